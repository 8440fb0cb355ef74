import { spawn } from 'node:child_process';
import { request } from 'node:http';

import { demoVideoFor, demoVideos, specialVideos, startVideoSite, type VideoSite } from '..';
import { GENERATED_ID } from '../videos';

let site: VideoSite;
beforeAll(async () => {
  site = await startVideoSite({});
});
beforeEach(() => {
  site.clearFaults();
  site.setWatchDelay(0);
  site.resetRequests();
});
afterAll(() => site.close());

describe('the demo catalogue', () => {
  it('has unique, well-formed ids on real watch addresses', () => {
    const ids = [...demoVideos, ...specialVideos].map((v) => v.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const v of demoVideos) {
      expect(v.id).toMatch(/^[A-Za-z0-9_-]{11}$/);
      expect(v.url).toBe(`https://www.youtube.com/watch?v=${v.id}`);
    }
    expect(demoVideos.some((v) => v.addressStyle === 'cipher')).toBe(true);
    expect(demoVideos.some((v) => v.addressStyle === 'plain')).toBe(true);
  });

  it('maps generated ids to a video by a fixed rule and nothing else', () => {
    const a = demoVideoFor('genAbc_1234');
    expect(a).toEqual(demoVideoFor('genAbc_1234'));
    expect(a).toMatchObject({
      id: 'genAbc_1234',
      url: 'https://www.youtube.com/watch?v=genAbc_1234',
    });
    const clips = new Set(
      Array.from({ length: 60 }, (_, i) => demoVideoFor(`gen${String(i).padStart(8, '0')}`)?.clip),
    );
    expect(clips.size).toBe(6);
    expect(demoVideoFor('genTooShort')).toBeDefined();
    expect(GENERATED_ID.test('genShort')).toBe(false);
    expect(demoVideoFor('genShort')).toBeUndefined();
    expect(demoVideoFor('xxxAbc_1234')).toBeUndefined();
    expect(demoVideoFor(demoVideos[0]?.id ?? '')).toBe(demoVideos[0]);
  });
});

describe('routes', () => {
  it('serves a watch page with player data, initial data and the player script', async () => {
    const res = await fetch(`${site.url}/watch?v=vlmA440tone&hl=en`);
    const html = await res.text();
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(html).toMatch(/var ytInitialPlayerResponse = \{/);
    expect(html).toMatch(/var ytInitialData = \{/);
    expect(html).toContain('name="player_ias/base"');
    expect(html).not.toMatch(/ytInitialPlayerResponse = [^\n]*<\/script>[^\n]*<\/script>/);
  });

  it.each([
    ['/watch?v=short', 400],
    ['/get_video_info?video_id=bad', 400],
    ['/s/player/nope/base.js', 404],
    ['/embed/zzzzzzzzzzz', 404],
    ['/videoplayback?id=vlmA440tone&itag=1', 404],
    ['/nothing-here', 404],
  ])('answers %s with %i and a message', async (path, status) => {
    const res = await fetch(site.url + path);
    expect(res.status).toBe(status);
    expect(((await res.json()) as { error: string }).error).toEqual(expect.any(String));
  });

  it('serves audio with ranges, and a ciphered stream only with its signature', async () => {
    const plain = await fetch(`${site.url}/videoplayback?id=vlmA440tone&itag=251`, {
      headers: { Range: 'bytes=0-3' },
    });
    expect(plain.status).toBe(206);
    expect(plain.headers.get('content-type')).toBe('audio/webm');
    // WebM opens with the EBML magic number.
    expect(Buffer.from(await plain.arrayBuffer()).toString('hex')).toBe('1a45dfa3');
    const unsigned = await fetch(`${site.url}/videoplayback?id=vlmB523tone&itag=140`);
    expect(unsigned.status).toBe(403);
  });

  it('lets browsers send the watch JSON headers', async () => {
    const res = await fetch(`${site.url}/watch?v=vlmA440tone&pbj=1`, { method: 'OPTIONS' });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-headers')).toContain('x-youtube-identity-token');
  });

  it('names itself, not a foreign Host header, in the addresses it hands out', async () => {
    const body = await new Promise<string>((resolve, reject) => {
      const req = request(
        `${site.url}/watch?v=vlmA440tone`,
        { headers: { host: 'evil.example' } },
        (res) => {
          let text = '';
          res.on('data', (c: Buffer) => (text += c.toString()));
          res.on('end', () => resolve(text));
        },
      );
      req.on('error', reject);
      req.end();
    });
    expect(body).not.toContain('evil.example');
    expect(body).toContain(`${site.url}/videoplayback`);
  });
});

describe('faults', () => {
  it('plays a status only as many times as asked', async () => {
    site.setFaults({ routes: { watch: { status: 503, times: 1 } } });
    expect((await fetch(`${site.url}/watch?v=vlmA440tone`)).status).toBe(503);
    expect((await fetch(`${site.url}/watch?v=vlmA440tone`)).status).toBe(200);
  });

  it('limits a fault to the ids named', async () => {
    site.setFaults({ routes: { watch: { status: 500, ids: ['vlmD392tone'] } } });
    expect((await fetch(`${site.url}/watch?v=vlmA440tone`)).status).toBe(200);
    expect((await fetch(`${site.url}/watch?v=vlmD392tone`)).status).toBe(500);
  });

  it('is set through the control route, which explains a bad request', async () => {
    const set = await fetch(`${site.url}/__faults`, {
      method: 'POST',
      body: JSON.stringify({ routes: { embed: { status: 429 } }, watchDelayMs: 300 }),
    });
    expect(await set.json()).toMatchObject({
      routes: { embed: { status: 429 } },
      watchDelayMs: 300,
    });
    expect((await fetch(`${site.url}/embed/vlmA440tone`)).status).toBe(429);
    const bad = await fetch(`${site.url}/__faults`, {
      method: 'POST',
      body: JSON.stringify({ routes: { nowhere: {} } }),
    });
    expect(bad.status).toBe(400);
    expect(((await bad.json()) as { error: string }).error).toContain(
      'Unknown request kind "nowhere"',
    );
    const cleared = await fetch(`${site.url}/__faults`, { method: 'POST', body: '{}' });
    expect(await cleared.json()).toEqual({ watchDelayMs: 0 });
  });
});

describe('running alone', () => {
  it('prints its address and stops on SIGTERM', async () => {
    const root = `${__dirname}/../../..`;
    const child = spawn(
      `${root}/node_modules/.bin/tsx`,
      ['servers/videosite/index.ts', '--port', '0'],
      {
        cwd: root,
      },
    );
    const line = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (c: Buffer) => {
        out += c.toString();
        if (out.includes('\n')) resolve(out);
      });
      child.once('error', reject);
      child.once('exit', () => reject(new Error(`exited early: ${out}`)));
    });
    const address = /video site: (http:\/\/127\.0\.0\.1:\d+)/.exec(line)?.[1];
    expect(address).toBeDefined();
    expect((await fetch(`${address ?? ''}/`)).status).toBe(200);
    const code = new Promise<number | null>((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stopped = await Promise.race([
      code,
      new Promise((r) => (timer = setTimeout(() => r('still running'), 5000))),
    ]);
    // A pending timer would keep the test worker from exiting.
    clearTimeout(timer);
    if (stopped === 'still running') child.kill('SIGKILL');
    expect(stopped).toBe(0);
  });
});
