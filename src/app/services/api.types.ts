/** Why a request failed; only the error text looks at it. */
export type ApiFailure = 'http' | 'network' | 'timeout' | 'unreadable' | 'client';

export interface ApiError {
  /** HTTP status, 0 when no reply arrived. */
  readonly status: number;
  /** The reply body parsed as JSON, or null when there was none. */
  readonly error: unknown;
  readonly reason: ApiFailure;
}

/** Called exactly once: a result on success, an error on failure. */
export type ApiCallback<T = unknown> = (result: T | null, error: ApiError | null) => void;

/**
 * Turns a parsed reply body into the record a page reads. It throws only for a body that
 * cannot mean what the page needs; the call then fails as an unreadable reply.
 */
export type ApiReader<T> = (body: unknown) => T;

export interface ApiRequest<T = unknown> {
  /** Starts with "/"; may already carry a query. */
  readonly path: string;
  /** Sends the stored session token as the "token" header; the request waits for the read. */
  readonly token?: boolean;
  readonly headers?: Readonly<Record<string, string>>;
  readonly params?: Readonly<Record<string, string | number>>;
  /** JSON body of a POST or PUT, serialised in the order written. */
  readonly data?: Readonly<Record<string, unknown>>;
  /** Types the reply at the door; without one the caller gets the parsed body as it came. */
  readonly read?: ApiReader<T>;
  readonly cb: ApiCallback<T>;
}
