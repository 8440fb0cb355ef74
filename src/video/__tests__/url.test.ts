import {
  AddressError,
  ArgumentError,
  getURLVideoID,
  getVideoID,
  validateID,
  validateURL,
} from '..';

const ID = 'dQw4w9WgXcQ';
const MALFORMED =
  /^Video id \(.*\) does not match expected format \(\/\^\[a-zA-Z0-9-_\]\{11\}\$\/\)$/;

describe('getURLVideoID', () => {
  it.each([
    ['www watch page', `https://www.youtube.com/watch?v=${ID}`],
    [
      'watch page with more parameters',
      `https://www.youtube.com/watch?list=PL1&v=${ID}&index=3&t=10s`,
    ],
    ['bare domain', `https://youtube.com/watch?v=${ID}`],
    ['m subdomain', `https://m.youtube.com/watch?v=${ID}`],
    ['music subdomain', `https://music.youtube.com/watch?v=${ID}`],
    ['gaming subdomain', `https://gaming.youtube.com/watch?v=${ID}`],
    ['http scheme', `http://www.youtube.com/watch?v=${ID}`],
    ['upper-case host', `https://WWW.YouTube.com/watch?v=${ID}`],
    ['v longer than 11 characters', `https://www.youtube.com/watch?v=${ID}XYZ`],
    ['short link', `https://youtu.be/${ID}`],
    ['short link with a time', `https://youtu.be/${ID}?t=42`],
    ['embed path', `https://www.youtube.com/embed/${ID}`],
    ['v path', `https://youtube.com/v/${ID}`],
    ['shorts path', `https://www.youtube.com/shorts/${ID}`],
    ['embed path with its own v', `https://www.youtube.com/embed/aaaaaaaaaaa?v=${ID}`],
  ])('reads the id of a %s', (_name, link) => {
    expect(getURLVideoID(link)).toBe(ID);
    expect(validateURL(link)).toBe(true);
  });

  it.each([
    ['another host', `https://www.example.com/watch?v=${ID}`, 'Not a YouTube domain'],
    ['a look-alike host', `https://youtube.com.evil.test/watch?v=${ID}`, 'Not a YouTube domain'],
    ['a short link that also has v', `https://youtu.be/${ID}?v=${ID}`, 'Not a YouTube domain'],
    [
      'a channel page',
      'https://www.youtube.com/channel/UCabc',
      'No video id found: https://www.youtube.com/channel/UCabc',
    ],
    ['an empty v', 'https://www.youtube.com/watch?v=', 'No video id found: '],
    ['a short link with an empty path', 'https://youtu.be/', 'No video id found: '],
    [
      'an upper-case short form on an unknown path',
      `HTTPS://YOUTU.BE/${ID}`,
      'Not a YouTube domain',
    ],
  ])('fails for %s', (_name, link, message) => {
    expect(() => getURLVideoID(link)).toThrow(message);
    expect(validateURL(link)).toBe(false);
  });

  it.each([
    ['a dot', 'https://www.youtube.com/watch?v=abc.defghij'],
    ['a space', 'https://www.youtube.com/watch?v=abc%20defghij'],
    ['too few characters', 'https://www.youtube.com/watch?v=abcdefghij'],
    ['a short link of 10 characters', 'https://youtu.be/abcdefghij'],
  ])('gives an argument error for an id with %s', (_name, link) => {
    expect(() => getURLVideoID(link)).toThrow(ArgumentError);
    expect(() => getURLVideoID(link)).toThrow(MALFORMED);
  });

  it('passes on the parser error for text that is no address', () => {
    expect(() => getURLVideoID('not a url')).toThrow(AddressError);
    expect(() => getURLVideoID('not a url')).toThrow('Invalid URL');
    expect(validateURL('not a url')).toBe(false);
    expect(validateURL('')).toBe(false);
    expect(validateURL(undefined)).toBe(false);
  });
});

describe('getVideoID and validateID', () => {
  it.each([
    [ID, true],
    ['-_-_-_-_-_-', true],
    ['aaaaaaaaaa', false],
    ['aaaaaaaaaaaa', false],
    ['aaaaa aaaaa', false],
    ['aaaaa.aaaaa', false],
    ['', false],
  ])('validateID(%j) is %s', (text, ok) => {
    expect(validateID(text)).toBe(ok);
  });

  it('returns any well-formed id unchanged and reduces addresses', () => {
    expect(getVideoID('zzzzzzzzzzz')).toBe('zzzzzzzzzzz');
    expect(getVideoID(`https://youtu.be/${ID}`)).toBe(ID);
  });

  it.each(['aaaaaaaaaa', 'aaaaaaaaaaaa', 'www.youtube.com/watch?v=dQw4w9WgXcQ'])(
    'refuses %j, which is neither an id nor an address',
    (text) => {
      expect(() => getVideoID(text)).toThrow(`No video id found: ${text}`);
    },
  );
});
