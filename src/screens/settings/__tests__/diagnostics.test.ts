/*
 * Checks the logic behind the settings page without drawing anything. Raw build values go through
 * readBuildFacts and then diagnostics, so the tidying of the values and the wording of the lines
 * are tested together. Link addresses are judged by linkProblem directly, and once more through
 * socialLinks.
 */
import { readBuildFacts } from '@/config';
import { linkProblem } from '@/platform/linking';
import { diagnostics } from '@/screens/settings/diagnostics';
import { socialLinks } from '@/screens/settings/links';

describe('the diagnostics lines', () => {
  // Each row gives raw values and the exact lines expected, in order. A version code of 7 or '7'
  // reads the same, while NaN and a blank name both come out as "unknown".
  it.each([
    [
      'a full build configuration',
      { VERSION_CODE: 7, VERSION_NAME: '2.1.0', SUPA_BASE: 'secret-key' },
      ['Version Code 7', 'Version Name 2.1.0', 'Supabase key is present in environment variable'],
    ],
    [
      'no catalogue key',
      { VERSION_CODE: '7', VERSION_NAME: '2.1.0' },
      ['Version Code 7', 'Version Name 2.1.0'],
    ],
    [
      'a blank key counts as none',
      { VERSION_CODE: 7, VERSION_NAME: 'x', SUPA_BASE: '  ' },
      ['Version Code 7', 'Version Name x'],
    ],
    ['missing versions', {}, ['Version Code unknown', 'Version Name unknown']],
    [
      'unusable versions',
      { VERSION_CODE: Number.NaN, VERSION_NAME: ' ' },
      ['Version Code unknown', 'Version Name unknown'],
    ],
  ])('%s', (_name, extra, lines) => {
    const entries = diagnostics(readBuildFacts(extra));
    expect(entries.map((e) => e.message)).toEqual(lines);
    expect(entries.every((e) => e.state === 'success')).toBe(true);
    // The whole list is serialised, so the key's value would be noticed in any field, not just in
    // the message.
    expect(JSON.stringify(entries)).not.toContain('secret-key');
  });
});

describe('which links are opened', () => {
  // The same tg address passes when 'tg' is listed and is refused when the list is empty, so the
  // verdict depends on the schemes given as well as on the address.
  it.each([
    ['https://github.com/velmora/velmora', [], undefined],
    ['tg://resolve?domain=velmora', ['tg'], undefined],
    ['tg://resolve?domain=velmora', [], 'Only secure (https) links are opened.'],
    ['http://t.me/velmora', ['tg'], 'Only secure (https) links are opened.'],
    ['javascript:alert(1)', ['tg'], 'Only secure (https) links are opened.'],
    ['', [], 'No address is set for this link.'],
    ['   ', [], 'No address is set for this link.'],
    ['not a link', [], 'This link’s address is not valid.'],
  ] as const)('%j (schemes %j)', (url, schemes, problem) => {
    expect(linkProblem(url, schemes)).toBe(problem);
  });

  it('disables the community row of a build without a community address, with its reason', () => {
    // Passing both arguments replaces the defaults from settings, which keeps the result
    // independent of the build's own addresses.
    const [community, source] = socialLinks('', 'https://github.com/velmora/velmora');
    expect(community.problem).toBe('No address is set for this link.');
    expect(source.problem).toBeUndefined();
  });
});
