import { Signal, effect, signal, untracked } from '@angular/core';
import { ApiError } from '../../services/api.types';
import { Reply } from '../../services/reply';
import { pageLiveness } from '../../shell/liveness';
import { LoadState } from './load-state.component';

/** A page's data as far as its load got; what `<app-load-state>` and the template read. */
export interface PageLoad<T> {
  readonly state: Signal<LoadState>;
  /** The last good answer; kept while a new load runs, so a reload need not blank the page. */
  readonly value: Signal<T | undefined>;
  readonly error: Signal<ApiError | undefined>;
  /** Loads again (the "Coba lagi" button, a refresh); a reply still on the way is dropped. */
  reload(): void;
}

export interface PageLoadOptions<T, P> {
  /**
   * What the load depends on, read as a signal (a detail page's id input). Without it the
   * load starts at once, in the page's constructor; with it, once the inputs are set and
   * again whenever it changes.
   */
  readonly params?: () => P;
  /** The page's request(s), as one outcome: `(id) => reply((cb) => svc.getDetail(id, cb))`. */
  readonly load: (params: P) => Promise<Reply<T>>;
  /** After the state has turned 'failed': the alert, where the page has one. */
  readonly failed?: (error: ApiError) => void;
  /** After the state has turned 'loaded'. */
  readonly loaded?: (value: T) => void;
}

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

  const start = (params: P) => {
    lastParams = params;
    const mine = ++run;
    state.set('loading');
    void options.load(params).then((r) => {
      if (mine !== run || !life.alive()) return;
      if (r.ok) {
        value.set(r.result);
        error.set(undefined);
        state.set('loaded');
        options.loaded?.(r.result);
      } else {
        error.set(r.error);
        state.set('failed');
        options.failed?.(r.error);
      }
    });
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

  return {
    state: state.asReadonly(),
    value: value.asReadonly(),
    error: error.asReadonly(),
    reload: () => start(params ? (lastParams as P) : (undefined as P)),
  };
}
