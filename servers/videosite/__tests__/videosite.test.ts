import { spawn } from 'node:child_process';
import { request } from 'node:http';

import { demoVideoFor, demoVideos, specialVideos, startVideoSite, type VideoSite } from '..';
import { GENERATED_ID } from '../videos';

let site: VideoSite;
beforeAll(async () => {
  site = await startVideoSite({});
});
beforeEach(() => {
  // Drops the sets of single videos too, which `setFaults({})` would leave in play.
  site.clearFaults();
  // The delay is kept apart from the fault sets, so clearing those does not reset it.
  site.setWatchDelay(0);
  site.resetRequests();
});
afterAll(() => site.close());

describe('the demo catalogue', () => {
  it('has unique, well-formed ids on real watch addresses', () => {
    const ids = [...demoVideos, ...specialVideos].map((v) => v.id);
    // A Set drops duplicates, so equal sizes mean no id occurs twice across both lists. A shared
    // id would let the special video hide the demo one, since `videoFor` asks for special videos
    // first.
    expect(new Set(ids).size).toBe(ids.length);
    for (const v of demoVideos) {
      expect(v.id).toMatch(/^[A-Za-z0-9_-]{11}$/);
      expect(v.url).toBe(`https://www.youtube.com/watch?v=${v.id}`);
    }
    // The signature check on audio runs only for `cipher` videos, so the catalogue needs both
    // styles to reach both paths.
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
    // `gen` plus eight padded digits gives 11 characters, from `gen00000000` to `gen00000059`.
    // Sixty neighbouring ids must between them reach six different clips.
    const clips = new Set(
      Array.from({ length: 60 }, (_, i) => demoVideoFor(`gen${String(i).padStart(8, '0')}`)?.clip),
    );
    expect(clips.size).toBe(6);
    // Whatever it spells, this id has 3 + 8 = 11 characters and is accepted; `genShort` below has
    // only 8.
    expect(demoVideoFor('genTooShort')).toBeDefined();
    expect(GENERATED_ID.test('genShort')).toBe(false);
    expect(demoVideoFor('genShort')).toBeUndefined();
    // Right length, wrong prefix: the length alone does not make an id a generated one.
    expect(demoVideoFor('xxxAbc_1234')).toBeUndefined();
    // `toBe` compares identity, so a catalogue id must return the catalogue entry itself, not an
    // equal copy.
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
    // The pattern stays on one line and fails if two closing script tags follow the player
    // response there. The first would be one inside the JSON text, which would end the element
    // early in a browser and cut the data off.
    expect(html).not.toMatch(/ytInitialPlayerResponse = [^\n]*<\/script>[^\n]*<\/script>/);
  });

  // Malformed ids get 400, while well-formed ones that lead to nothing get 404: `zzzzzzzzzzz` has
  // 11 characters and passes the pattern, but no video answers to it. In the audio case the video
  // exists and the itag is what fails.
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
    // Both ends of a byte range are included, so `0-3` asks for four bytes, the eight hex digits
    // compared below.
    const plain = await fetch(`${site.url}/videoplayback?id=vlmA440tone&itag=251`, {
      headers: { Range: 'bytes=0-3' },
    });
    expect(plain.status).toBe(206);
    // An exact match, because the server cuts the parameters after `;` from the format's type.
    expect(plain.headers.get('content-type')).toBe('audio/webm');
    // WebM opens with the EBML magic number.
    expect(Buffer.from(await plain.arrayBuffer()).toString('hex')).toBe('1a45dfa3');
    // The signature is checked after the stream lookup, so 403 instead of 404 also shows that this
    // id and itag exist.
    const unsigned = await fetch(`${site.url}/videoplayback?id=vlmB523tone&itag=140`);
    expect(unsigned.status).toBe(403);
  });

  it('lets browsers send the watch JSON headers', async () => {
    // Browsers send this preflight before a request with custom headers. `route` would answer
    // OPTIONS on this path with 405, so 204 means it was handled before routing.
    const res = await fetch(`${site.url}/watch?v=vlmA440tone&pbj=1`, { method: 'OPTIONS' });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-headers')).toContain('x-youtube-identity-token');
  });

  it('names itself, not a foreign Host header, in the addresses it hands out', async () => {
    const body = await new Promise<string>((resolve, reject) => {
      // Uses `node:http` because the Fetch standard does not let callers set the Host header.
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
    // For a host that is not loopback, `originOf` falls back to the address the server was started
    // on.
    expect(body).not.toContain('evil.example');
    expect(body).toContain(`${site.url}/videoplayback`);
  });
});

describe('faults', () => {
  it('plays a status only as many times as asked', async () => {
    site.setFaults({ routes: { watch: { status: 503, times: 1 } } });
    // The first request raises the used count from 0 to 1; the second finds 1 >= 1 and gets the
    // normal page.
    expect((await fetch(`${site.url}/watch?v=vlmA440tone`)).status).toBe(503);
    expect((await fetch(`${site.url}/watch?v=vlmA440tone`)).status).toBe(200);
  });

  it('limits a fault to the ids named', async () => {
    site.setFaults({ routes: { watch: { status: 500, ids: ['vlmD392tone'] } } });
    expect((await fetch(`${site.url}/watch?v=vlmA440tone`)).status).toBe(200);
    expect((await fetch(`${site.url}/watch?v=vlmD392tone`)).status).toBe(500);
  });

  // Takes the body as raw text so that broken JSON can be sent too. The caller's headers are
  // spread last and so can replace the content type.
  const postFaults = (body: string, headers: Record<string, string> = {}) =>
    fetch(`${site.url}/__faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body,
    });

  it('is set through the control route, and cleared by an empty set', async () => {
    const set = await postFaults(
      JSON.stringify({ routes: { embed: { status: 429 } }, watchDelayMs: 300 }),
    );
    expect(await set.json()).toMatchObject({
      routes: { embed: { status: 429 } },
      watchDelayMs: 300,
    });
    expect((await fetch(`${site.url}/embed/vlmA440tone`)).status).toBe(429);
    const cleared = await postFaults('{}');
    // A body without `watchDelayMs` sets the delay to 0; it does not keep the 300 from before.
    expect(await cleared.json()).toEqual({ watchDelayMs: 0 });
  });

  // The prototype case goes through `JSON.parse` because that makes `__proto__` an ordinary own
  // key. Written as an object literal it would set the prototype instead, `JSON.stringify` would
  // leave it out, and the server would receive an acceptable empty `routes`.
  it.each([
    ['an unknown kind', { routes: { nowhere: {} } }, 'Unknown request kind "nowhere"'],
    [
      'a kind named like a prototype',
      JSON.parse('{"routes":{"__proto__":{}}}'),
      'Unknown request kind',
    ],
    ['a list of faults', [], 'must be a JSON object'],
    ['routes that are text', { routes: 'watch' }, '"routes" must be an object'],
    ['a fault that is no object', { routes: { watch: 5 } }, 'must be an object'],
    [
      'an unknown field',
      { routes: { watch: { stauts: 500 } } },
      'Unknown fault field "watch.stauts"',
    ],
    ['a status that is no status', { routes: { watch: { status: 1000 } } }, '"watch.status"'],
    ['a status as text', { routes: { watch: { status: '500' } } }, '"watch.status"'],
    ['filler past the cap', { routes: { watch: { padBytes: 2 ** 40 } } }, '"watch.padBytes"'],
    ['a negative delay', { routes: { dash: { delayMs: -1 } } }, '"dash.delayMs"'],
    ['a watch delay past the cap', { watchDelayMs: 3_600_000 }, '"watchDelayMs"'],
    ['ids that are not a list', { routes: { watch: { ids: 'vlmA440tone' } } }, '"watch.ids"'],
    ['a body that is no text', { routes: { watch: { body: 7 } } }, '"watch.body"'],
    ['a flag that is no flag', { changedPlayer: 'yes' }, '"changedPlayer"'],
  ])('refuses %s, keeps its faults and serves on', async (_name, faults, message) => {
    // This fault is the marker: parsing fails before anything is set, so the 429 must still be
    // played after the refusal.
    site.setFaults({ routes: { embed: { status: 429 } } });
    const bad = await postFaults(JSON.stringify(faults));
    expect(bad.status).toBe(400);
    expect(((await bad.json()) as { error: string }).error).toContain(message);
    expect((await fetch(`${site.url}/embed/vlmA440tone`)).status).toBe(429);
    expect((await fetch(`${site.url}/watch?v=vlmA440tone`)).status).toBe(200);
  });

  // The checks run in the order origin, content type, body, which gives 403, 415 and 400. The same
  // address with another port counts as another origin.
  it.each([
    ['text that is not JSON', '{"routes":', {}, 400],
    ['a form body', 'routes=1', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['a page of another origin', '{}', { origin: 'http://evil.example' }, 403],
    ['a page of another port', '{}', { origin: 'http://127.0.0.1:1' }, 403],
    ['a cross-site request', '{}', { 'sec-fetch-site': 'cross-site' }, 403],
  ])('refuses %s', async (_name, body, headers, status) => {
    // If one of the `{}` bodies were accepted, it would clear this fault and the embed page would
    // answer 200.
    site.setFaults({ routes: { embed: { status: 429 } } });
    expect((await postFaults(body, headers)).status).toBe(status);
    expect((await fetch(`${site.url}/embed/vlmA440tone`)).status).toBe(429);
  });

  it('answers its own pages, but not under another host name', async () => {
    const own = await postFaults('{}', { origin: site.url });
    expect(own.status).toBe(200);
    // A plain GET without an Origin header, so the Host name alone causes the refusal, and reading
    // is refused as well as setting.
    const rebound = await new Promise<number>((resolve, reject) => {
      const req = request(
        `${site.url}/__faults`,
        { headers: { host: 'rebound.example:8791' } },
        (res) => {
          // Discards the body; an unread response would hold its connection open.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end();
    });
    expect(rebound).toBe(403);
  });

  it("plays a video's own faults for its requests only, beside the site's", async () => {
    site.setFaults({ routes: { embed: { status: 429 } } });
    site.setFaultsFor('vlmA440tone', { routes: { watch: { status: 503, times: 1 } } });
    site.setFaultsFor('vlmD392tone', { routes: { embed: { status: 410 } }, changedPlayer: true });
    // Another video's set, and the site's, are untouched by setting one.
    expect((await fetch(`${site.url}/watch?v=vlmD392tone`)).status).toBe(200);
    // This video has a set of its own, but none for `embed`, so the site's 429 applies. The next
    // request finds an own `embed` fault, and 410 wins over 429.
    expect((await fetch(`${site.url}/embed/vlmA440tone`)).status).toBe(429);
    expect((await fetch(`${site.url}/embed/vlmD392tone`)).status).toBe(410);
    // `times` counts this video's requests only.
    expect((await fetch(`${site.url}/watch?v=vlmA440tone`)).status).toBe(503);
    expect((await fetch(`${site.url}/watch?v=vlmA440tone`)).status).toBe(200);
    const changed = await (await fetch(`${site.url}/watch?v=vlmD392tone`)).text();
    expect(changed).toContain('/s/player/vlmchanged/');
    // This video's own set says nothing about the player, and neither does the site's, so its page
    // names the usual script.
    expect(await (await fetch(`${site.url}/watch?v=vlmA440tone`)).text()).not.toContain(
      'vlmchanged',
    );
    // The site's own set, replaced, leaves the videos' sets in play.
    site.setFaults({});
    expect((await fetch(`${site.url}/embed/vlmD392tone`)).status).toBe(410);
    site.setFaultsFor('vlmD392tone', {});
    expect((await fetch(`${site.url}/embed/vlmD392tone`)).status).toBe(200);
  });

  it("sets, reads and clears a video's own faults through its control route", async () => {
    const post = (path: string, body: unknown) =>
      fetch(`${site.url}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    const set = await post('/__faults/vlmA440tone', { routes: { watch: { status: 500 } } });
    // An exact match: the reply for one video carries no `watchDelayMs`, which belongs to the
    // site.
    expect(await set.json()).toEqual({ routes: { watch: { status: 500 } } });
    expect(await (await fetch(`${site.url}/__faults/vlmA440tone`)).json()).toEqual({
      routes: { watch: { status: 500 } },
    });
    expect((await fetch(`${site.url}/watch?v=vlmA440tone`)).status).toBe(500);
    // An empty set on the site's route clears only the site's faults.
    await post('/__faults', {});
    expect((await fetch(`${site.url}/watch?v=vlmA440tone`)).status).toBe(500);
    expect((await post('/__faults/vlmA440tone', {})).status).toBe(200);
    expect((await fetch(`${site.url}/watch?v=vlmA440tone`)).status).toBe(200);

    // Each row is stopped at a different step: the path by `route`, the delay by `control`, and
    // the status by `parseFaults`, as 1 lies outside 200 to 599.
    for (const [path, body, message] of [
      ['/__faults/short', {}, '11-character video id'],
      ['/__faults/vlmA440tone', { watchDelayMs: 10 }, 'for the whole site'],
      ['/__faults/vlmA440tone', { routes: { watch: { status: 1 } } }, '"watch.status"'],
    ] as const) {
      const bad = await post(path, body);
      expect(bad.status).toBe(400);
      expect(((await bad.json()) as { error: string }).error).toContain(message);
    }
    const foreign = await fetch(`${site.url}/__faults/vlmA440tone`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: 'http://evil.example' },
      body: '{}',
    });
    expect(foreign.status).toBe(403);
  });

  it('refuses in code what it refuses on the wire', () => {
    expect(() => site.setFaults({ routes: { watch: { padBytes: 2 ** 40 } } })).toThrow(
      '"watch.padBytes"',
    );
    // NaN has the type number but is no integer. JSON cannot carry it, so this case can only be
    // tried in code.
    expect(() => site.setWatchDelay(Number.NaN)).toThrow('"watchDelayMs"');
  });
});

describe('the request log', () => {
  it('keeps the latest requests only, and counts every one', async () => {
    // The limit is fixed at the start, so this test needs its own instance.
    const small = await startVideoSite({ logLimit: 3 });
    try {
      for (let i = 0; i < 5; i += 1) await fetch(`${small.url}/watch?v=vlmA440tone&hl=en`);
      await fetch(`${small.url}/embed/vlmA440tone`);
      // Five watch requests and one embed make six; with a limit of 3 the oldest three go.
      // Awaiting each fetch in turn keeps the order certain.
      expect(small.requests.map((r) => r.kind)).toEqual(['watch', 'watch', 'embed']);
      expect(small.count('watch')).toBe(5);
      small.resetRequests();
      expect([small.requests.length, small.count('watch')]).toEqual([0, 0]);
    } finally {
      // Closes the extra server even when an expectation above throws.
      await small.close();
    }
  });
});

describe('running alone', () => {
  it('prints its address and stops on SIGTERM', async () => {
    const root = `${__dirname}/../../..`;
    // The script path is relative and depends on `cwd`. Port 0 takes a free port, so the test
    // cannot clash with a server already running.
    const child = spawn(
      `${root}/node_modules/.bin/tsx`,
      ['servers/videosite/index.ts', '--port', '0'],
      {
        cwd: root,
      },
    );
    // Output may arrive in pieces, so it is gathered until a newline shows the line is complete.
    const line = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (c: Buffer) => {
        out += c.toString();
        if (out.includes('\n')) resolve(out);
      });
      child.once('error', reject);
      // Turns a crash at startup into a failure that shows the output. The listener also fires on
      // the later planned exit, when the promise is settled and the call does nothing.
      child.once('exit', () => reject(new Error(`exited early: ${out}`)));
    });
    const address = /video site: (http:\/\/127\.0\.0\.1:\d+)/.exec(line)?.[1];
    expect(address).toBeDefined();
    expect((await fetch(`${address ?? ''}/`)).status).toBe(200);
    // Listens before the signal is sent, so a quick exit cannot be missed.
    const code = new Promise<number | null>((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stopped = await Promise.race([
      code,
      new Promise((r) => (timer = setTimeout(() => r('still running'), 5000))),
    ]);
    // A pending timer would keep the test worker from exiting.
    clearTimeout(timer);
    // SIGKILL cannot be caught, so a child that hangs does not outlive the test.
    if (stopped === 'still running') child.kill('SIGKILL');
    // The code would be null had the signal itself ended the process; 0 means it shut down by its
    // own handler.
    expect(stopped).toBe(0);
  });
});
