import { SiteDataError } from '../errors';
import { parseWatchPage } from '../sources';
import { between, cutAfterJSON, cutAndParseJSON, parseJSON } from '../text';

describe('cutting JSON out of page text', () => {
  it.each([
    ['{"a":1};var x=2', '{"a":1}'],
    ['[1,[2]],3', '[1,[2]]'],
    ['{"a":[1,"]"],"b":{}} ', '{"a":[1,"]"],"b":{}}'],
    ['{"s":"a } ] { [ \\" \\\\"}rest', '{"s":"a } ] { [ \\" \\\\"}'],
    ['{"a":{"b":[{}]}}}}', '{"a":{"b":[{}]}}'],
    // A text ending in an escaped backslash closes its string.
    ['{"s":"x\\\\"}tail', '{"s":"x\\\\"}'],
    ['["x\\\\"],1', '["x\\\\"]'],
    ['{"s":"x\\\\\\"}"}tail', '{"s":"x\\\\\\"}"}'],
    // Only the pair that opens the text counts.
    ['[{"a":1}],{', '[{"a":1}]'],
    ['{"a":[}tail', '{"a":[}'],
    ['{"a":1};if(a){b()}', '{"a":1}'],
  ])('cuts %j', (text, cut) => {
    expect(cutAfterJSON(text)).toBe(cut);
  });

  it.each([
    ['x{"a":1}', "Can't cut unsupported JSON (need to begin with [ or { ) but got: x"],
    ['', "Can't cut unsupported JSON (need to begin with [ or { ) but got: "],
    ['{"a":1', "Can't cut unsupported JSON (no matching closing bracket found)"],
    ['{"a":"open', "Can't cut unsupported JSON (no matching closing bracket found)"],
    ['{"a":"}', "Can't cut unsupported JSON (no matching closing bracket found)"],
  ])('refuses %j', (text, message) => {
    let failure: unknown;
    try {
      cutAfterJSON(text);
    } catch (e) {
      failure = e;
    }
    expect(failure).toBeInstanceOf(SiteDataError);
    expect((failure as Error).message).toBe(message);
  });

  it('cuts a string of two million escapes', () => {
    const text = `{"a":"${'\\n'.repeat(2_000_000)}"}tail`;
    expect(cutAfterJSON(text)).toBe(text.slice(0, -4));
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
  });
});

describe('parseWatchPage', () => {
  it('reads the assignments, not a title or a text value that names a marker', () => {
    const page =
      '<title>ytInitialPlayerResponse = {"fake":1}; ytInitialData = {"fake":2}</title>' +
      '<script>ytcfg.set({"x":"a;var ytInitialData = {}"});</script>' +
      '<script nonce="n">var ytInitialPlayerResponse = {"real":1};var meta = {a:1};</script>' +
      '<script nonce="n">\n  window["ytInitialData"] = {"real":2};</script>';
    expect(parseWatchPage(page)).toMatchObject({
      player_response: { real: 1 },
      response: { real: 2 },
    });
  });

  // Long runs of blanks, where a pattern that read them again from each newline stalled; the
  // time it takes is the watchpage benchmark's, these cases hold what is read.
  const RUN = '\n'.repeat(20_000);
  const DATA = '<script>window["ytInitialData"] = {"d":1};</script>';
  it.each([
    ['a newline run after the tag', `<script>${RUN}var ytInitialPlayerResponse = {"a":1};`, true],
    [
      'a newline run after a statement',
      `<script>var x = 1;${RUN}var ytInitialPlayerResponse = {"a":1};`,
      true,
    ],
    [
      'runs around a bare semicolon',
      `<script>${'\n'.repeat(400)};${RUN}ytInitialPlayerResponse = {"a":1};`,
      true,
    ],
    ['a run of CRLF', `<script>${'\r\n'.repeat(10_000)}var ytInitialPlayerResponse={"a":1};`, true],
    [
      'a run inside the assignment',
      `<script>var${RUN}ytInitialPlayerResponse${RUN}=${RUN}{"a":1};`,
      true,
    ],
    ['a run with no assignment', `<script>${RUN}</script><script>x = {"a":1};`, false],
    [
      'a string before the run',
      `<script>f("x");${RUN}var ytInitialPlayerResponse = {"a":1};`,
      false,
    ],
    [
      'a lead past its bound',
      `<script>${'a'.repeat(600)};var ytInitialPlayerResponse = {"a":1};`,
      false,
    ],
    [
      'many tags and runs',
      `${`<script>${'\n'.repeat(300)}</script>`.repeat(200)}<script>var ytInitialPlayerResponse = {"a":1};`,
      true,
    ],
  ])('with %s reads the assignment only where the code makes it', (_name, script, found) => {
    const page = `${script}</script>${DATA}`;
    if (found) expect(parseWatchPage(page).player_response).toEqual({ a: 1 });
    else expect(() => parseWatchPage(page)).toThrow('Could not find player_response in watch.html');
  });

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
