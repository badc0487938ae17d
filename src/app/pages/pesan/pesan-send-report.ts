import { inject } from '@angular/core';
import { errorText } from '../../format/error-text';
import { UploadError } from '../../platform/uploader/uploader';
import { Alerts } from '../../shell/feedback/alerts';
import { LoadingHandle } from '../../shell/feedback/loading';
import { Liveness } from '../../shell/liveness';
import { NO_MESSAGE_ID_TEXT, SendEnd, UPLOAD_FAILED_TITLE } from './pesan-attachment';

export const SENT_TITLE = 'Sukses';

/** What a sending form says about each ending. */
export interface SendTexts {
  /** Title of the alert for a post that was refused or lost. */
  readonly failed: string;
  /** Body of the success alert. */
  readonly sent: string;
  /** Body of the alert for a picture that did not go. */
  readonly uploadFailed: (error: UploadError) => string;
  /**
   * Once the message is stored, as its alert closes; behind a success alert without an
   * upload the indicator is still up then.
   */
  readonly stored?: () => void;
}

/**
 * Tells the resident how a send ended, `loading` still up. Resolves true once the message is
 * stored and its alert has closed; false when the form stays as it was for another try.
 */
export type SendReport = (end: SendEnd, loading: LoadingHandle) => Promise<boolean>;

/** Call in a page's injection context. */
export function sendReport(life: Liveness, texts: SendTexts): SendReport {
  const alerts = inject(Alerts);
  return async (end, loading) => {
    if (!life.alive()) {
      void loading.close();
      return false;
    }
    switch (end.kind) {
      case 'post-failed':
        await loading.close();
        await alerts.show(texts.failed, errorText(end.error));
        return false;
      case 'upload-failed':
        await loading.close();
        await alerts.show(UPLOAD_FAILED_TITLE, texts.uploadFailed(end.error));
        return false;
      case 'no-message-id':
        // Stored without its picture, and there is no message a retry could attach it to.
        await loading.close();
        await alerts.show(UPLOAD_FAILED_TITLE, NO_MESSAGE_ID_TEXT);
        texts.stored?.();
        return true;
      case 'sent':
        if (end.uploaded) {
          await loading.close();
          await alerts.show(SENT_TITLE, texts.sent);
          texts.stored?.();
        } else {
          // The indicator stays beneath the alert until the alert has closed.
          await loading.ready;
          await alerts.show(SENT_TITLE, texts.sent);
          texts.stored?.();
          await loading.close();
        }
        return true;
    }
  };
}
