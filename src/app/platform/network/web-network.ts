import type { NetworkStatus } from './network';

/** A browser knows only whether it is online. */
export function webNetwork(nav: Pick<Navigator, 'onLine'>): NetworkStatus {
  return { isConnected: async () => nav.onLine };
}
