import { ApiCallback, ApiError } from './api.types';

/** The one outcome of a service call, for actions that read top to bottom. */
export type Reply<T> =
  { readonly ok: true; readonly result: T } | { readonly ok: false; readonly error: ApiError };

/** Runs a service call and resolves with its outcome: `const r = await reply(cb => svc.get(cb))`. */
export function reply<T>(send: (cb: ApiCallback<T>) => void): Promise<Reply<T>> {
  return new Promise((resolve) =>
    send((result, error) =>
      resolve(error ? { ok: false, error } : { ok: true, result: result as T }),
    ),
  );
}
