/*
 * Answers from the navigator's current flag and turns the window's online and offline events into
 * true and false; without an event source, onChange does nothing.
 */
import type { NetworkStatus } from './network';

/** A browser knows only whether it is online, and says when that changes. */
export function webNetwork(
  nav: Pick<Navigator, 'onLine'>,
  events?: Pick<Window, 'addEventListener' | 'removeEventListener'>,
): NetworkStatus {
  return {
    isConnected: async () => nav.onLine,
    onChange: (listener) => {
      if (!events) return () => undefined;
      // Both handlers are held in constants because removeEventListener needs the very function
      // that was added.
      const online = () => listener(true);
      const offline = () => listener(false);
      events.addEventListener('online', online);
      events.addEventListener('offline', offline);
      return () => {
        events.removeEventListener('online', online);
        events.removeEventListener('offline', offline);
      };
    },
  };
}
