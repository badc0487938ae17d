import { FileTransfer } from '@capacitor/file-transfer';
import {
  NATIVE_SOCKET_TIMEOUT_MS,
  UploadOutcome,
  UploadProgress,
  UploadRequest,
  errorMessage,
  uploadFailure,
} from './upload-outcome';

/**
 * The plugin reads the file from its local address and sends it as one multipart part, not
 * chunked, so the length goes with it. It cannot be aborted; the port's stall check and the
 * resident's cancel end the wait, and a late ending is dropped.
 */
export async function nativeUpload(
  request: UploadRequest,
  _signal: AbortSignal,
  onProgress: (progress: UploadProgress) => void,
): Promise<UploadOutcome> {
  const listener = await FileTransfer.addListener('progress', (status) => {
    if (status.type === 'upload' && status.url === request.url)
      onProgress({ sent: status.bytes, total: status.lengthComputable ? status.contentLength : 0 });
  }).catch(() => null);
  try {
    const result = await FileTransfer.uploadFile({
      url: request.url,
      path: request.file,
      fileKey: request.field,
      chunkedMode: false,
      headers: { ...request.headers },
      progress: true,
      connectTimeout: NATIVE_SOCKET_TIMEOUT_MS,
      readTimeout: NATIVE_SOCKET_TIMEOUT_MS,
    });
    const status = Number(result.responseCode);
    if (status >= 200 && status < 300) return { ok: true };
    return uploadFailure('http', 'Upload ditolak', status || 0, result.response);
  } catch (error) {
    return nativeFailure(error);
  } finally {
    void listener?.remove();
  }
}

/** The plugin's error record travels in `data` on a phone. */
function nativeFailure(error: unknown): UploadOutcome {
  const data = (error as { data?: unknown } | null)?.data;
  const record = (data && typeof data === 'object' ? data : (error ?? {})) as {
    code?: unknown;
    message?: unknown;
    httpStatus?: unknown;
    body?: unknown;
  };
  const status = typeof record.httpStatus === 'number' ? record.httpStatus : 0;
  const code = typeof record.code === 'string' && record.code ? record.code : 'native';
  const message = typeof record.message === 'string' ? record.message : errorMessage(error);
  const body = typeof record.body === 'string' ? record.body : undefined;
  return uploadFailure(code, message, status, body);
}
