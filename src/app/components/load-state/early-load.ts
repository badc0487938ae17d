import { EnvironmentInjector, Injectable, inject, runInInjectionContext } from '@angular/core';
import { Reply } from '../../services/reply';

/**
 * A page's load that may start before the page is built. Started by the page itself, its
 * requests would leave only once the whole page had been built, and after the page beneath had
 * finished entering (Ionic holds a push until then): the navigator starts the load at the tap
 * instead, and the page's `pageLoad` takes the reply on its way rather than asking again.
 */
export interface EarlyLoad<P, T> extends EarlyStart {
  /** Run in an injection context: takes the services it needs and gives back the load. */
  readonly sender: () => (params: P) => Promise<Reply<T>>;
}

type Pushed = Readonly<Record<string, unknown>>;

/** What the registry and the navigator see of an early load, whatever it loads. */
export interface EarlyStart {
  /** Run in an injection context: sends the load for a page pushed with `pushed`. */
  readonly start: (pushed: Pushed) => Started;
}

interface Started {
  readonly params: unknown;
  readonly reply: Promise<Reply<unknown>>;
}

/** Written beside the page it loads for; its registry entry's `early` hands it to the navigator. */
export function earlyLoad<P, T>(parts: {
  /** The load's parameters, from the parameters the page is pushed with (a detail's id); none by default. */
  readonly params?: (pushed: Pushed) => P;
  readonly sender: () => (params: P) => Promise<Reply<T>>;
}): EarlyLoad<P, T> {
  return {
    sender: parts.sender,
    start: (pushed) => {
      const params = parts.params ? parts.params(pushed) : (undefined as P);
      return { params, reply: parts.sender()(params) };
    },
  };
}

/** The loads started at a tap, each waiting for its page to claim it. */
@Injectable({ providedIn: 'root' })
export class EarlyLoads {
  private readonly injector = inject(EnvironmentInjector);
  private readonly started = new Map<EarlyStart, Started>();

  /**
   * Starts the load of a page about to be pushed. Resolves once its requests have been asked
   * for, with what drops the reply if no page claimed it (a push that never showed).
   */
  async start(hook: () => Promise<EarlyStart>, pushed: Pushed): Promise<() => void> {
    try {
      const load = await hook();
      const entry = runInInjectionContext(this.injector, () => load.start(pushed));
      this.started.set(load, entry);
      return () => {
        if (this.started.get(load) === entry) this.started.delete(load);
      };
    } catch {
      // The page's own load asks, as it would without this.
      return () => undefined;
    }
  }

  /** The reply started for exactly these parameters, handed over once. */
  claim<P, T>(load: EarlyLoad<P, T>, params: P): Promise<Reply<T>> | undefined {
    const entry = this.started.get(load);
    if (!entry || entry.params !== params) return undefined;
    this.started.delete(load);
    return entry.reply as Promise<Reply<T>>;
  }
}
