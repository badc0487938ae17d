import { FileTransfer } from '@capacitor/file-transfer';
import {
  UPLOAD_TIMEOUT_MS,
  UploadOutcome,
  UploadRequest,
  errorMessage,
  uploadFailure,
} from './upload-outcome';

/**
 * The plugin reads the file from its local address and sends it as one multipart part, not
 * chunked, so the length goes with it. It cannot be aborted; the port's time-out ends the wait.
 */
export async function nativeUpload(
  request: UploadRequest,
  _signal: AbortSignal,
): Promise<UploadOutcome> {
  try {
    const result = await FileTransfer.uploadFile({
      url: request.url,
      path: request.file,
      fileKey: request.field,
      chunkedMode: false,
      headers: { ...request.headers },
      connectTimeout: UPLOAD_TIMEOUT_MS,
      readTimeout: UPLOAD_TIMEOUT_MS,
    });
    const status = Number(result.responseCode);
    if (status >= 200 && status < 300) return { ok: true };
    return uploadFailure('http', 'Upload ditolak', status || 0, result.response);
  } catch (error) {
    return nativeFailure(error);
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
