import { Share } from '@capacitor/share';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { ShareOutcome, SharedFile } from './share';

/** The file goes to the app's cache (the phone clears it), then its address to the share sheet. */
export async function shareFromCache({ blob, name, title }: SharedFile): Promise<ShareOutcome> {
  let uri: string;
  try {
    const written = await Filesystem.writeFile({
      directory: Directory.Cache,
      path: name,
      data: await base64Of(blob),
    });
    uri = written.uri;
  } catch {
    return 'failed';
  }
  try {
    await Share.share({ title, files: [uri], dialogTitle: title });
    return 'shared';
  } catch (error) {
    // Both plugins say "Share canceled" when the resident leaves the sheet.
    const message = (error as { message?: unknown } | null)?.message;
    return typeof message === 'string' && /cancel/i.test(message) ? 'cancelled' : 'failed';
  }
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}
