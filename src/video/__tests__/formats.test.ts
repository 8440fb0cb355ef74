/*
 * Pins down how stream formats are described, ordered, filtered and chosen, working on plain
 * objects with no request made. Raw fields pass through `addFormatMeta`, whose derived flags are
 * what sorting, filtering and choosing then go by. The plain qualities depend on the order of the
 * list, so the longer lists are sorted before `chooseFormat` gets them. Formats built by `fmt`
 * have an address, while those built by `addFormatMeta` without a `url` have none; mixing the two
 * shows which steps insist on an address.
 */
import {
  addFormatMeta,
  ArgumentError,
  chooseFormat,
  filterFormats,
  isZorvexError,
  sortFormats,
  type VideoFormat,
  ZorvexError,
} from '..';

/**
 * Has neither a manifest path nor the live mark, so formats built on it count as plain direct
 * streams.
 */
const S = 'https://rr1.example/videoplayback';

/**
 * `fields` is spread last, so a case that passes its own `url` replaces the default one; the HLS,
 * DASH and live cases rely on this.
 */
function fmt(fields: Record<string, unknown>): VideoFormat {
  return addFormatMeta({ url: `${S}?itag=${String(fields.itag)}`, ...fields });
}

/**
 * `sort` reorders in place, so it works on a copy and the caller's list keeps its order.
 */
function sorted(list: VideoFormat[]): VideoFormat[] {
  return [...list].sort(sortFormats);
}

describe('addFormatMeta', () => {
  it('fills what the site leaves out from the known-formats table', () => {
    const f = addFormatMeta({ itag: 140, url: S });
    expect(f).toMatchObject({
      mimeType: 'audio/mp4; codecs="mp4a.40.2"',
      audioBitrate: 128,
      hasAudio: true,
      hasVideo: false,
      container: 'mp4',
      codecs: 'mp4a.40.2',
      audioCodec: 'mp4a.40.2',
      videoCodec: null,
    });
  });

  // Presence of sound follows the bitrate, not the mime type: itag 140 with `audioBitrate: 0`
  // overrides the table's 128 and ends with no audio and a null codec. With no mime type `codecs`
  // is null, but with one that names no codecs it is an empty string. Fields of the wrong type
  // must neither throw nor count as sound or picture.
  it.each([
    [
      'combined',
      { itag: 18 },
      { hasVideo: true, hasAudio: true, videoCodec: 'avc1.42001E', audioCodec: 'mp4a.40.2' },
    ],
    ['site fields win', { itag: 140, audioBitrate: 0 }, { hasAudio: false, audioCodec: null }],
    [
      'unknown itag, no mime type',
      { itag: 9999 },
      { container: null, codecs: null, hasAudio: false },
    ],
    [
      'mime type without codecs',
      { itag: 9999, mimeType: 'audio/mp4' },
      { container: 'mp4', codecs: '' },
    ],
    [
      'wrong types',
      { itag: 'x', mimeType: 5, qualityLabel: {}, audioBitrate: 'loud' },
      { hasVideo: false, hasAudio: false, container: null },
    ],
  ])('%s', (_name, fields, expected) => {
    expect(addFormatMeta({ url: S, ...fields })).toMatchObject(expected);
  });

  // The itag stays 140 throughout, so the flags can come from the address alone. The live mark
  // must be a whole `source` value, in the query or the path: `resource=` and a value with a
  // trailing `_x` both fail.
  it.each([
    ['https://x/api/manifest/hls_variant/id/1/index.m3u8', { isHLS: true, isDashMPD: false }],
    ['https://x/api/manifest/hls_playlist/id/1/itag/93/index.m3u8', { isHLS: true }],
    ['https://x/api/manifest/hls_other/id/1/', { isHLS: false }],
    ['https://x/api/manifest/dash/id/1/source/youtube', { isDashMPD: true, isHLS: false }],
    ['https://x/videoplayback?source=yt_live_broadcast&x=1', { isLive: true }],
    ['https://x/videoplayback/source/yt_live_broadcast/x', { isLive: true }],
    ['https://x/videoplayback?resource=yt_live_broadcast', { isLive: false }],
    ['https://x/videoplayback?source=yt_live_broadcast_x', { isLive: false }],
  ])('reads the kind of %s', (url, expected) => {
    expect(addFormatMeta({ itag: 140, url })).toMatchObject(expected);
  });

  it('gives a lower-case vp9 no video codec rank, so it sorts after VP9', () => {
    // The two differ in nothing that ranks but the case of the codec. The lower-case one goes in
    // first, so a tie would leave [1, 2]; only a real difference in rank gives [2, 1].
    const lower = fmt({
      itag: 1,
      mimeType: 'video/webm; codecs="vp9"',
      qualityLabel: '720p',
      bitrate: 1,
    });
    const upper = fmt({
      itag: 2,
      mimeType: 'video/webm; codecs="VP9"',
      qualityLabel: '720p',
      bitrate: 1,
    });
    expect(sorted([lower, upper]).map((f) => f.itag)).toEqual([2, 1]);
  });
});

describe('sortFormats', () => {
  it('puts HLS first, DASH next, then sized formats, combined before picture-only', () => {
    // Itag 22 has both sound and picture but no `contentLength`, and so lands behind the
    // picture-only 137: a known size outweighs being combined. Among the sized ones, 18 precedes
    // 137 because it is combined.
    const list = [
      fmt({ itag: 137, contentLength: '100' }),
      fmt({ itag: 22 }),
      fmt({ itag: 18, contentLength: '100' }),
      fmt({ itag: 140, url: 'https://x/api/manifest/dash/id/1' }),
      fmt({ itag: 93, url: 'https://x/api/manifest/hls_variant/id/1/' }),
    ];
    expect(sorted(list).map((f) => f.itag)).toEqual([93, 140, 18, 137, 22]);
  });

  it('keeps the input order of formats that compare equal', () => {
    // `marker` means nothing to the comparison; it only tells the twins apart afterwards.
    const a = fmt({ itag: 140, marker: 'a' });
    const b = fmt({ itag: 140, marker: 'b' });
    expect(sorted([a, b]).map((f) => f.marker)).toEqual(['a', 'b']);
    expect(sortFormats(a, b)).toBe(0);
  });
});

describe('filterFormats', () => {
  // The last one, 251, is sound alone but has no address, so it must be missing from the "audio"
  // and "audioonly" results below.
  const list = [
    fmt({ itag: 18 }),
    fmt({ itag: 137 }),
    fmt({ itag: 140 }),
    addFormatMeta({ itag: 251 }),
  ];

  it.each([
    ['videoandaudio', [18]],
    ['audioandvideo', [18]],
    ['video', [18, 137]],
    ['videoonly', [137]],
    ['audio', [18, 140]],
    ['audioonly', [140]],
  ] as const)('%s keeps %j and never a format without address', (keyword, itags) => {
    expect(filterFormats(list, keyword).map((f) => f.itag)).toEqual(itags);
  });

  it('applies a predicate and refuses an unknown keyword', () => {
    // A predicate that matches nothing gives an empty list here; in `chooseFormat` the same
    // situation is an error.
    expect(filterFormats(list, (f) => f.container === 'webm')).toEqual([]);
    // Given an error object, `toThrow` compares the message only, so the class is checked
    // separately below.
    expect(() => filterFormats(list, 'loud' as never)).toThrow(
      new ArgumentError('Given filter (loud) is not supported'),
    );
    // Catches the error as a value for several checks. If nothing were thrown, `refused` would be
    // the returned list and the first class check would fail.
    const refused: unknown = (() => {
      try {
        return filterFormats(list, 'loud' as never);
      } catch (e) {
        return e;
      }
    })();
    // One error answers to both classes, so callers may catch it as a built-in `TypeError` or as a
    // library error.
    expect(refused).toBeInstanceOf(TypeError);
    expect(refused).toBeInstanceOf(ZorvexError);
    expect(isZorvexError(refused)).toBe(true);
    // The mark is ours alone: a built-in error is not taken for one of the library's.
    expect(isZorvexError(new TypeError('x'))).toBe(false);
    expect(new TypeError('x')).not.toBeInstanceOf(ZorvexError);
  });
});

describe('chooseFormat', () => {
  // Equal sizes keep `contentLength` from deciding the order. Itag 22 has no address yet sorts
  // first, which makes it the plain default.
  const list = sorted([
    fmt({ itag: 18, contentLength: '5' }),
    fmt({ itag: 137, contentLength: '5' }),
    fmt({ itag: 140, contentLength: '5' }),
    fmt({ itag: 251, contentLength: '5' }),
    addFormatMeta({ itag: 22, contentLength: '5' }),
  ]);

  // No quality, or an empty one, means the first of the sorted list (22), and "lowest" the last
  // (140). A filter or an audio or video keyword drops 22 for want of an address. In a list the
  // first quality found wins: 999 is absent, so 140 is taken before 18. A number and its text form
  // are the same choice.
  it.each([
    [{}, 22],
    [{ quality: '' }, 22],
    [{ quality: 'lowest' }, 140],
    [{ quality: 'highestaudio' }, 251],
    [{ quality: 'lowestaudio' }, 18],
    [{ quality: 'highestvideo' }, 137],
    [{ quality: 'lowestvideo' }, 18],
    [{ quality: [999, 140, 18] }, 140],
    [{ quality: 251 }, 251],
    [{ quality: '251' }, 251],
    [{ filter: 'audioonly' }, 251],
    [{ filter: 'audio', quality: 'highestaudio' }, 251],
    [{ filter: (f: VideoFormat) => f.container === 'mp4' }, 18],
  ] as const)('%j chooses %i', (options, itag) => {
    expect(chooseFormat(list, options).itag).toBe(itag);
  });

  it.each([
    ['highestaudio', 140],
    ['lowestaudio', 140],
    ['highestvideo', 137],
    ['lowestvideo', 137],
    ['highest', 141],
    ['lowest', 160],
  ] as const)('%s with formats without an address chooses %i', (quality, itag) => {
    // 141 (best sound) and 160 (least picture) have no address; only the four audio and
    // video keywords filter by themselves.
    const mixed = sorted([
      addFormatMeta({ itag: 141, contentLength: '9' }),
      fmt({ itag: 140, contentLength: '5' }),
      fmt({ itag: 137 }),
      addFormatMeta({ itag: 160 }),
    ]);
    // "highest" gives 141 since sized formats sort ahead of the unsized 137, and "lowest" gives
    // 160, the last one. With those two set aside, 140 is the only sound left and 137 the only
    // picture, so both ends of each scale agree.
    expect(chooseFormat(mixed, { quality }).itag).toBe(itag);
  });

  it('prefers the format with the least picture among equal sound', () => {
    // Sound is tied at 128 and the combined format stands first, so picking 140 cannot come from
    // list order.
    const same = [fmt({ itag: 18, audioBitrate: 128 }), fmt({ itag: 140, audioBitrate: 128 })];
    expect(chooseFormat(same, { quality: 'highestaudio' }).itag).toBe(140);
  });

  it('drops live formats when an HLS manifest is offered', () => {
    const live = [
      fmt({ itag: 140, url: 'https://x/videoplayback?source=yt_live_broadcast' }),
      fmt({ itag: 93, url: 'https://x/api/manifest/hls_variant/id/1/' }),
    ];
    expect(chooseFormat(live, { quality: 'lowest' }).itag).toBe(93);
  });

  // The message names what was asked for: the default appears as "highest", and a list is joined
  // with commas. A `format` given without an address is refused even though its itag is in the
  // list.
  it.each([
    [{ filter: (f: VideoFormat) => f.container === 'ogg' }, 'No such format found: highest'],
    [{ quality: [1, 2] }, 'No such format found: 1,2'],
    [{ quality: 'nope' }, 'No such format found: nope'],
    [{ format: { itag: 140 } }, 'Invalid format given, did you use `zorvex.getInfo()`?'],
  ])('fails for %j', (options, message) => {
    expect(() => chooseFormat(list, options as never)).toThrow(message);
  });

  it('returns a given format with an address as it is', () => {
    // The empty list shows that a given format bypasses the search, and `toBe` that the very same
    // object comes back, not a copy.
    const given = fmt({ itag: 1 });
    expect(chooseFormat([], { format: given })).toBe(given);
  });
});
