/*
 * Runs the lookup calls end to end against the test site that withSite hands out, and judges them
 * by the record that comes back and by the site's log of requests. A test usually sets faults per
 * route, makes its call, and then counts requests by kind, which makes the order watch, watchJson,
 * videoInfo visible. The site's faults and log and the library's caches are shared between calls.
 * The exact counts therefore need a test to start with an empty log and empty caches, since the
 * same id is asked for again and again.
 */
import { getBasicInfo, getInfo, isRequestError, isUnrecoverableError, zorvex } from '..';
import { CLIENT_VERSION, ID_TOKEN, watchPageHtml } from '../../../servers/videosite/pages';
import { initialData, playerResponse, scriptOf } from '../../../servers/videosite/responses';
import { demoVideoFor } from '../../../servers/videosite/videos';
import { USER_AGENT } from '../request';
import { merge } from '../text';

import { fast, withSite } from './site';

const OK_ID = 'vlmA440tone';
const site = withSite();

/**
 * Turns a rejection into a plain value, so that several checks can look at one error without
 * repeating the call and adding to the request log. The throw sits in the first handler of a
 * two-argument then, which the second handler does not cover. With a chained catch, the "expected
 * a failure" error would be returned as if it were the failure looked for.
 */
function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
}

describe('the source pipeline', () => {
  it('completes from the watch page alone when it holds streaming data', async () => {
    const info = await getBasicInfo(OK_ID, fast);
    expect(info.page).toBe('watch');
    expect(info.videoDetails.age_restricted).toBe(false);
    expect(info.videoDetails.media).toMatchObject({ song: 'Morning in A', category: 'Music' });
    expect(info.formats.map((f) => f.itag)).toEqual([140, 251]);
    expect(info.videoDetails).toMatchObject({
      videoId: OK_ID,
      title: 'Morning in A',
      lengthSeconds: '4',
    });
    expect(info.videoDetails.author).toMatchObject({ name: 'Velmora Tones', verified: true });
    expect(info.related_videos.length).toBeGreaterThan(0);
    // The log holds a single request, so neither later source nor the player script was asked for.
    expect(site().requests.map((r) => r.kind)).toEqual(['watch']);
  });

  // The last column is the number of watch requests expected. The 503 is repeated until three
  // tries are used up, while a 404, a 429 and a page that cannot be used cost one request before
  // the next source takes over.
  it.each([
    ['a page without player data', { noPlayerData: true }, 1],
    ['a truncated page', { truncate: true }, 1],
    ['a 503 answer', { status: 503 }, 3],
    ['a 404 answer', { status: 404 }, 1],
    ['a 429 answer', { status: 429 }, 1],
    ['a 10 MB page', { padBytes: 10 * 1024 * 1024 }, 1],
  ])('moves on to the watch JSON after %s', async (_name, fault, watchRequests) => {
    site().setFaults({ routes: { watch: fault } });
    const info = await getBasicInfo(OK_ID, fast);
    expect(info.formats).toHaveLength(2);
    expect(site().count('watch')).toBe(watchRequests);
    expect(site().count('watchJson')).toBe(1);
    // Zero here shows that the chain ended at the watch JSON, which held both formats.
    expect(site().count('videoInfo')).toBe(0);
  });

  it('retries a slow answer that times out, then moves on', async () => {
    site().setFaults({ routes: { watch: { delayMs: 400 } } });
    // The site waits 400 ms and the caller allows 100 ms, so all three tries end in a timeout. The
    // spread keeps the other fast settings, which a bare requestOptions object would replace.
    const info = await getBasicInfo(OK_ID, {
      requestOptions: { ...fast.requestOptions, timeoutMs: 100 },
    });
    expect(info.formats).toHaveLength(2);
    expect(site().count('watch')).toBe(3);
  });

  // A bad body from the watch JSON is retried, unlike a bad watch page: all three cases end at
  // three requests. The last body is valid JSON but a record where a list is expected, so parsing
  // alone does not make an answer usable.
  it.each([
    ['reload', { reload: true }],
    ['truncated JSON', { truncate: true }],
    ['JSON that is not a list', { body: '{"page":"watch"}' }],
  ])('falls back to the video-info page after a watch JSON with %s', async (_name, fault) => {
    // The watch page has to lack player data too, or the lookup would finish before it reached the
    // watch JSON.
    site().setFaults({ routes: { watch: { noPlayerData: true }, watchJson: fault } });
    const info = await getBasicInfo(OK_ID, fast);
    expect(info.formats).toHaveLength(2);
    expect(site().count('watchJson')).toBe(3);
    expect(site().count('videoInfo')).toBe(1);
  });

  it('fails with the last error after every source failed its retries', async () => {
    // The three routes fail with different codes, so the 503 found in the error can only have come
    // from videoInfo, the last source.
    site().setFaults({
      routes: { watch: { status: 500 }, watchJson: { status: 502 }, videoInfo: { status: 503 } },
    });
    const e = await failure(getBasicInfo(OK_ID, fast));
    // The guard narrows the unknown value. For another kind of error the expression is false,
    // which does not equal 503, so the check still fails.
    expect(isRequestError(e) && e.statusCode).toBe(503);
    expect([site().count('watch'), site().count('watchJson'), site().count('videoInfo')]).toEqual([
      3, 3, 3,
    ]);
  });

  it('never tries more than the cap, whatever the caller asks', async () => {
    // Only the watch route answers with a code that is retried. The 404s end the other two sources
    // after one try and keep the test short.
    site().setFaults({
      routes: { watch: { status: 500 }, watchJson: { status: 404 }, videoInfo: { status: 404 } },
    });
    // A billion retries are asked for and 11 requests come out: the first try and ten retries. The
    // tiny backoff keeps the waits between them small.
    await failure(
      getBasicInfo(OK_ID, { requestOptions: { maxRetries: 1e9, backoff: { inc: 1, max: 1 } } }),
    );
    expect(site().count('watch')).toBe(11);
  });

  // These answers are a verdict on the video itself, so they end the lookup at the first page
  // instead of passing on to the next source.
  it.each([
    ['an unavailable video', 'xGone000001', 'Video unavailable (ERROR)'],
    ['a private video', 'xPrivate001', 'This video is private'],
  ])('stops at once for %s', async (_name, id, message) => {
    const e = await failure(getBasicInfo(id, fast));
    expect(isUnrecoverableError(e)).toBe(true);
    expect((e as Error).message).toBe(message);
    expect(site().requests.map((r) => r.kind)).toEqual(['watch']);
  });

  it('tries every source for an age-restricted video and returns it without formats', async () => {
    const info = await getBasicInfo('xAgeLimit01', fast);
    expect(info.formats).toEqual([]);
    expect(info.videoDetails.age_restricted).toBe(true);
    // All three sources answer, so nothing is retried, but none of them completes the record, so
    // the chain runs to its end.
    expect([site().count('watch'), site().count('watchJson'), site().count('videoInfo')]).toEqual([
      1, 1, 1,
    ]);
    // The lookup itself succeeds with an empty format list. The reason surfaces as an error once
    // zorvex needs a format to play.
    await expect(zorvex('xAgeLimit01', fast)).rejects.toThrow('Sign in to confirm your age');
  });

  it('completes a not yet broadcast video at once, without formats', async () => {
    // Unlike the age-restricted case, the missing formats count as a complete answer here, and
    // getInfo asks for no player script either.
    const info = await getInfo('xLiveLater1', fast);
    expect(info.formats).toEqual([]);
    expect(site().requests.map((r) => r.kind)).toEqual(['watch']);
    await expect(zorvex('xLiveLater1', fast)).rejects.toThrow('Premieres in 2 hours');
  });

  describe('a video offered for rent', () => {
    const video = demoVideoFor(OK_ID);
    // A describe body runs while tests are collected, so a missing demo video stops here with a
    // clear message. The check also narrows video for the functions below.
    if (!video) throw new Error('demo video missing');
    const reason = 'This video requires payment to watch';
    // Builds a watch page for the demo video. The two fields after the spread override the
    // playable answer, so the order matters. It is a function so that site() is read while a test
    // runs, not during collection.
    const page = (errorScreen: unknown) =>
      watchPageHtml({
        title: video.title,
        script: scriptOf(video, false),
        playerResponse: {
          ...playerResponse(video, site().url, false),
          playabilityStatus: { status: 'UNPLAYABLE', reason, errorScreen },
          streamingData: undefined,
        },
        initialData: initialData(video),
      });

    it('completes from the watch page alone and fails to play with the reason', async () => {
      // The mere presence of the offer renderer decides the case; its content is empty.
      site().setFaults({
        routes: { watch: { body: page({ playerLegacyDesktopYpcOfferRenderer: {} }) } },
      });
      const info = await getInfo(OK_ID, fast);
      expect(info.formats).toEqual([]);
      expect(site().requests.map((r) => r.kind)).toEqual(['watch']);
      await expect(zorvex(OK_ID, fast)).rejects.toThrow(reason);
    });

    it('is not complete without the offer, so the next source is asked', async () => {
      // Status and reason are the same as in the test above and only the offer is gone. The two
      // formats must then come from the watch JSON, which this fault leaves alone.
      site().setFaults({ routes: { watch: { body: page({}) } } });
      const info = await getBasicInfo(OK_ID, fast);
      expect(info.formats).toHaveLength(2);
      expect(site().requests.map((r) => r.kind)).toEqual(['watch', 'watchJson']);
    });
  });

  it('stops when a Cookie is sent but no page names an identity token', async () => {
    site().setFaults({ routes: { watch: { body: '<html><body>consent</body></html>' } } });
    const e = await failure(
      getBasicInfo(OK_ID, {
        requestOptions: { ...fast.requestOptions, headers: { Cookie: 'a=b' } },
      }),
    );
    expect(isUnrecoverableError(e)).toBe(true);
    expect((e as Error).message).toBe(
      'Cookie header used in request, but unable to find YouTube identity token',
    );
    // The token travels in the headers of the watch JSON request, so the lookup has to stop before
    // that request is sent.
    expect(site().count('watchJson')).toBe(0);
  });
});

describe('untrusted answers', () => {
  // Puts a value of the wrong type in field after field: text for a record, text for a list, a
  // number for text. Of the four adaptiveFormats entries only the last is a record, which is why
  // one format remains below.
  const wrongTypes = JSON.stringify({
    playabilityStatus: 'OK',
    streamingData: {
      formats: 'none',
      adaptiveFormats: [1, null, 'x', { itag: '140', url: 5, mimeType: [] }],
    },
    videoDetails: { videoId: 7, title: ['t'], thumbnail: { thumbnails: 'x' } },
    microformat: 'm',
    storyboards: { playerStoryboardSpecRenderer: { spec: 5 } },
  });
  // The page itself is well formed, with both data assignments and a player script tag, so the
  // test reaches the values instead of failing on the markup.
  const page = `<script>var ytInitialPlayerResponse = ${wrongTypes};</script><script>var ytInitialData = {"contents":[1,{"x":null}],"playerOverlays":7};</script><script src="/s/player/vlmv1/player_ias.vflset/en_US/base.js" name="player_ias/base"></script>`;

  it('reads fields of the wrong type as missing and fails only where a choice is needed', async () => {
    site().setFaults({ routes: { watch: { body: page } } });
    const info = await getInfo(OK_ID, fast);
    expect(info.formats).toHaveLength(1);
    // The url was the number 5. It is read as missing and is not turned into the text "5".
    expect(info.formats[0]?.url).toBeUndefined();
    expect(info.related_videos).toEqual([]);
    expect(info.videoDetails.storyboards).toEqual([]);
    // The one remaining format has no usable mimeType to pass the audio filter, so the choice is
    // the first step that has to fail.
    await expect(zorvex(OK_ID, { ...fast, filter: 'audio' })).rejects.toThrow(
      'No such format found: highest',
    );
  });

  it('gives a clear error when no source has usable data', async () => {
    const garbage = { body: 'garbage' };
    // All sources are answered, so there is no request error to pass on. The message comes from
    // the details step, the same one cleanVideoDetails gives for details without a thumbnail.
    site().setFaults({ routes: { watch: garbage, watchJson: garbage, videoInfo: garbage } });
    await expect(getBasicInfo(OK_ID, fast)).rejects.toThrow('The video details hold no thumbnail');
  });

  it('refuses a watch page above the size cap without retrying it', async () => {
    site().setFaults({
      routes: {
        watch: { padBytes: 10 * 1024 * 1024 },
        watchJson: { status: 404 },
        videoInfo: { status: 404 },
      },
    });
    // The later sources overwrite the size error with their 404, so the retry rule shows in the
    // count of one watch request and not in the error.
    const e = await failure(getBasicInfo(OK_ID, fast));
    expect(isRequestError(e) && e.statusCode).toBe(404);
    expect(site().count('watch')).toBe(1);
    // Here the caller lowers the cap to 1000 bytes. The faults set above still hold, so the check
    // accepts either a size error or one with a status code.
    const direct = await failure(
      getBasicInfo('vlmB523tone', { requestOptions: { ...fast.requestOptions, maxBytes: 1000 } }),
    );
    expect(isRequestError(direct) && (direct.tooLarge || direct.statusCode !== undefined)).toBe(
      true,
    );
  });
});

describe('request headers', () => {
  it("sends the site's User-Agent on every request unless the caller gives one", async () => {
    await getInfo('vlmB523tone', fast);
    // getInfo goes on to fetch the player script, so the header check below covers a second kind
    // of request as well as the page.
    expect(site().requests.map((r) => r.kind)).toEqual(['watch', 'player']);
    expect(site().requests.every((r) => r.headers['user-agent'] === USER_AGENT)).toBe(true);
    await getBasicInfo('vlmD392tone', { requestOptions: { headers: { 'user-agent': 'Mine/1' } } });
    expect(site().requests.at(-1)?.headers['user-agent']).toBe('Mine/1');
  });

  it("sends the page's client version and, with a Cookie, the page's identity token", async () => {
    // Without player data in the page the lookup has to go on to the watch JSON, whose headers are
    // under test. The version and the token still come from that page.
    site().setFaults({ routes: { watch: { noPlayerData: true } } });
    // The header name is in lower case here and capitalised in the identity token test above, so
    // both spellings must be recognised.
    await getBasicInfo(OK_ID, {
      requestOptions: { ...fast.requestOptions, headers: { cookie: 'SID=1' } },
    });
    const json = site().requests.find((r) => r.kind === 'watchJson');
    expect(json?.path).toBe(`/watch?v=${OK_ID}&hl=en&pbj=1`);
    expect(json?.headers).toMatchObject({
      'x-youtube-client-name': '1',
      'x-youtube-client-version': CLIENT_VERSION,
      'x-youtube-identity-token': ID_TOKEN,
      cookie: 'SID=1',
    });
  });

  it('asks the video-info page with the documented query', async () => {
    // A watch page read first sets the client version the later sources send.
    await getBasicInfo('vlmD392tone', fast);
    // With both earlier sources at 404, the last logged request is the video-info one. The lookup
    // above used another id, so this one is not answered from the cache.
    site().setFaults({ routes: { watch: { status: 404 }, watchJson: { status: 404 } } });
    await getBasicInfo(OK_ID, { ...fast, lang: 'fr' });
    // The log holds a path without a host. The made-up host is there so that URL can parse it.
    const query = new URL(`http://x${site().requests.at(-1)?.path ?? ''}`).searchParams;
    // The whole query is compared, so an extra parameter fails too. For cver the first character
    // of the client version becomes 7: a version 1.23 would be sent as 7.23.
    expect(Object.fromEntries(query)).toEqual({
      video_id: OK_ID,
      c: 'TVHTML5',
      cver: `7${CLIENT_VERSION.slice(1)}`,
      eurl: `https://youtube.googleapis.com/v/${OK_ID}`,
      ps: 'default',
      gl: 'US',
      hl: 'fr',
      html5: '1',
    });
  });
});

describe('arguments', () => {
  // The calls are wrapped in functions so that they start inside the test. The error must arrive
  // as a rejection: a synchronous throw would escape failure() and fail the test.
  it.each([
    ['an id that is not text', () => getBasicInfo(5 as never)],
    ['options that are not a record', () => getBasicInfo(OK_ID, null as never)],
  ])('gives an argument error for %s', async (_name, call) => {
    const e = await failure(call());
    expect((e as Error).name).toBe('ArgumentError');
  });
});

describe('caches', () => {
  it('shares one entry between address forms and keeps languages apart', async () => {
    const a = await getBasicInfo(`https://youtu.be/${OK_ID}`, fast);
    const b = await getBasicInfo(`https://music.youtube.com/watch?v=${OK_ID}&list=x`, fast);
    // Both addresses lead to the same id, and toBe asks for the same object, not an equal one.
    // Callers therefore share the record, and a change made by one is seen by the other.
    expect(b).toBe(a);
    await getBasicInfo(OK_ID, { ...fast, lang: 'de' });
    // One request for the shared entry and one for the German lookup: the language is part of what
    // tells entries apart.
    expect(site().count('watch')).toBe(2);
  });

  it('shares one pending lookup between overlapping calls', async () => {
    // Both calls start before either has an answer, so the pending lookup itself must be stored,
    // not just its result.
    const [a, b] = await Promise.all([
      getInfo(OK_ID, fast),
      getInfo(`https://youtu.be/${OK_ID}`, fast),
    ]);
    expect(b).toBe(a);
    expect(site().count('watch')).toBe(1);
  });

  it('lets a later getBasicInfo see the completed record and asks nothing twice', async () => {
    const full = await getInfo(OK_ID, fast);
    const basic = await getBasicInfo(OK_ID, fast);
    // The reverse order of use: the record getInfo completed also serves the simpler call, so full
    // is already true on it.
    expect(basic).toBe(full);
    expect(basic.full).toBe(true);
    const before = site().requests.length;
    await zorvex(`https://www.youtube.com/watch?v=${OK_ID}`, fast);
    // Resolving through yet another address form adds no request, neither for the page nor for the
    // player script.
    expect(site().requests.length).toBe(before);
  });

  it('drops a failed lookup, so the next call tries again', async () => {
    site().setFaults({
      routes: { watch: { status: 404 }, watchJson: { status: 404 }, videoInfo: { status: 404 } },
    });
    await expect(getBasicInfo(OK_ID, fast)).rejects.toThrow('Status code: 404');
    // If the rejected lookup stayed in the cache, the next call would repeat the 404 although the
    // site now answers.
    site().clearFaults();
    await expect(getBasicInfo(OK_ID, fast)).resolves.toMatchObject({ page: 'watch' });
  });
});

describe('merging sources', () => {
  it('keeps an older value where the newer sends null', () => {
    // Three cases in one: a is null in the newer record and keeps 1, b is in both and takes the
    // newer 3, and c is new and is added.
    expect(merge({ a: 1, b: 2 }, { a: null, b: 3, c: 4 })).toEqual({ a: 1, b: 3, c: 4 });
    expect(merge(undefined, { a: 1 })).toEqual({ a: 1 });
    // JSON.parse creates "__proto__" as an ordinary own key, which an object literal would not.
    // Copying that key by plain assignment would replace the prototype of the result.
    const polluted = merge(
      {},
      JSON.parse('{"__proto__":{"polluted":true}}') as Record<string, unknown>,
    );
    expect(Object.getPrototypeOf(polluted)).toBe(Object.prototype);
  });
});
