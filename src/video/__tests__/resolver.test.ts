/*
 * Tests the last stage, from an address or id to an audio address or request that can be played.
 * The getAudioUrl tests go as far as fetching the result from the test site, so a wrong signature
 * or a wrong format shows up as a bad answer. The zorvex tests look at the request it builds:
 * start time, range headers and the treatment of manifests. Records are cached between calls, so
 * several tests repeat a call to show that the first one left the cached record unchanged.
 */
import { getAudioUrl, isZorvexError, zorvex } from '..';
import { demoVideoFor, demoVideos } from '../../../servers/videosite/videos';

import { fast, withSite } from './site';

const site = withSite();

async function expectMp4Audio(url: string): Promise<void> {
  const res = await fetch(url);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('audio/mp4');
  // The first four bytes of an MP4 box hold its size, so the box type is read from bytes 4 to 7.
  const bytes = Buffer.from(await res.arrayBuffer());
  // An MP4 file opens with its "ftyp" box.
  expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');
}

describe('getAudioUrl', () => {
  // Ids with generated videos behind them, run through the same check as the listed demo videos.
  const generated = ['genAAAAAAAA', 'genB_c-D123', 'gen00000007'].map((id) => demoVideoFor(id));

  it.each([...demoVideos, ...generated].map((v) => [v?.id, v?.addressStyle, v?.url]))(
    'gives %s (%s) an address that answers mp4 audio',
    async (_id, _style, url) => {
      // A lookup that gave no demo video leaves url undefined. The empty text then makes the call
      // fail instead of the type check.
      const audio = await getAudioUrl(url ?? '');
      expect(audio).toContain('itag=140');
      await expectMp4Audio(audio);
    },
  );

  it('refuses a ciphered stream address whose signature was not applied', async () => {
    const url = await getAudioUrl('https://www.youtube.com/watch?v=vlmB523tone');
    // $1 puts the '?' or '&' back, so only the signature value changes. The 403 shows that the
    // site does check it, which gives the successful fetches above their meaning.
    const res = await fetch(url.replace(/([?&])sig=[^&]*/, '$1sig=wrong'));
    expect(res.status).toBe(403);
  });

  // In the last case v holds 'watch=vlmC659tone', and the id is the part after the '='.
  it.each([
    ['a playlist item address', 'https://www.youtube.com/watch?v=vlmC659tone&list=PLx&index=2'],
    ['a short link', 'https://youtu.be/vlmC659tone'],
    [
      'a foreign address whose v holds "=" and an id',
      'https://share.example/go?v=watch=vlmC659tone',
    ],
  ])('accepts %s', async (_name, address) => {
    await expectMp4Audio(await getAudioUrl(address));
  });

  // A foreign address is refused as an argument when v is missing or has no '='. With 'watch=' the
  // form is accepted but nothing follows the '=', so it fails later as an AddressError.
  it.each([
    [
      'a foreign v without "="',
      'https://share.example/go?v=vlmC659tone',
      'ArgumentError',
      /does not match expected format/,
    ],
    [
      'a foreign address without v',
      'https://share.example/go',
      'ArgumentError',
      /does not match expected format/,
    ],
    [
      'a v ending in its "="',
      'https://share.example/go?v=watch=',
      'AddressError',
      /^No video id found: /,
    ],
    ['text that is no address', 'not an address', 'AddressError', /Invalid URL/],
    [
      'a video with only webm audio',
      'https://www.youtube.com/watch?v=xWebmOnly01',
      'FormatNotFoundError',
      /^No such format found: highest$/,
    ],
    [
      'an unavailable video',
      'https://www.youtube.com/watch?v=xGone000001',
      'UnrecoverableError',
      /Video unavailable/,
    ],
    [
      'an unknown id',
      'https://www.youtube.com/watch?v=zzzzzzzzzzz',
      'UnrecoverableError',
      /Video unavailable/,
    ],
  ])('fails for %s', async (_name, address, kind, message) => {
    // A call that succeeds yields undefined, which is not a zorvex error, so the first check below
    // catches it.
    const e: unknown = await getAudioUrl(address).then(
      () => undefined,
      (err: unknown) => err,
    );
    expect(isZorvexError(e)).toBe(true);
    // Callers tell a malformed argument by its built-in type.
    expect(e instanceof TypeError).toBe(kind === 'ArgumentError');
    expect((e as Error).name).toBe(kind);
    expect((e as Error).message).toMatch(message);
  });

  it('answers a repeated resolution from its caches', async () => {
    await getAudioUrl('https://www.youtube.com/watch?v=vlmE587tone');
    const first = site().requests.length;
    await getAudioUrl('https://youtu.be/vlmE587tone');
    // The first resolution costs two requests, and the second, through the short link, adds none.
    expect(first).toBe(2);
    expect(site().requests.length).toBe(first);
  });
});

describe('zorvex', () => {
  it('appends the start time to a copy of the address, the same each time', async () => {
    const [a] = await zorvex('vlmA440tone', { ...fast, begin: '1:05' });
    const [b] = await zorvex('vlmA440tone', { ...fast, begin: '1:05' });
    // '1:05' is 65 seconds, written as 65000 milliseconds. The pattern is anchored at the end, so
    // the parameter must come last.
    expect(a?.url).toMatch(/&begin=65000$/);
    // The formats sit in a cached record. If the start time were written into it, the second call
    // would append it twice and the plain call below would carry it too.
    expect(b?.url).toBe(a?.url);
    const [plain] = await zorvex('vlmA440tone', fast);
    expect(plain?.url).not.toContain('begin');
  });

  // A lone end starts at byte 0, and a lone start leaves the end open. A range of 0 to 0 counts as
  // no range and gives no header, not 'bytes=0-0'.
  it.each([
    [{ start: 100 }, [{ Range: 'bytes=100-' }]],
    [{ end: 200 }, [{ Range: 'bytes=0-200' }]],
    [{ start: 5, end: 9 }, [{ Range: 'bytes=5-9' }]],
    [{ start: 0, end: 0 }, []],
    [{}, []],
  ])('turns the range %j into %j', async (range, headers) => {
    const [request] = await zorvex('vlmA440tone', { ...fast, range });
    expect(request?.headers).toEqual(headers);
  });

  it('answers a manifest without start time or range', async () => {
    // Both options are set on purpose: for a manifest neither may alter the address or add a
    // header.
    const [request] = await zorvex('xManifest01', { ...fast, begin: 5000, range: { start: 1 } });
    expect(request).toEqual({
      url: expect.stringContaining('/manifest/hls_playlist/') as string,
      headers: [],
    });
  });

  it('offers its operations and caches on the front, and the caches are the ones it reads', async () => {
    expect(zorvex.validateID('vlmA440tone')).toBe(true);
    expect(zorvex.getURLVideoID('https://youtu.be/vlmA440tone')).toBe('vlmA440tone');
    const info = await zorvex.getInfo('vlmA440tone', fast);
    expect(info.videoDetails.videoId).toBe('vlmA440tone');
    // The same object comes back, which proves that the cache is in use before the test clears it.
    expect(await zorvex.getInfo('vlmA440tone', fast)).toBe(info);
    // A user clearing the info cache makes the next call build the record anew.
    zorvex.cache.info.clear();
    const again = await zorvex.getInfo('vlmA440tone', fast);
    // A new object after the clear shows that the exposed cache is the one the lookup reads, not a
    // copy of it.
    expect(again).not.toBe(info);
    expect(again.videoDetails.videoId).toBe('vlmA440tone');
  });
});
