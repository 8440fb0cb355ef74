import { readPage } from '../page';

const DATA = '{"contents":{"a":"}"}}';

describe('readPage', () => {
  it.each([
    ['the window marker', `<script>window["ytInitialData"] = ${DATA};</script>`, 'contents'],
    ['the var marker', `<script>var ytInitialData = ${DATA};</script>`, 'contents'],
    [
      'the var marker when the window one holds no readable data',
      `<script>window["ytInitialData"] = "pending";</script><script>var ytInitialData = ${DATA};</script>`,
      'contents',
    ],
    [
      'the var marker when the window one is cut short',
      `<script>window["ytInitialData"] = {"contents":</script><script>var ytInitialData = ${DATA};</script>`,
      'contents',
    ],
    [
      'the assignment, not a title or a text value that names the marker',
      `<title>var ytInitialData = {"fake":1} - YouTube</title><script>ytcfg.set({"t":"var ytInitialData = {}"});</script><script nonce="n">var ytInitialData = ${DATA};</script>`,
      'contents',
    ],
    ['nothing from a page without either marker', '<html><body>hello</body></html>', null],
    ['nothing from data that is a list', '<script>var ytInitialData = [1];</script>', null],
  ])('finds the initial data after %s', (_name, body, key) => {
    const { initialData } = readPage(body);
    if (key === null) expect(initialData).toBeNull();
    else expect(initialData).toHaveProperty(key);
  });

  it.each([
    [
      'the upper-case markers',
      '"INNERTUBE_API_KEY":"k1","INNERTUBE_CONTEXT_CLIENT_VERSION":"2.1"',
      'k1',
      '2.1',
    ],
    [
      'the lower-case markers when the others are empty',
      '"INNERTUBE_API_KEY":"","innertubeApiKey":"k2","innertube_context_client_version":"2.2"',
      'k2',
      '2.2',
    ],
    ['empty texts without markers', 'no configuration here', '', ''],
  ])('reads the key and client version from %s', (_name, body, apiKey, clientVersion) => {
    expect(readPage(body)).toMatchObject({ apiKey, clientVersion });
  });
});
