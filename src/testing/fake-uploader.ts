/*
 * Replaces real uploading: a call sends nothing and returns a pending promise, which the test
 * settles through the matching entry's `outcome` in `sent`.
 */
import type {
  UploadOptions,
  UploadOutcome,
  UploadRequest,
  Uploader,
} from '../app/platform/uploader/uploader';
import { deferred, Deferred } from './async';

/** Records each upload; each waits until the test answers it. */
export class FakeUploader implements Uploader {
  readonly sent: {
    request: UploadRequest;
    options?: UploadOptions;
    outcome: Deferred<UploadOutcome>;
  }[] = [];

  upload(request: UploadRequest, options?: UploadOptions): Promise<UploadOutcome> {
    const outcome = deferred<UploadOutcome>();
    // Answered entries stay, so the index is call order: the second upload is `sent[1]`.
    this.sent.push({ request, options, outcome });
    return outcome.promise;
  }
}
