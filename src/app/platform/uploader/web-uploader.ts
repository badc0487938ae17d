import type { UploadAdapter } from './uploader';
import { errorMessage, uploadFailure } from './upload-outcome';

/** The part of XMLHttpRequest the upload uses, so tests can stand in for it. */
export interface UploadXhr {
  withCredentials: boolean;
  readonly status: number;
  readonly statusText: string;
  readonly responseText: string;
  readonly upload: {
    addEventListener(type: 'progress', listener: (event: ProgressEvent) => void): void;
  };
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  send(body: FormData): void;
  abort(): void;
  addEventListener(type: 'load' | 'error' | 'abort', listener: () => void): void;
}

/**
 * The picture is read back from its address with fetch, then sent with XMLHttpRequest and
 * FormData: fetch tells nothing of an upload's progress. The browser writes the multipart
 * type with its boundary and sends the body in one piece with its length. Only the caller's
 * headers go with it.
 */
export function webUpload(fetcher: typeof fetch, xhrFactory: () => UploadXhr): UploadAdapter {
  return async (request, signal, onProgress) => {
    let file: Blob;
    try {
      file = await (await fetcher(request.file, { signal })).blob();
    } catch (error) {
      if (signal.aborted) return uploadFailure('timeout', 'Server tidak menjawab');
      return uploadFailure('file', `Gambar tidak dapat dibaca: ${errorMessage(error)}`);
    }
    const form = new FormData();
    form.append(request.field, file, request.fileName);
    return new Promise((resolve) => {
      const xhr = xhrFactory();
      xhr.open('POST', request.url);
      xhr.withCredentials = false;
      for (const [name, value] of Object.entries(request.headers))
        xhr.setRequestHeader(name, value);
      xhr.upload.addEventListener('progress', (event) =>
        onProgress({ sent: event.loaded, total: event.lengthComputable ? event.total : 0 }),
      );
      xhr.addEventListener('load', () => {
        // The answer's body is not read on success; on failure it tells what the server said.
        if (xhr.status >= 200 && xhr.status < 300) resolve({ ok: true });
        else
          resolve(
            uploadFailure(
              'http',
              xhr.statusText || 'Upload ditolak',
              xhr.status,
              xhr.responseText ?? '',
            ),
          );
      });
      xhr.addEventListener('error', () => resolve(uploadFailure('network', 'Failed to fetch')));
      xhr.addEventListener('abort', () =>
        resolve(uploadFailure('timeout', 'Server tidak menjawab')),
      );
      signal.addEventListener('abort', () => xhr.abort());
      xhr.send(form);
    });
  };
}
