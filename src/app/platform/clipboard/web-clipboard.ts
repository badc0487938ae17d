import type { Clipboard } from './clipboard';

/** The browser's asynchronous clipboard; a browser without one (or a refusal) rejects. */
export function webClipboard(nav: Pick<Navigator, 'clipboard'>): Clipboard {
  return {
    write: async (text) => {
      if (!nav.clipboard) throw new Error('no clipboard');
      await nav.clipboard.writeText(text);
    },
  };
}
