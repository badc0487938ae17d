/*
 * Drives `PinPrompt.ask` with a spinner and an alert controller that the test settles by hand, so
 * every wait inside it can be observed. A test starts the call, resolves `loading.ready`, waits
 * for the prompt to be recorded, then presses a button or closes it and reads `done`. That order
 * matters: until `ready` resolves no prompt exists, and until the prompt is answered or closed
 * `done` stays pending.
 */
import { TestBed } from '@angular/core/testing';
import { deferred, flush } from '../../../testing/async';
import { LoadingHandle } from './loading';
import { Overlays } from './overlays';
import { PinPrompt } from './pin-prompt';

interface FakePrompt {
  options: {
    header: string;
    inputs: { name: string; type: string; placeholder: string }[];
    buttons: { text: string; role?: string; handler?: (values: unknown) => void }[];
  };
  close(): void;
}

/** An alert controller whose prompts the test closes by hand, as a button or the backdrop would. */
function fakeAlerts() {
  const prompts: FakePrompt[] = [];
  const controller = {
    create: vi.fn(async (options: FakePrompt['options']) => {
      const closed = deferred<void>();
      prompts.push({ options, close: () => closed.resolve() });
      return { present: async () => undefined, onDidDismiss: () => closed.promise };
    }),
  };
  // `alerts` alone is enough here: the constructor's warm-up reaches the other overlays through
  // `?.` and skips those that are absent.
  return { prompts, overlays: { alerts: async () => controller } };
}

function fakeLoading() {
  const ready = deferred<void>();
  const handle: LoadingHandle & { closed: number } = {
    closed: 0,
    ready: ready.promise,
    close: async () => {
      handle.closed++;
    },
  };
  return { handle, ready };
}

async function ask() {
  const alerts = fakeAlerts();
  TestBed.configureTestingModule({ providers: [{ provide: Overlays, useValue: alerts.overlays }] });
  const loading = fakeLoading();
  const done = TestBed.inject(PinPrompt).ask(loading.handle);
  // `done` travels inside an object on purpose. Returned bare from an async function, it would be
  // awaited along with `ask()`, and the test would hang before it could resolve `ready`.
  return { ...alerts, loading, done };
}

/** The prompt is built once the indicator's frame has been drawn. */
async function opened(prompts: FakePrompt[]) {
  await vi.waitFor(() => expect(prompts).toHaveLength(1));
}

function press(prompt: FakePrompt, text: string, values?: unknown) {
  // The handler runs before the close, so the typed text wins the race in `PinPrompt.ask`.
  // "Cancel" has no handler, which leaves the dismissal alone to settle it, with null.
  prompt.options.buttons.find((button) => button.text === text)?.handler?.(values);
  prompt.close();
}

describe('PinPrompt', () => {
  it("waits for the action's spinner, so it opens above it", async () => {
    const { prompts, loading } = await ask();
    // Lets pending work run first; checked at once, the list would be empty even if the prompt did
    // not wait.
    await flush();
    expect(prompts).toHaveLength(0);
    loading.ready.resolve();
    await opened(prompts);
    expect(prompts).toHaveLength(1);
  });

  it('asks with a masked "pin" input, then "Cancel" and "Submit" in that order', async () => {
    const { prompts, loading } = await ask();
    loading.ready.resolve();
    await opened(prompts);
    const { options } = prompts[0];
    expect(options.header).toBe('Masukkan PIN');
    expect(options.inputs).toEqual([
      expect.objectContaining({ name: 'pin', type: 'password', placeholder: 'PIN' }),
    ]);
    expect(options.buttons.map((b) => [b.text, b.role])).toEqual([
      ['Cancel', 'cancel'],
      ['Submit', undefined],
    ]);
  });

  // An empty string is still an answer: only null means cancelled, so `''` must keep the spinner
  // up just as "123456" does.
  it.each([
    ['a typed PIN', { pin: '123456' }, '123456'],
    ['an empty PIN, unchecked', { pin: '' }, ''],
    ['no value at all', undefined, ''],
  ])('"Submit" hands over %s and leaves the spinner up', async (_, values, pin) => {
    const { prompts, loading, done } = await ask();
    loading.ready.resolve();
    await opened(prompts);
    press(prompts[0], 'Submit', values);
    expect(await done).toBe(pin);
    expect(loading.handle.closed).toBe(0);
  });

  it('"Submit" hands over the PIN before the prompt has finished closing', async () => {
    const { prompts, loading, done } = await ask();
    loading.ready.resolve();
    await opened(prompts);
    // The handler is called without `close()`, so `done` can only resolve through the typed text,
    // not through the dismissal.
    prompts[0].options.buttons.find((b) => b.text === 'Submit')!.handler!({ pin: '123456' });
    // A second tap during the closing animation hands over nothing more.
    prompts[0].options.buttons.find((b) => b.text === 'Submit')!.handler!({ pin: '999999' });
    expect(await done).toBe('123456');
    expect(loading.handle.closed).toBe(0);
  });

  it.each(['Cancel', 'the backdrop'])('%s closes the spinner and gives no PIN', async (how) => {
    const { prompts, loading, done } = await ask();
    loading.ready.resolve();
    await opened(prompts);
    if (how === 'Cancel') press(prompts[0], 'Cancel');
    else prompts[0].close();
    expect(await done).toBeNull();
    expect(loading.handle.closed).toBe(1);
  });
});
