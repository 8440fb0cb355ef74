import { playerScript, scramble, signatureFor, stepsOf } from '../../../servers/videosite/player';
import { type PlayerVersion } from '../../../servers/videosite/videos';
import { setDebugSink } from '../debug';
import { getInfo } from '../gather';
import {
  applySignatureSteps,
  decipherFormats,
  extractSignatureSteps,
  MAX_HELPER_CHARS,
} from '../sig';

import { withSite } from './site';

const VERSIONS: PlayerVersion[] = ['v1', 'v2', 'v3', 'v4'];

describe('reading the signature steps', () => {
  it.each(VERSIONS)('reads the steps of player %s and undoes its scrambling', (version) => {
    const steps = extractSignatureSteps(playerScript(version));
    expect(steps).toEqual(stepsOf(version));
    const real = signatureFor('vlmA440tone', 140);
    expect(applySignatureSteps(scramble(real, stepsOf(version)), steps ?? [])).toBe(real);
  });

  it.each([
    [
      'a function that only splits and joins',
      'var Tx=function(a){a=a.split("");return a.join("")};',
    ],
    [
      'one whose statements are no helper calls',
      'var Ty=function(a){a=a.split("");a.sort();return a.join("")};',
    ],
  ])('passes over %s before the decipher function', (_name, decoy) => {
    const script = playerScript('v2').replace('var _yt_player={};', `var _yt_player={};${decoy}`);
    expect(extractSignatureSteps(script)).toEqual(stepsOf('v2'));
  });

  it('reads the steps past a long name in the helper object', () => {
    const script = playerScript('v1').replace('var Xy={', `var Xy={${'a'.repeat(8000)}:1,`);
    expect(extractSignatureSteps(script)).toEqual(stepsOf('v1'));
  });

  it('applies reverse, splice and swap as the player defines them', () => {
    expect(
      applySignatureSteps('abcdefgh', [
        { op: 'swap', n: 10 },
        { op: 'reverse' },
        { op: 'splice', n: 2 },
      ]),
    ).toBe('fedabc');
    expect(applySignatureSteps('', [{ op: 'swap', n: 3 }])).toBe('');
  });

  const v1 = playerScript('v1');
  it.each([
    ['the changed script', playerScript('changed')],
    ['an empty text', ''],
    ['a method the patterns do not know', v1.replace('a.reverse()', 'a.sort()')],
    ['a call on a second helper', v1.replace('Xy.Ab(a,', 'Zz.Ab(a,')],
    ['a statement that is not a call', v1.replace('Xy.Ab(a,3);', 'a=a.slice(1);')],
    ['no helper object', v1.replace('var Xy=', 'var Qq=')],
    ['a large text without a decipher function', 'function(a){'.repeat(200_000)],
    [
      'a helper object past the size cap',
      v1.replace('var Xy={', `var Xy={${'p:1,'.repeat(MAX_HELPER_CHARS / 4)}`),
    ],
  ])('gives null for %s', (_name, script) => {
    expect(extractSignatureSteps(script)).toBeNull();
  });
});

describe('decipherFormats against the stand-in', () => {
  const site = withSite();

  it('caches the steps per script address', async () => {
    const formats = [
      { itag: 140, signatureCipher: 's=abc&sp=sig&url=https%3A%2F%2Fx.test%2Fv%3Fa%3D1' },
    ];
    const script = `${site().url}/s/player/vlmv2/player_ias.vflset/en_US/base.js`;
    const first = await decipherFormats(formats, script, {});
    await decipherFormats(formats, script, {});
    expect(site().count('player')).toBe(1);
    const [url] = [...first.keys()];
    expect(url).toMatch(/^https:\/\/x\.test\/v\?a=1&sig=/);
  });

  it('keeps formats without address and says why when the script changed', async () => {
    const lines: string[] = [];
    setDebugSink((m) => lines.push(m));
    site().setFaults({ changedPlayer: true });
    const info = await getInfo('vlmB523tone');
    expect(info.formats.length).toBeGreaterThan(0);
    expect(info.formats.every((f) => f.url === undefined)).toBe(true);
    expect(lines.join('\n')).toMatch(
      /signature steps of the player script .*vlmchanged.* could not be read/,
    );
  });

  it('drops addresses that are not web addresses', async () => {
    const map = await decipherFormats(
      [
        { itag: 140, url: 'javascript:alert(1)' },
        { itag: 251, url: 'https://ok.test/a' },
      ],
      'https://unused.test/base.js',
      {},
    );
    expect([...map.values()].map((f) => f.url)).toEqual([undefined, 'https://ok.test/a']);
  });
});
