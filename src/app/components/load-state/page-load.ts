import { DestroyRef, Signal, effect, inject, signal, untracked } from '@angular/core';
import { NETWORK } from '../../platform/network/network';
import { ApiError } from '../../services/api.types';
import { Reply } from '../../services/reply';
import { pageLiveness } from '../../shell/liveness';
import { EarlyLoad, EarlyLoads } from './early-load';
import { KeptPage, KeptPages } from './kept-pages';
import { LoadState } from './load-state.component';

/** A page's data as far as its load got; what `<app-load-state>` and the template read. */
export interface PageLoad<T> {
  readonly state: Signal<LoadState>;
  /** The last good answer; kept while a new load runs, so a reload need not blank the page. */
  readonly value: Signal<T | undefined>;
  readonly error: Signal<ApiError | undefined>;
  /**
   * When the answer shown is one kept on the phone, not the server's (a failed load, no
   * network): that answer's time; null otherwise. The state is then 'loaded'.
   */
  readonly keptAt: Signal<number | null>;
  /**
   * Loads again (the "Coba lagi" button, a refresh); a reply still on the way is dropped.
   * Settles once this load has turned loaded or failed, or another has superseded it.
   */
  reload(): Promise<void>;
}

interface PageLoadCommon<T, P> {
  /**
   * What the load depends on, read as a signal (a detail page's id input). Without it the
   * load starts at once, in the page's constructor; with it, once the inputs are set and
   * again whenever it changes.
   */
  readonly params?: () => P;
  /** After the state has turned 'failed': the alert, where the page has one. */
  readonly failed?: (error: ApiError) => void;
  /** After the state has turned 'loaded'. */
  readonly loaded?: (value: T) => void;
  /**
   * Keeps the last good answer on the phone for the signed-in resident under this page key
   * (with params, the key and the params: "news:12"), and shows it when a load fails or the
   * phone is offline; the connection coming back loads again by itself.
   */
  readonly keep?: string;
}

export type PageLoadOptions<T, P> = PageLoadCommon<T, P> &
  (
    | {
        /** The page's request(s), as one outcome: `(id) => reply((cb) => svc.getDetail(id, cb))`. */
        readonly load: (params: P) => Promise<Reply<T>>;
        readonly early?: never;
      }
    | {
        /**
         * The page's load as its registry entry's `early` starts it at the tap: the first load
         * takes the reply that is on its way for the same parameters, if there is one.
         */
        readonly early: EarlyLoad<P, T>;
        readonly load?: never;
      }
  );

/**
 * The one way a page loads: loading / loaded / failed, a superseded reply dropped, and
 * nothing done once the page or the session is gone. Call in a page's injection context.
 */
export function pageLoad<T, P = void>(options: PageLoadOptions<T, P>): PageLoad<T> {
  const life = pageLiveness();
  const state = signal<LoadState>('loading');
  const value = signal<T | undefined>(undefined);
  const error = signal<ApiError | undefined>(undefined);
  let run = 0;
  let lastParams: P | undefined;

  const keptAt = signal<number | null>(null);
  const keeper = options.keep ? keeping<T, P>(options.keep) : null;
  const early = options.early;
  const load = early ? early.sender() : options.load!;
  const earlyLoads = early ? inject(EarlyLoads) : null;
  // Only the page's first load may be the one started at its tap.
  let first = true;

  const start = (params: P): Promise<void> => {
    lastParams = params;
    const mine = ++run;
    state.set('loading');
    const kept = keeper?.read(params);
    // Offline, the kept answer shows at once; the request still goes and has the last word.
    if (kept)
      void keeper!.offline().then(async (offline) => {
        const entry = offline ? await kept : null;
        if (entry && mine === run && life.alive() && state() === 'loading') showKept(entry);
      });
    const handed = first ? earlyLoads?.claim(early!, params) : undefined;
    first = false;
    return (handed ?? load(params)).then(async (r) => {
      if (mine !== run || !life.alive()) return;
      if (r.ok) {
        value.set(r.result);
        error.set(undefined);
        keptAt.set(null);
        state.set('loaded');
        void keeper?.write(params, r.result);
        options.loaded?.(r.result);
      } else {
        const entry = kept ? await kept : null;
        if (mine !== run || !life.alive()) return;
        error.set(r.error);
        if (entry) showKept(entry);
        else state.set('failed');
        options.failed?.(r.error);
      }
    });
  };

  const showKept = (entry: KeptPage<T>) => {
    value.set(entry.value);
    keptAt.set(entry.at);
    state.set('loaded');
  };

  const params = options.params;
  if (params) {
    effect(() => {
      const current = params();
      untracked(() => start(current));
    });
  } else {
    start(undefined as P);
  }

  const reload = () => start(params ? (lastParams as P) : (undefined as P));
  // Back online, a page that shows a kept answer asks the server again.
  keeper?.onOnline(() => {
    if (life.alive() && keptAt() !== null && state() !== 'loading') void reload();
  });

  return {
    state: state.asReadonly(),
    value: value.asReadonly(),
    error: error.asReadonly(),
    keptAt: keptAt.asReadonly(),
    reload,
  };
}

/** The kept answers of one page; every failure of the store or the network port is swallowed. */
function keeping<T, P>(page: string) {
  const kept = inject(KeptPages);
  const network = inject(NETWORK);
  const destroyRef = inject(DestroyRef);
  const key = (params: P) =>
    params === undefined || params === null || params === '' ? page : `${page}:${String(params)}`;
  return {
    read: (params: P) => kept.read<T>(key(params)).catch(() => null),
    write: (params: P, value: T) => kept.keep(key(params), value).catch(() => undefined),
    offline: () =>
      Promise.resolve()
        .then(() => network.isConnected())
        .then((connected) => !connected)
        .catch(() => false),
    onOnline: (act: () => void) => {
      try {
        const stop = network.onChange?.((connected) => connected && act());
        if (stop) destroyRef.onDestroy(stop);
      } catch {
        // No telling: the note's "Coba lagi" still loads again.
      }
    },
  };
}
