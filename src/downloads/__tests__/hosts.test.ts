// Which hosts a page may read: a page's CORS rule cannot run in Node, so the browser's two
// answers are played at our edge, its fetch: a host without CORS headers fails a CORS request
// and gives an opaque answer without CORS; a network that is down fails both.
import { createHostChecks } from '../hosts';

type Host = 'cors' | 'cors-get' | 'closed' | 'down';

/** A fetch over hosts named by their origin's port, counting the requests to each origin. */
function browser(hosts: Record<string, Host>) {
  const asked: string[] = [];
  const fake = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(String(input));
    asked.push(`${init?.method ?? 'GET'} ${init?.mode ?? 'cors'} ${url.origin}`);
    const host = hosts[url.port];
    if (host === 'cors') return Promise.resolve(new Response(null, { status: 404 }));
    // CORS headers on the audio only, not on a HEAD.
    if (host === 'cors-get' && init?.method !== 'HEAD') {
      return Promise.resolve(new Response('x', { status: 206 }));
    }
    if (host === 'closed' && init?.mode === 'no-cors') {
      return Promise.resolve({ type: 'opaque' } as Response);
    }
    return Promise.reject(new TypeError('Failed to fetch'));
  };
  return { fetch: fake as typeof fetch, asked };
}

describe('host checks', () => {
  it.each([
    ['a host with CORS headers, whatever its status', 'cors', 'readable'],
    ['a host that sends them with its audio only', 'cors-get', 'readable'],
    ['a host that answers without them', 'closed', 'unreadable'],
    ['no network: not known, asked again later', 'down', 'unknown'],
  ] as const)('%s', async (_, host, verdict) => {
    const b = browser({ '1': host });
    const checks = createHostChecks({ enabled: true, fetch: b.fetch });
    expect(checks.verdict('http://127.0.0.1:1/a.m4a')).toBe('unknown');
    await expect(checks.check('http://127.0.0.1:1/a.m4a')).resolves.toBe(verdict);
    // Remembered for every address of the origin, or asked again when it had no answer.
    expect(checks.verdict('http://127.0.0.1:1/other.wav')).toBe(verdict);
    const before = b.asked.length;
    await checks.check('http://127.0.0.1:1/b.m4a');
    expect(b.asked.length > before).toBe(verdict === 'unknown');
    // Only HEAD requests, the CORS one first.
    expect(b.asked[0]).toBe('HEAD cors http://127.0.0.1:1');
  });

  it('asks an origin once however many tracks ask at once, and tells listeners what it found', async () => {
    const b = browser({ '1': 'closed', '2': 'cors' });
    const checks = createHostChecks({ enabled: true, fetch: b.fetch });
    let told = 0;
    checks.subscribe(() => (told += 1));
    const answers = await Promise.all([
      checks.check('http://127.0.0.1:1/a.m4a'),
      checks.check('http://127.0.0.1:1/b.m4a'),
      checks.check('http://127.0.0.1:2/c.m4a'),
    ]);
    expect(answers).toEqual(['unreadable', 'unreadable', 'readable']);
    expect(b.asked).toEqual([
      'HEAD cors http://127.0.0.1:1',
      'HEAD cors http://127.0.0.1:2',
      'GET cors http://127.0.0.1:1',
      'HEAD no-cors http://127.0.0.1:1',
    ]);
    expect(told).toBe(2);
  });

  it('takes what a download found, and a video page’s stream host, without asking', () => {
    const b = browser({});
    const checks = createHostChecks({ enabled: true, fetch: b.fetch });
    checks.refused('http://127.0.0.1:3/stream?id=1&expire=9');
    expect(checks.verdict('http://127.0.0.1:3/stream?id=2')).toBe('unreadable');
    checks.servedBy('https://www.youtube.com/watch?v=a', 'http://127.0.0.1:3/stream?id=1');
    expect(checks.streamOf('https://www.youtube.com/watch?v=a')).toBe(
      'http://127.0.0.1:3/stream?id=1',
    );
    expect(b.asked).toEqual([]);
  });

  it('asks nothing while the device says it has no network, and asks once it is back', async () => {
    const b = browser({ '1': 'closed' });
    let offline = true;
    const checks = createHostChecks({ enabled: true, fetch: b.fetch, offline: () => offline });
    await expect(checks.check('http://127.0.0.1:1/a.m4a')).resolves.toBe('unknown');
    expect(b.asked).toEqual([]);
    offline = false;
    await expect(checks.check('http://127.0.0.1:1/a.m4a')).resolves.toBe('unreadable');
  });

  it('answers readable for every host where no such rule holds (a device), without asking', async () => {
    const b = browser({ '1': 'closed' });
    const checks = createHostChecks({ enabled: false, fetch: b.fetch });
    checks.refused('http://127.0.0.1:1/a.m4a');
    expect(checks.verdict('http://127.0.0.1:1/a.m4a')).toBe('readable');
    await expect(checks.check('http://127.0.0.1:1/a.m4a')).resolves.toBe('readable');
    expect(b.asked).toEqual([]);
  });
});
