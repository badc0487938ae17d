import type { UploadAdapter } from './uploader';
import { errorMessage, uploadFailure } from './upload-outcome';

/**
 * fetch with FormData: the browser writes the multipart type with its boundary and sends the
 * body in one piece with its length. Only the caller's headers go with it.
 */
export function webUpload(fetcher: typeof fetch): UploadAdapter {
  return async (request, signal) => {
    let file: Blob;
    try {
      file = await (await fetcher(request.file, { signal })).blob();
    } catch (error) {
      if (signal.aborted) return uploadFailure('timeout', 'Server tidak menjawab');
      return uploadFailure('file', `Gambar tidak dapat dibaca: ${errorMessage(error)}`);
    }
    const form = new FormData();
    form.append(request.field, file, request.fileName);
    let response: Response;
    try {
      response = await fetcher(request.url, {
        method: 'POST',
        headers: { ...request.headers },
        body: form,
        signal,
        credentials: 'omit',
      });
    } catch (error) {
      if (signal.aborted) return uploadFailure('timeout', 'Server tidak menjawab');
      return uploadFailure('network', errorMessage(error));
    }
    // The answer's body is not read on success; on failure it tells what the server said.
    if (response.ok) return { ok: true };
    const body = await response.text().catch(() => '');
    return uploadFailure('http', response.statusText || 'Upload ditolak', response.status, body);
  };
}
