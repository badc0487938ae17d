// What the uploader's port and its adapters share.

/** One multipart POST carrying a single file part. */
export interface UploadRequest {
  readonly url: string;
  /** The picture reference the picker gave. */
  readonly file: string;
  /** File name for the part where the platform does not take it from the file itself. */
  readonly fileName: string;
  /** Name of the file part. */
  readonly field: string;
  /** The only headers sent; the multipart type and length are the platform's. */
  readonly headers: Readonly<Record<string, string>>;
}

/** What went wrong with an upload; the complaint thread writes it out for the resident. */
export interface UploadError {
  /** HTTP status, 0 when no answer arrived. */
  readonly status: number;
  readonly code: string;
  readonly message: string;
  /** The start of the answer's body, when there was one. */
  readonly body?: string;
}

export type UploadOutcome =
  { readonly ok: true } | { readonly ok: false; readonly error: UploadError };

/**
 * An upload ends when nothing has moved for this long: no byte sent and no answer. A picture
 * at full quality on a slow line takes longer than that, but it moves, so it goes on.
 */
export const UPLOAD_STALL_MS = 30_000;
/** What the native plugin's own socket time-outs are set to; the port's stall check ends first. */
export const NATIVE_SOCKET_TIMEOUT_MS = 120_000;

/** Bytes of the file sent so far; `total` is 0 when the platform does not know it. */
export interface UploadProgress {
  readonly sent: number;
  readonly total: number;
}

export interface UploadOptions {
  /** Called as the file goes out. */
  readonly onProgress?: (progress: UploadProgress) => void;
  /** The resident's cancel: the upload ends as a failure at once. */
  readonly cancel?: AbortSignal;
}

export const CANCELLED_CODE = 'cancelled';
/** How much of an error answer is kept: a proxy's page can be long. */
export const ERROR_BODY_LIMIT = 300;

export function uploadFailure(
  code: string,
  message: string,
  status = 0,
  body?: string,
): UploadOutcome {
  const error: UploadError = body
    ? { status, code, message, body: body.slice(0, ERROR_BODY_LIMIT) }
    : { status, code, message };
  return { ok: false, error };
}

export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error !== null && typeof error === 'object' && 'message' in error)
    return String((error as { message: unknown }).message);
  return String(error);
}
