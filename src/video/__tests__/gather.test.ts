import { getInfo, type VideoInfo } from '..';
import { watchPageHtml } from '../../../servers/videosite/pages';
import { initialData, playerResponse } from '../../../servers/videosite/responses';
import { demoVideoFor, specialVideoFor } from '../../../servers/videosite/videos';
import { setDebugSink } from '../debug';

import { fast, withSite } from './site';

const MANIFESTS = 'xManifest01';
/**
 * A function, not the site itself: the tests call it when they need the address, the faults or the
 * counts.
 */
const site = withSite();

describe('getInfo with manifests', () => {
  it('adds one DASH format per manifest and the HLS streams, manifests first', async () => {
    const info = await getInfo(MANIFESTS, fast);
    expect(info.full).toBe(true);
    const dash = info.formats.filter((f) => f.isDashMPD);
    expect(dash).toHaveLength(1);
    // The `url` is the manifest's own address, not that of a single stream, while the other fields
    // describe the stream inside it.
    expect(dash[0]).toMatchObject({
      itag: 251,
      url: `${site().url}/api/manifest/dash/id/${MANIFESTS}/source/youtube`,
      mimeType: 'audio/webm; codecs="opus"',
      audioSampleRate: '48000',
      bitrate: 24000,
    });
    expect(info.formats[0]).toMatchObject({ isHLS: true, itag: 140, container: 'mp4' });
    // Checks the whole list in order: one HLS format, one DASH format, then the two direct ones.
    expect(info.formats.map((f) => [f.isHLS, f.isDashMPD])).toEqual([
      [true, false],
      [false, true],
      [false, false],
      [false, false],
    ]);
  });

  // What must survive when one kind of manifest fails: both direct streams and the other kind.
  // That the failed kind is gone is checked by each caller.
  const directAndOther = (info: VideoInfo, other: 'isHLS' | 'isDashMPD') => {
    expect(info.formats.filter((f) => !f.isHLS && !f.isDashMPD)).toHaveLength(2);
    expect(info.formats.some((f) => f[other])).toBe(true);
  };

  it.each([
    [
      'a DOCTYPE',
      { body: '<?xml version="1.0"?><!DOCTYPE MPD [<!ENTITY x "y">]><MPD>&x;</MPD>' },
      'DOCTYPE',
    ],
    [
      'broken XML',
      { body: '<MPD><Period><AdaptationSet mimeType="audio/mp4"><Representation id="140" <<<' },
      'not readable XML',
    ],
    ['text that is no XML', { body: 'hello there' }, 'holds no MPD element'],
    [
      'a DOCTYPE written in lower case after a comment',
      { body: '<!-- a note --><!doctype mpd><mpd/>' },
      'DOCTYPE',
    ],
    ['an entity declared without a DOCTYPE', { body: '<!ENTITY x "y"><MPD/>' }, 'DOCTYPE'],
    [
      'elements nested deeper than any manifest',
      { body: '<a>'.repeat(100_000) },
      'not readable XML',
    ],
    ['a missing manifest', { status: 404 }, 'Status code: 404'],
    ['a failing server', { status: 500 }, 'Status code: 500'],
  ])('keeps the other streams and logs a DASH manifest with %s', async (_name, fault, message) => {
    const lines: string[] = [];
    setDebugSink((m) => lines.push(m));
    site().setFaults({ routes: { dash: fault } });
    const info = await getInfo(MANIFESTS, fast);
    directAndOther(info, 'isHLS');
    expect(info.formats.some((f) => f.isDashMPD)).toBe(false);
    expect(lines.join('\n')).toMatch(
      new RegExp(`manifest of ${MANIFESTS} was left out: .*${message}`),
    );
    expect(site().count('dash')).toBe(1);
  });

  it('reads a manifest in any letter case, a DOCTYPE quoted in a comment or CDATA aside', async () => {
    const body =
      '<?xml version="1.0"?><!-- <!DOCTYPE MPD> --><mpd><period>' +
      '<adaptationSet mimeType="video/mp4"><representation id="137" bandwidth="900" ' +
      'codecs="avc1" width="1920" height="1080" frameRate="30"/></adaptationSet>' +
      '<AdaptationSet mimeType="audio/mp4"><![CDATA[<!ENTITY x "y">]]>' +
      '<Representation ID="140" Bandwidth="130000" codecs="mp4a.40.2" ' +
      'audioSamplingRate="44100&#48;"/></AdaptationSet></period></mpd>';
    site().setFaults({ routes: { dash: { body } } });
    const info = await getInfo(MANIFESTS, fast);
    // One format per manifest: its last representation, with its own adaptation set's type.
    expect(info.formats.filter((f) => f.isDashMPD)).toEqual([
      expect.objectContaining({
        itag: 140,
        bitrate: 130000,
        mimeType: 'audio/mp4; codecs="mp4a.40.2"',
        audioSampleRate: '441000',
      }),
    ]);
  });

  // The second body is a valid start of a playlist, but its stream address has no `itag` part, so
  // the format cannot be identified and the playlist is left out.
  it.each([
    ['garbage', { body: '\u0000\u0001 not a playlist' }, 'does not begin with #EXTM3U'],
    [
      'a stream without a format number',
      { body: '#EXTM3U\nhttps://x.test/stream/index.m3u8\n' },
      'without a format number',
    ],
    ['a refused request', { status: 403 }, 'Status code: 403'],
  ])('keeps the other streams and logs an HLS playlist of %s', async (_name, fault, message) => {
    const lines: string[] = [];
    setDebugSink((m) => lines.push(m));
    site().setFaults({ routes: { hls: fault } });
    const info = await getInfo(MANIFESTS, fast);
    directAndOther(info, 'isDashMPD');
    expect(info.formats.some((f) => f.isHLS)).toBe(false);
    expect(lines.join('\n')).toMatch(message);
  });

  // A ciphered video with manifests: the manifests' streams play without the player script.
  const cipheredPage = () => {
    const found = specialVideoFor(MANIFESTS);
    if (!found) throw new Error('special video missing');
    // Spread into a new object, so the video that other tests look up keeps its own address style.
    const video = { ...found, addressStyle: 'cipher' as const };
    return watchPageHtml({
      title: video.title,
      script: '/s/player/vlmv1/player_ias.vflset/en_US/base.js',
      playerResponse: playerResponse(video, site().url, false),
      initialData: initialData(video),
    });
  };

  it.each([
    ['cannot be fetched', { status: 404 }, 'Status code: 404'],
    ['fails on the server', { status: 500 }, 'Status code: 500'],
  ])(
    'plays the manifests of a ciphered video whose player script %s',
    async (_n, fault, message) => {
      const lines: string[] = [];
      setDebugSink((m) => lines.push(m));
      // The page names a script and the `player` route then fails, so the direct streams cannot be
      // deciphered; the manifest routes are untouched.
      site().setFaults({ routes: { watch: { body: cipheredPage() }, player: fault } });
      const info = await getInfo(MANIFESTS, fast);
      // Needed beside the next check, because `every` is also true of an empty list.
      expect(info.formats.filter((f) => f.isHLS || f.isDashMPD).length).toBeGreaterThan(0);
      expect(info.formats.every((f) => f.isHLS || f.isDashMPD)).toBe(true);
      expect(lines.join('\n')).toContain(
        `The player script of ${MANIFESTS} was left out: ${message}`,
      );
    },
  );

  it('deciphers the direct streams of that video when its player script loads', async () => {
    // Only the page is replaced here, so the player script loads as usual; together with the cases
    // above this shows that the script alone decides whether the direct streams stay.
    site().setFaults({ routes: { watch: { body: cipheredPage() } } });
    const info = await getInfo(MANIFESTS, fast);
    const direct = info.formats.filter((f) => !f.isHLS && !f.isDashMPD);
    expect(direct.length).toBeGreaterThan(0);
    // The deciphered signature has to end up in the address as its `sig` parameter; an address
    // without it would mean the cipher step was skipped.
    expect(direct.every((f) => typeof f.url === 'string' && /[?&]sig=/.test(f.url))).toBe(true);
  });

  it('fails with the manifest failure when nothing else is left to play', async () => {
    const video = specialVideoFor(MANIFESTS);
    if (!video) throw new Error('special video missing');
    const response = playerResponse(video, site().url, false) as {
      streamingData: Record<string, unknown>;
    };
    // Both lists are emptied before the page is built from the response, which leaves the
    // manifests as the only source of streams.
    response.streamingData.formats = [];
    response.streamingData.adaptiveFormats = [];
    const body = watchPageHtml({
      title: video.title,
      script: '',
      playerResponse: response,
      initialData: initialData(video),
    });
    // Both manifests have to fail: with either one working there would still be something to play
    // and the call would succeed.
    site().setFaults({
      routes: { watch: { body }, dash: { status: 404 }, hls: { status: 404 } },
    });
    // The page names no player script either, yet the error reported is the manifest's, which is
    // the real reason nothing plays.
    await expect(getInfo(MANIFESTS, fast)).rejects.toThrow('Status code: 404');
  });
});

describe('finding the player script', () => {
  const video = demoVideoFor('vlmB523tone');
  if (!video) throw new Error('demo video missing');
  // A function, so that `site().url` is read while a test runs and not while the tests are being
  // collected.
  const pageWithoutScript = () =>
    watchPageHtml({
      title: video.title,
      script: '',
      playerResponse: playerResponse(video, site().url, false),
      initialData: initialData(video),
    });

  it('looks on the embed page when the watch page names none', async () => {
    site().setFaults({ routes: { watch: { body: pageWithoutScript() } } });
    const info = await getInfo(video.id, fast);
    expect(info.html5player).toBe('/s/player/vlmv1/player_ias.vflset/en_US/base.js');
    expect(info.formats.every((f) => typeof f.url === 'string')).toBe(true);
    // One request shows that the embed page was really consulted, and that it was not fetched
    // twice.
    expect(site().count('embed')).toBe(1);
  });

  it('looks on the watch page when the watch JSON names an empty script address', async () => {
    const json = [
      { playerResponse: playerResponse(video, site().url, false) },
      { player: { assets: { js: '' } } },
    ];
    // `noPlayerData` makes the watch page useless for the player response, so the watch JSON
    // supplies it. The body starts with a `)]}'` line that is not JSON and has to be skipped
    // before parsing.
    site().setFaults({
      routes: {
        watch: { noPlayerData: true },
        watchJson: { body: `)]}'\n${JSON.stringify(json)}` },
      },
    });
    const info = await getInfo(video.id, fast);
    expect(info.html5player).toBe('/s/player/vlmv1/player_ias.vflset/en_US/base.js');
    expect(info.formats.every((f) => typeof f.url === 'string')).toBe(true);
    // An empty script address counts as none, but the watch page still names one, so the embed
    // page is not needed.
    expect(site().count('embed')).toBe(0);
  });

  it('fails when neither page names one', async () => {
    // Both places are emptied, since a script named on either page would be enough.
    site().setFaults({
      routes: { watch: { body: pageWithoutScript() }, embed: { body: '<html></html>' } },
    });
    await expect(getInfo(video.id, fast)).rejects.toThrow('Unable to find html5player file');
  });

  it('fails when the player script cannot be fetched', async () => {
    // The same 404 is only logged for the ciphered video above, whose manifests still play; here
    // it ends the call.
    site().setFaults({ routes: { player: { status: 404 } } });
    await expect(getInfo(video.id, fast)).rejects.toThrow('Status code: 404');
  });
});
