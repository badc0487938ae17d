/*
 * Saves a download into the app's folder through Capacitor's plugins and opens saved files. The
 * name is checked twice, first as plain text and then as the resolved address, before any transfer
 * starts. Plugin failures become return values, so callers get an outcome or false.
 */
import { FileOpener } from '@capacitor-community/file-opener';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { type DownloadOutcome, REFUSED_NAME_CODE } from './downloader';
import { liesInside, savedFileName } from './saved-file';

/** The app's own folder: iOS documents; on Android the app's folder on external storage, which needs no permission. */
function folderOf(platform: string): Directory | null {
  if (platform === 'ios') return Directory.Documents;
  if (platform === 'android') return Directory.External;
  return null;
}

/**
 * Plugins reject with differing shapes; a numeric code 404 becomes "404", and an error without a
 * usable code becomes "0".
 */
function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' || typeof code === 'number' ? String(code) : '0';
}

export async function downloadInto(
  platform: string,
  url: string,
  name: string,
): Promise<DownloadOutcome> {
  const directory = folderOf(platform);
  // "a/b.pdf" reduces to "b.pdf" and ".." to null; both differ from the name given, so both are
  // refused.
  if (!directory || savedFileName(name) !== name) return { ok: false, code: REFUSED_NAME_CODE };
  try {
    const [folder, target] = await Promise.all([
      Filesystem.getUri({ directory, path: '' }),
      Filesystem.getUri({ directory, path: name }),
    ]);
    if (!liesInside(folder.uri, target.uri)) return { ok: false, code: REFUSED_NAME_CODE };
    // The plugin verifies the server's certificate; nothing here may turn that off.
    const result = await FileTransfer.downloadFile({ url, path: target.uri });
    // When the plugin reports no path, the address asked for stands in.
    return { ok: true, uri: result.path ?? target.uri };
  } catch (error) {
    return { ok: false, code: errorCode(error) };
  }
}

export async function openDocument(uri: string, contentType: string): Promise<boolean> {
  try {
    await FileOpener.open({ filePath: uri, contentType });
    return true;
  } catch {
    return false;
  }
}
