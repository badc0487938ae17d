import { Signal, computed, inject, signal } from '@angular/core';
import { PICTURE_PICKER, PickedPicture } from '../../platform/picture-picker/picture-picker';
import {
  UPLOADER,
  UploadError,
  UploadOptions,
  UploadOutcome,
} from '../../platform/uploader/uploader';
import { ApiError } from '../../services/api.types';
import { ConfigService } from '../../services/config.service';
import { Reply } from '../../services/reply';
import { Alerts } from '../../shell/feedback/alerts';
import { escapeMarkup } from '../../shell/feedback/markup';
import { Liveness } from '../../shell/liveness';

export const PICK_FAILED_TITLE = 'Gagal pilih gambar';
export const PICK_FAILED_TEXT = 'Terjadi kesalahan saat mengambil gambar. Silahkan ulangi lagi.';
export const UPLOAD_FAILED_TITLE = 'Gagal upload gambar';
export const UPLOAD_FAILED_TEXT = 'Terjadi kesalahan saat upload gambar. Silahkan ulangi lagi.';
/** The server stored the text but named no message to attach the picture to. */
export const NO_MESSAGE_ID_TEXT =
  'Pesan sudah terkirim, tetapi gambar tidak dapat dilampirkan karena server tidak menyebut pesannya.';

/** The file part the estate server reads the picture from. */
export const PICTURE_FIELD = 'gambar';

/** How one send ended. */
export type SendEnd =
  | { readonly kind: 'post-failed'; readonly error: ApiError }
  /** The text is stored and the picture, when one was chosen, went with it. */
  | { readonly kind: 'sent'; readonly uploaded: boolean }
  /** The text is stored; its picture did not go. A retry sends only the picture. */
  | { readonly kind: 'upload-failed'; readonly error: UploadError }
  /** The text is stored, but the answer named no message that could take the picture. */
  | { readonly kind: 'no-message-id' };

/** The message stored by a send whose picture failed, and the text it was stored with. */
interface Unfinished {
  readonly text: string;
  readonly messageId: string;
}

/**
 * A sending page's one picture and the order a message with a picture is sent in: the text
 * first, then the picture to the message the answer names.
 */
export interface PesanAttachment {
  readonly picture: Signal<PickedPicture | null>;
  /** What the attachment row shows; empty until a picture is chosen. */
  readonly imageURI: Signal<string>;
  /** Lets the resident choose a picture; closing the picker keeps the earlier choice. */
  getImage(): Promise<void>;
  uploadContentImage(
    messageId: string,
    picture: PickedPicture,
    options?: UploadOptions,
  ): Promise<UploadOutcome>;
  /**
   * Posts the text, then uploads the picture, if any, to `messageIdOf(answer)`. After a
   * failed upload (a cancelled one too), sending the same text again uploads the picture to
   * the stored message instead of storing the text a second time. `uploading` is asked for
   * the upload's progress and cancel once the picture starts to go.
   */
  send<T>(
    text: string,
    post: () => Promise<Reply<T>>,
    messageIdOf: (answer: T) => string,
    uploading?: () => UploadOptions,
  ): Promise<SendEnd>;
}

/** Call in a page's injection context. */
export function pesanAttachment(life: Liveness): PesanAttachment {
  const picker = inject(PICTURE_PICKER);
  const uploader = inject(UPLOADER);
  const config = inject(ConfigService);
  const alerts = inject(Alerts);
  const picture = signal<PickedPicture | null>(null);
  let unfinished: Unfinished | null = null;

  const uploadContentImage = async (
    messageId: string,
    chosen: PickedPicture,
    options?: UploadOptions,
  ) =>
    uploader.upload(
      {
        url: `${config.url}/reply/${encodeURIComponent(messageId)}/upload`,
        file: chosen.ref,
        fileName: fileNameOf(chosen.name),
        field: PICTURE_FIELD,
        headers: { token: await config.sessionToken() },
      },
      options,
    );

  return {
    picture: picture.asReadonly(),
    imageURI: computed(() => picture()?.name ?? ''),

    async getImage() {
      let chosen: PickedPicture | null;
      try {
        chosen = await picker.pick();
      } catch {
        if (life.alive()) await alerts.show(PICK_FAILED_TITLE, PICK_FAILED_TEXT);
        return;
      }
      // Nothing chosen never clears an earlier choice.
      if (chosen && life.alive()) picture.set(chosen);
    },

    uploadContentImage,

    async send(text, post, messageIdOf, uploading) {
      const chosen = picture();
      let messageId: string;
      if (unfinished && unfinished.text === text) {
        messageId = unfinished.messageId;
        // Nothing left to send: the text is stored already.
        if (!chosen) {
          unfinished = null;
          return { kind: 'sent', uploaded: false };
        }
      } else {
        unfinished = null;
        const answer = await post();
        if (!answer.ok) return { kind: 'post-failed', error: answer.error };
        if (!chosen) return { kind: 'sent', uploaded: false };
        messageId = messageIdOf(answer.result);
        if (!messageId) return { kind: 'no-message-id' };
      }
      const outcome = await uploadContentImage(messageId, chosen, uploading?.());
      if (!outcome.ok) {
        unfinished = { text, messageId };
        return { kind: 'upload-failed', error: outcome.error };
      }
      unfinished = null;
      // Sent once: the next message does not carry it again.
      if (picture() === chosen) picture.set(null);
      return { kind: 'sent', uploaded: true };
    },
  };
}

/** The last part of a path or file name, for the upload's file part. */
function fileNameOf(name: string): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  return last || PICTURE_FIELD;
}

/** The uploader's error record as JSON, escaped so a proxy's HTML page shows as text. */
export function uploadErrorText(error: UploadError): string {
  return escapeMarkup(JSON.stringify(error));
}
