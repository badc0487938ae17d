import type { Dialer } from '../app/platform/dialer/dialer';

/** Records the numbers the app dialled. */
export class FakeDialer implements Dialer {
  readonly dial = vi.fn((_number: string) => undefined);
}
