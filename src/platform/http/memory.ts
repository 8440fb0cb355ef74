// A transport for tests and benchmarks: answers from a table, without a network.
import { type HttpTransport } from './types';

export interface MemoryAnswer {
  status?: number;
  body: string;
  headers?: Record<string, string>;
}

/** How an address is answered: a fixed answer, or one made from the request. */
export type MemoryRoute = MemoryAnswer | ((init: RequestInit | undefined) => MemoryAnswer);

export interface MemoryTransport extends HttpTransport {
  /** The requests sent, oldest first, as "METHOD address". */
  requests: string[];
}

/** Answers by full address, then by path and query; anything else is a 404. */
export function createMemoryTransport(routes: Record<string, MemoryRoute>): MemoryTransport {
  const requests: string[] = [];
  return {
    requests,
    fetch(input, init) {
      requests.push(`${init?.method ?? 'GET'} ${input}`);
      const url = new URL(input);
      const route = routes[input] ?? routes[`${url.pathname}${url.search}`];
      const answer = typeof route === 'function' ? route(init) : route;
      if (!answer) return Promise.resolve(new Response('not found', { status: 404 }));
      return Promise.resolve(
        new Response(answer.body, { status: answer.status ?? 200, headers: answer.headers }),
      );
    },
  } satisfies MemoryTransport;
}
