/*
 * Checks the defaults of the query cache: which errors are tried again, which failures are
 * reported, and what coming back online does. The retry rule is called directly, while the other
 * cases run real queries with retries off, so a failure settles at once. The crash reporter and
 * reachability are set globally, so each is replaced before the client is put to use.
 */
import { onlineManager, QueryObserver } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';

import { connectQueryClient, createQueryClient, shouldRetry } from '@/api/queries/client';
import { HttpNetworkError, HttpStatusError } from '@/platform/http';
import { createMemorySinks, setCrashReporter } from '@/platform/log';
import { createMemoryReachability, setReachability } from '@/platform/network';

describe('the query cache defaults', () => {
  // The number is the count of failures before the current one. A refused connection is retried at
  // 0 but not at 2, so the third failure is final, while 401 and 404 stop at the first.
  it.each<[string, boolean, number, unknown]>([
    ['a refused connection, first failure', true, 0, new HttpNetworkError('u', 'refused')],
    ['a refused connection, after two more tries', false, 2, new HttpNetworkError('u', 'refused')],
    ['a 500', true, 1, new HttpStatusError(500, 'u')],
    ['a 401', false, 0, new HttpStatusError(401, 'u')],
    ['a 404', false, 0, new HttpStatusError(404, 'u')],
    ['an unreadable body', true, 0, new SyntaxError('Unexpected token <')],
  ])('%s is retried: %p', (_, expected, failures, error) => {
    expect(shouldRetry(failures, error)).toBe(expected);
  });

  it('reports a failure under the tag its query names, and only then', async () => {
    const sinks = createMemorySinks();
    setCrashReporter(sinks.crash);
    const client = createQueryClient();
    const failure = new Error('down');
    const fail = () => Promise.reject(failure);
    // The rejection is swallowed because only the report matters here; unhandled, it would end the
    // test.
    await client.fetchQuery({ queryKey: ['a'], queryFn: fail, retry: false }).catch(() => null);
    await client
      .fetchQuery({
        queryKey: ['b'],
        queryFn: fail,
        retry: false,
        meta: { reportAs: 'QuoteContainer' },
      })
      .catch(() => null);
    // Both queries failed, but only the second names a tag, so a single record shows that the
    // first stayed silent.
    expect(sinks.records).toEqual([
      { kind: 'error', name: 'QuoteContainer', params: { error: failure } },
    ]);
    client.clear();
  });

  it('follows the reachability layer: coming back online refetches what failed', async () => {
    const network = createMemoryReachability(true);
    setReachability(network);
    const disconnect = connectQueryClient();
    const client = createQueryClient();
    // As the provider does: the cache listens to the online state from now on.
    client.mount();
    let calls = 0;
    const observer = new QueryObserver(client, {
      queryKey: ['rows'],
      // Only the first call fails, so the row can appear only through a second fetch.
      queryFn: () =>
        ++calls === 1 ? Promise.reject(new Error('refused')) : Promise.resolve(['row']),
      retry: false,
    });
    // The subscription keeps the query active; reconnecting does not refetch a query that nobody
    // observes.
    const stop = observer.subscribe(() => undefined);
    await waitFor(() => expect(observer.getCurrentResult().status).toBe('error'));
    // Going offline first is needed, since the online manager tells its listeners only about a
    // change of state.
    network.setConnected(false);
    expect(onlineManager.isOnline()).toBe(false);
    network.setConnected(true);
    await waitFor(() => expect(observer.getCurrentResult().data).toEqual(['row']));
    // One failed call and one refetch: nothing was fetched while offline.
    expect(calls).toBe(2);
    // The online manager is shared by the whole module, so the link to reachability is undone
    // along with the observer and the client.
    stop();
    disconnect();
    client.unmount();
    client.clear();
  });
});
