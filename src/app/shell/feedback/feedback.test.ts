/*
 * Covers two text builders and the guard that admits one action at a time. The guard is created
 * with a plain `new`, because it holds nothing but a signal and injects nothing. Its tests drive
 * it through the promise that `run` returns, with a deferred action standing in for work that is
 * still going on.
 */
import { deferred } from '../../../testing/async';
import { BusyGuard } from './busy-guard';
import { alertBody } from './alerts';
import { validationMessage } from './validation';

describe('validationMessage', () => {
  it.each([
    ['no checks', [], ''],
    [
      'all passing',
      [
        [false, 'Nomor wajib diisi'],
        [false, 'PIN wajib diisi'],
      ],
      '',
    ],
    [
      'two failing, in order',
      [
        [true, 'Nomor wajib diisi'],
        [false, 'Tidak dipakai'],
        [true, 'PIN wajib diisi'],
      ],
      'Nomor wajib diisi<br/>PIN wajib diisi<br/>',
    ],
    [
      'one failing',
      [
        [false, 'A'],
        [true, 'B'],
      ],
      'B<br/>',
    ],
  ] as [string, [boolean, string][], string][])('with %s gives %j', (_, checks, message) => {
    // Each failing message is followed by a break, the last one too, so one failing check gives
    // 'B<br/>' and none gives an empty string.
    expect(validationMessage(checks)).toBe(message);
  });
});

describe('alertBody', () => {
  it('puts one break before the message and two after it', () => {
    expect(alertBody('PIN salah')).toBe('<br/>PIN salah<br/><br/>');
  });
});

describe('BusyGuard', () => {
  it('refuses a second action from the tap until the first has ended, then takes the next', async () => {
    const guard = new BusyGuard();
    const first = deferred<void>();
    const second = vi.fn();

    // Not awaited here: `run` sets its signal before it calls the action, so the guard is already
    // held when the next line asks again. Awaiting it would hang, as `first` is resolved only
    // further down.
    const running = guard.run(() => first.promise);
    // A second tap before any overlay could appear.
    expect(await guard.run(second)).toBe(false);
    expect(second).not.toHaveBeenCalled();
    expect(guard.busy()).toBe(true);

    first.resolve();
    expect(await running).toBe(true);
    expect(guard.busy()).toBe(false);
    expect(await guard.run(second)).toBe(true);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('lets go after an action that throws or rejects', async () => {
    const guard = new BusyGuard();
    // A synchronous throw and a rejected promise both end in the same `finally`, since the action
    // is called inside the `try`.
    await guard.run(() => {
      throw new Error('boom');
    });
    await guard.run(() => Promise.reject(new Error('boom')));
    expect(guard.busy()).toBe(false);
  });
});
