import type { DownloadOutcome, Downloader } from './downloader';
import { contentTypeOf } from './saved-file';

// Long enough for the new tab to have read the file.
const KEEP_URL_MS = 60_000;

/**
 * What a browser user expects: the browser saves the file under its name and shows it in a
 * new tab. The saved file's address is the browser's business; the name stands for it.
 */
export function webDownloader(
  win: Pick<Window, 'open' | 'fetch' | 'setTimeout'>,
  doc: Pick<Document, 'createElement'>,
): Downloader {
  const urls = new Map<string, string>();
  return {
    async download(url, name): Promise<DownloadOutcome> {
      let blob: Blob;
      try {
        const response = await win.fetch(url, {
          credentials: 'omit',
          referrerPolicy: 'no-referrer',
        });
        if (!response.ok) return { ok: false, code: String(response.status) };
        // Typed by its name, so a server's HTML or SVG never runs in the app's origin.
        blob = new Blob([await response.arrayBuffer()], { type: contentTypeOf(name) });
      } catch {
        return { ok: false, code: '0' };
      }
      const address = URL.createObjectURL(blob);
      const link = doc.createElement('a');
      link.href = address;
      link.download = name;
      link.click();
      urls.set(name, address);
      win.setTimeout(() => {
        URL.revokeObjectURL(address);
        if (urls.get(name) === address) urls.delete(name);
      }, KEEP_URL_MS);
      return { ok: true, uri: name };
    },
    async open(uri): Promise<boolean> {
      const address = urls.get(uri);
      if (!address) return false;
      const tab = win.open(address, '_blank');
      if (!tab) return false;
      tab.opener = null;
      return true;
    },
  };
}
