import { parseWatchPage } from '..';
import { between, cutAfterJSON, cutAndParseJSON, parseJSON } from '../text';

describe('cutting JSON out of page text', () => {
  it.each([
    ['{"a":1};var x=2', '{"a":1}'],
    ['[1,[2]],3', '[1,[2]]'],
    ['{"s":"a } ] { [ \\" \\\\"}rest', '{"s":"a } ] { [ \\" \\\\"}'],
    ['{"a":{"b":[{}]}}}}', '{"a":{"b":[{}]}}'],
  ])('cuts %j', (text, cut) => {
    expect(cutAfterJSON(text)).toBe(cut);
  });

  it.each([
    ['x{"a":1}', 'need to begin with [ or {'],
    ['{"a":1', 'no matching closing bracket'],
    ['{"a":"open', 'unterminated string'],
  ])('refuses %j', (text, message) => {
    expect(() => cutAfterJSON(text)).toThrow(message);
  });

  it('parses the same value by the quick way and by scanning', () => {
    expect(cutAndParseJSON('watch.html', 'x', '{"a":[1]};var meta=1;')).toEqual({ a: [1] });
    expect(cutAndParseJSON('watch.html', 'x', '{"a":[1]};if(a){b()}')).toEqual({ a: [1] });
    expect(() => cutAndParseJSON('watch.html', 'response', '{"a":tru};')).toThrow(
      /^Error parsing response in watch\.html: /,
    );
  });

  it('applies the JSON rule: prefixes dropped, objects kept, errors named', () => {
    expect(parseJSON('watch.json', 'body', ")]}'\n[1]")).toEqual([1]);
    const object = { a: 1 };
    expect(parseJSON('s', 'n', object)).toBe(object);
    expect(parseJSON('s', 'n', undefined)).toBeUndefined();
    expect(() => parseJSON('get_video_info', 'player_response', '{')).toThrow(
      /^Error parsing player_response in get_video_info: /,
    );
  });

  it('finds text between markers', () => {
    expect(between('a{"key":"cver","value":"2.1"}b', '{"key":"cver","value":"', '"}')).toBe('2.1');
    expect(between('abc', 'x', 'c')).toBe('');
    expect(between('abc', /b/, 'z')).toBe('');
  });
});

describe('parseWatchPage', () => {
  it('falls back to the player configuration', () => {
    const page =
      '<script>var ytplayer.config = {"args":{"player_response":"{\\"videoDetails\\":{\\"videoId\\":\\"x\\"}}"}};</script>' +
      '<script>window["ytInitialData"] = {"a":1};</script>';
    expect(parseWatchPage(page)).toMatchObject({
      player_response: { videoDetails: { videoId: 'x' } },
      response: { a: 1 },
    });
  });

  it.each([
    [
      'a page without data',
      '<html><body>Sorry</body></html>',
      'Could not find player_response in watch.html',
    ],
    [
      'a page without initial data',
      '<script>var ytInitialPlayerResponse = {"a":1};</script>',
      'Could not find response in watch.html',
    ],
    [
      'truncated JSON',
      '<script>var ytInitialPlayerResponse = {"a":{"b":1</script>',
      'Could not find player_response in watch.html',
    ],
  ])('fails for %s', (_name, page, message) => {
    expect(() => parseWatchPage(page)).toThrow(message);
  });
});
