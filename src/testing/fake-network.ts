import type { NetworkStatus } from '../app/platform/network/network';

/** A connection the test switches on and off. */
export class FakeNetwork implements NetworkStatus {
  constructor(public connected = true) {}

  async isConnected(): Promise<boolean> {
    return this.connected;
  }
}
