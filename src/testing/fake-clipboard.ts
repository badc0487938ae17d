import type { Clipboard } from '../app/platform/clipboard/clipboard';

/** Records what the app copied; `fails` makes the next copies reject. */
export class FakeClipboard implements Clipboard {
  readonly copied: string[] = [];
  fails = false;
  readonly write = vi.fn(async (text: string) => {
    if (this.fails) throw new Error('clipboard refused');
    this.copied.push(text);
  });
}
