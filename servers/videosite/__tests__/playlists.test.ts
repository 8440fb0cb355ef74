import { request } from 'node:http';

import { type Running, sendError, serve } from '../../common/http';
import { DEMO_PLAYLIST_IDS } from '../playlist-data';
import { handlePlaylists } from '../playlists';

let site: Running;

beforeAll(async () => {
  site = await serve(async (req, res, url) => {
    if (!(await handlePlaylists(req, res, url))) sendError(res, 404, 'not here');
  });
});

afterAll(() => site.close());

/** A GET with a Host header of our choosing, which fetch does not allow. */
function getWithHost(path: string, host: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = request(`${site.url}${path}`, { headers: { host } }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (piece: string) => (body += piece));
      res.on('end', () => resolve(body));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the playlist pages of the stand-in', () => {
  const page = `/playlist?list=${DEMO_PLAYLIST_IDS.five}`;

  it('points pictures at the loopback Host the client used', async () => {
    const port = new URL(site.url).port;
    const body = await getWithHost(page, `localhost:${port}`);
    expect(body).toContain(`http://localhost:${port}/playlist-art/`);
  });

  it('points pictures at its own address for any other Host', async () => {
    const body = await getWithHost(page, 'evil.example:80');
    expect(body).toContain(`${site.url}/playlist-art/`);
    expect(body).not.toContain('evil.example');
  });
});
