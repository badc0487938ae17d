import type { PickedPicture, PicturePicker } from './picture-picker';

/** A file that is not a picture, chosen despite the chooser's filter. */
export class NotAPictureError extends Error {
  constructor(readonly type: string) {
    super(`Bukan gambar: ${type || 'jenis tidak dikenal'}`);
  }
}

/**
 * The browser's file chooser for pictures. The reference is an object address of the chosen
 * file, which the uploader reads back; the file's name is what the page shows.
 */
export function webPicturePicker(
  doc: Document,
  urls: Pick<typeof URL, 'createObjectURL'>,
): PicturePicker {
  // A chooser closed without a word (browsers without the "cancel" event) ends when the next opens.
  let abandon: (() => void) | null = null;
  return {
    pick: () =>
      new Promise<PickedPicture | null>((resolve, reject) => {
        abandon?.();
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.hidden = true;
        let done = false;
        const end = () => {
          done = true;
          input.remove();
          if (abandon === cancel) abandon = null;
        };
        const cancel = () => {
          if (done) return;
          end();
          resolve(null);
        };
        abandon = cancel;
        input.addEventListener('cancel', cancel);
        input.addEventListener('change', () => {
          if (done) return;
          const file = input.files?.[0];
          end();
          if (!file) return resolve(null);
          if (!file.type.startsWith('image/')) return reject(new NotAPictureError(file.type));
          resolve({ ref: urls.createObjectURL(file), name: file.name });
        });
        doc.body.appendChild(input);
        input.click();
      }),
  };
}
