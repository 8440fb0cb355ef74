/*
 * Checks how ids and addresses become playlist ids, without any network traffic. The table inputs
 * go through both getPlaylistID and validateID, so the two have to agree on what is valid. The
 * request origin is module-wide state that one test changes, and the addresses used after it are
 * on listed hosts, which are accepted whatever the origin is.
 */
import { getPlaylistID, validatePlaylistID as validateID } from '..';
import { ArgumentError } from '../../errors';
import { setSiteOrigin } from '../../site';

const PL = 'PLvelmora-demo-0005';
/**
 * After UC come exactly 22 characters, the fewest CHANNEL_REGEX takes; the uploads id keeps them
 * and swaps UC for UU.
 */
const CHANNEL = 'UCVelmoraTonesxxxxxxxxxx';
const ALBUM = `OLAK5uy_${'a'.repeat(33)}`;

describe('getPlaylistID and validateID', () => {
  it.each([
    [PL, PL],
    [ALBUM, ALBUM],
    [CHANNEL, 'UUVelmoraTonesxxxxxxxxxx'],
    [`https://www.youtube.com/playlist?list=${PL}`, PL],
    [`https://youtube.com/watch?v=abc&list=${PL}`, PL],
    [`https://music.youtube.com/playlist?list=${PL}`, PL],
    [`/playlist?list=${PL}`, PL],
    [`https://www.youtube.com/channel/${CHANNEL}`, 'UUVelmoraTonesxxxxxxxxxx'],
  ])('%s gives %s, and is valid', async (input, id) => {
    await expect(getPlaylistID(input)).resolves.toBe(id);
    expect(validateID(input)).toBe(true);
  });

  // The order of checks in decide picks the message: the host comes before the list query, and the
  // list query before the path. In "/channel//x" the empty middle segment is what fails.
  it.each([
    ['', 'The linkOrId has to be a string'],
    [`https://m.youtube.com/playlist?list=${PL}`, 'not a known youtube link'],
    [`https://gaming.youtube.com/playlist?list=${PL}`, 'not a known youtube link'],
    [`https://example.com/playlist?list=${PL}`, 'not a known youtube link'],
    ['https://www.youtube.com/watch?v=x&list=RDxyz', 'Mixes not supported'],
    ['https://www.youtube.com/playlist?list=short', 'invalid or unknown list query in url'],
    [
      'https://www.youtube.com/playlist',
      'Unable to find a id in "https://www.youtube.com/playlist"',
    ],
    [
      'https://www.youtube.com/channel//x',
      'Unable to find a id in "https://www.youtube.com/channel//x"',
    ],
    [
      'https://www.youtube.com/channel/UCshort',
      'Unable to find a id in "https://www.youtube.com/channel/UCshort"',
    ],
  ])('%j fails with %s, and is not valid', async (input, message) => {
    await expect(getPlaylistID(input)).rejects.toThrow(message);
    expect(validateID(input)).toBe(false);
  });

  it.each([42, null, undefined, {}])('refuses %j', async (input) => {
    await expect(getPlaylistID(input)).rejects.toThrow(ArgumentError);
    expect(validateID(input)).toBe(false);
  });

  it('takes addresses on the request origin, where a stand-in serves the site', async () => {
    setSiteOrigin('http://127.0.0.1:8791');
    await expect(getPlaylistID(`http://127.0.0.1:8791/playlist?list=${PL}`)).resolves.toBe(PL);
    // The port is part of the compared host, so 8792 is refused while the origin is on 8791.
    expect(validateID(`http://127.0.0.1:8792/playlist?list=${PL}`)).toBe(false);
  });

  it('takes any user or custom page on an accepted host as valid without asking', () => {
    expect(validateID('https://www.youtube.com/user/whoever')).toBe(true);
    expect(validateID('https://youtube.com/c/SomeName')).toBe(true);
  });
});
