import { deferred, Deferred } from './async';

export interface FetchCall {
  readonly url: string;
  readonly init: RequestInit;
  readonly reply: Deferred<Response>;
  /** Header names (lower case) and values as they would go out. */
  headers(): [string, string][];
}

/**
 * Replaces the global fetch; every call waits until the test answers it.
 * Like a browser, a call rejects when its signal aborts, unless told to ignore it.
 */
export function stubFetch(options: { honourAbort?: boolean } = {}): {
  calls: FetchCall[];
  mock: ReturnType<typeof vi.fn>;
} {
  const calls: FetchCall[] = [];
  const mock = vi.fn((input: RequestInfo | URL, init: RequestInit = {}) => {
    const reply = deferred<Response>();
    if (options.honourAbort !== false) {
      init.signal?.addEventListener('abort', () =>
        reply.reject(new DOMException('The operation was aborted.', 'AbortError')),
      );
    }
    calls.push({
      url: String(input),
      init,
      reply,
      headers: () => [...new Headers(init.headers).entries()],
    });
    return reply.promise;
  });
  vi.stubGlobal('fetch', mock);
  return { calls, mock };
}

export function jsonReply(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status });
}

export function textReply(text: string, status = 200): Response {
  return new Response(text, { status });
}
