import { REQUEST_TIMEOUT_MS } from '../../services/config.service';
import type { DownloadOutcome, Downloader } from './downloader';
import { contentTypeOf } from './saved-file';

// Long enough for the new tab to have read the file.
const KEEP_URL_MS = 60_000;

/**
 * What a browser user expects: the browser saves the file under its name and shows it in a
 * new tab. The saved file's address is the browser's business; the name stands for it.
 */
export function webDownloader(
  win: Pick<Window, 'open' | 'fetch' | 'setTimeout' | 'clearTimeout'>,
  doc: Pick<Document, 'createElement'>,
): Downloader {
  const urls = new Map<string, string>();
  return {
    async download(url, name): Promise<DownloadOutcome> {
      // A server that stops answering ends the download as the API's time-out ends a call:
      // after as long without a byte, however long the file takes as a whole.
      const stalled = new AbortController();
      let timer = 0;
      const moved = () => {
        win.clearTimeout(timer);
        timer = win.setTimeout(() => stalled.abort(), REQUEST_TIMEOUT_MS);
      };
      let blob: Blob;
      try {
        moved();
        const response = await win.fetch(url, {
          credentials: 'omit',
          referrerPolicy: 'no-referrer',
          signal: stalled.signal,
        });
        if (!response.ok) return { ok: false, code: String(response.status) };
        // Typed by its name, so a server's HTML or SVG never runs in the app's origin.
        blob = new Blob(await bodyParts(response, moved), { type: contentTypeOf(name) });
      } catch {
        return { ok: false, code: '0' };
      } finally {
        win.clearTimeout(timer);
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

/** The body's bytes, telling `moved` of every piece as it comes. */
async function bodyParts(response: Response, moved: () => void): Promise<BlobPart[]> {
  if (!response.body) return [await response.arrayBuffer()];
  const reader = response.body.getReader();
  const parts: BlobPart[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return parts;
    moved();
    parts.push(value);
  }
}
