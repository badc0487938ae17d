import { InjectionToken } from '@angular/core';
import { isNativeApp, onFirstUse } from '../native';
import {
  UploadOutcome,
  UploadRequest,
  UPLOAD_TIMEOUT_MS,
  errorMessage,
  uploadFailure,
} from './upload-outcome';
import { webUpload } from './web-uploader';

export * from './upload-outcome';

/** Sends one upload; resolves with its outcome and never rejects. */
export type UploadAdapter = (request: UploadRequest, signal: AbortSignal) => Promise<UploadOutcome>;

export interface Uploader {
  /** Exactly one outcome: success, or failure with its error record, time-out included. */
  upload(request: UploadRequest): Promise<UploadOutcome>;
}

/**
 * The uploader goes around the API client, so it keeps its own time-out and its own
 * once-only ending: a late answer after the time-out is dropped, a throwing adapter is a failure.
 */
export function uploaderWith(adapter: UploadAdapter, timeoutMs = UPLOAD_TIMEOUT_MS): Uploader {
  return {
    upload: (request) =>
      new Promise<UploadOutcome>((resolve) => {
        let done = false;
        const abort = new AbortController();
        const finish = (outcome: UploadOutcome) => {
          if (done) return;
          done = true;
          clearTimeout(timer);
          resolve(outcome);
        };
        const timer = setTimeout(() => {
          finish(uploadFailure('timeout', 'Server tidak menjawab'));
          abort.abort();
        }, timeoutMs);
        let sending: Promise<UploadOutcome>;
        try {
          sending = adapter(request, abort.signal);
        } catch (error) {
          sending = Promise.reject(error);
        }
        sending.then(finish, (error: unknown) =>
          finish(uploadFailure('client', errorMessage(error))),
        );
      }),
  };
}

function nativeUploader(): Uploader {
  const native = onFirstUse(() => import('./native-uploader'));
  return uploaderWith(async (request, signal) => (await native()).nativeUpload(request, signal));
}

export const UPLOADER = new InjectionToken<Uploader>('Uploader', {
  providedIn: 'root',
  factory: () =>
    isNativeApp() ? nativeUploader() : uploaderWith(webUpload((input, init) => fetch(input, init))),
});
