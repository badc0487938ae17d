import { InjectionToken } from '@angular/core';
import { isNativeApp, onFirstUse } from '../native';
import {
  CANCELLED_CODE,
  UPLOAD_STALL_MS,
  UploadOptions,
  UploadOutcome,
  UploadProgress,
  UploadRequest,
  errorMessage,
  uploadFailure,
} from './upload-outcome';
import { webUpload } from './web-uploader';

export * from './upload-outcome';

/** Sends one upload, reporting the bytes sent; resolves with its outcome and never rejects. */
export type UploadAdapter = (
  request: UploadRequest,
  signal: AbortSignal,
  onProgress: (progress: UploadProgress) => void,
) => Promise<UploadOutcome>;

export interface Uploader {
  /** Exactly one outcome: success, or failure with its error record, stall and cancel included. */
  upload(request: UploadRequest, options?: UploadOptions): Promise<UploadOutcome>;
}

/**
 * The uploader goes around the API client, so it keeps its own time-out and its own
 * once-only ending: a late answer after the end is dropped, a throwing adapter is a failure.
 * The time-out counts from the last sign of life, so a slow upload that moves goes on.
 */
export function uploaderWith(adapter: UploadAdapter, stallMs = UPLOAD_STALL_MS): Uploader {
  return {
    upload: (request, options = {}) =>
      new Promise<UploadOutcome>((resolve) => {
        let done = false;
        let timer: ReturnType<typeof setTimeout> | undefined;
        const abort = new AbortController();
        const cancelled = () => end(uploadFailure(CANCELLED_CODE, 'Dibatalkan'));
        const end = (outcome: UploadOutcome) => {
          if (done) return;
          done = true;
          clearTimeout(timer);
          options.cancel?.removeEventListener('abort', cancelled);
          resolve(outcome);
          abort.abort();
        };
        const alive = () => {
          clearTimeout(timer);
          timer = setTimeout(() => end(uploadFailure('timeout', 'Server tidak menjawab')), stallMs);
        };
        if (options.cancel?.aborted) return cancelled();
        options.cancel?.addEventListener('abort', cancelled);
        alive();
        const progress = (moved: UploadProgress) => {
          if (done) return;
          alive();
          options.onProgress?.(moved);
        };
        let sending: Promise<UploadOutcome>;
        try {
          sending = adapter(request, abort.signal, progress);
        } catch (error) {
          sending = Promise.reject(error);
        }
        sending.then(end, (error: unknown) => end(uploadFailure('client', errorMessage(error))));
      }),
  };
}

function nativeUploader(): Uploader {
  const native = onFirstUse(() => import('./native-uploader'));
  return uploaderWith(async (request, signal, onProgress) =>
    (await native()).nativeUpload(request, signal, onProgress),
  );
}

export const UPLOADER = new InjectionToken<Uploader>('Uploader', {
  providedIn: 'root',
  factory: () =>
    isNativeApp()
      ? nativeUploader()
      : uploaderWith(
          webUpload(
            (input, init) => fetch(input, init),
            () => new XMLHttpRequest(),
          ),
        ),
});
