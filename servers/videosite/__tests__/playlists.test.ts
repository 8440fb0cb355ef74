/*
 * Checks which address the playlist pages put in their picture links, depending on the Host
 * header. One server on a free port, started before the tests and closed after them, passes
 * requests to handlePlaylists.
 */
import { type Running, sendError, serve } from '../../common/http';
import { getWithHost as getHost } from '../../common/testing';
import { DEMO_PLAYLIST_IDS } from '../playlist-data';
import { handlePlaylists } from '../playlists';

let site: Running;

beforeAll(async () => {
  // A falsy result from handlePlaylists means it did not take the request, so the 404 is sent
  // here.
  site = await serve(async (req, res, url) => {
    if (!(await handlePlaylists(req, res, url))) sendError(res, 404, 'not here');
  });
});

afterAll(() => site.close());

function getWithHost(path: string, host: string): Promise<string> {
  return getHost(`${site.url}${path}`, host);
}

describe('the playlist pages of the stand-in', () => {
  const page = `/playlist?list=${DEMO_PLAYLIST_IDS.five}`;

  it('points pictures at the loopback Host the client used', async () => {
    // The port is free-picked at start, so the expected address has to be built from the running
    // server.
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
