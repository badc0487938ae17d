import type { Share, ShareOutcome } from './share';

// Long enough for the browser to have saved the file.
const KEEP_URL_MS = 60_000;

type ShareNavigator = Partial<Pick<Navigator, 'canShare' | 'share'>>;

/**
 * The browser's share sheet where it takes files (phones' browsers mostly); elsewhere the
 * file is saved as a download, as the documents page saves its files.
 */
export function webShare(
  nav: ShareNavigator,
  doc: Pick<Document, 'createElement'>,
  win: Pick<Window, 'setTimeout'>,
): Share {
  return {
    async shareFile({ blob, name, title }): Promise<ShareOutcome> {
      const file = new File([blob], name, { type: blob.type });
      let shareable: boolean;
      try {
        shareable = !!nav.share && nav.canShare?.({ files: [file] }) === true;
      } catch {
        shareable = false;
      }
      if (shareable) {
        try {
          await nav.share!({ files: [file], title });
          return 'shared';
        } catch (error) {
          // The resident closed the sheet; anything else (not allowed now) falls back.
          if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'cancelled';
        }
      }
      const address = URL.createObjectURL(blob);
      const link = doc.createElement('a');
      link.href = address;
      link.download = name;
      link.click();
      win.setTimeout(() => URL.revokeObjectURL(address), KEEP_URL_MS);
      return 'downloaded';
    },
  };
}
