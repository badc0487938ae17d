import type { Sandbox } from '../sandbox';

export type SandboxFault = Parameters<Sandbox['fault']>[0];

/**
 * How the app is meant to take a fault: `error` ends the call in a failure, `odd` is a success
 * status with a JSON body the app must read without junk, `fine` is a correct answer.
 */
export type FaultClass = 'error' | 'odd' | 'fine';

export type FaultId =
  | 'refusal'
  | 'field-error'
  | '401'
  | '500-html'
  | 'not-json'
  | 'null'
  | 'empty-object'
  | 'empty-body'
  | 'types'
  | 'shape'
  | 'drop'
  | 'slow'
  | 'hang';

export interface FaultKind {
  readonly id: FaultId;
  readonly label: string;
  readonly class: FaultClass;
  /** The sandbox fault, without path and method. */
  readonly fault: Omit<SandboxFault, 'path' | 'method'>;
  /** A text of the server's that the failure alert must show. */
  readonly message?: string;
  /** The app's own time-out has to end it. */
  readonly hangs?: true;
}

export const REFUSAL = 'Permintaan tidak dapat diproses saat ini';
export const FIELD_ERROR = 'Data yang dikirim tidak sesuai';
const SESSION_EXPIRED = 'Sesi Anda telah berakhir, silakan login kembali';
const HTML_500 =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server encountered an internal error.</p></body></html>';

export const FAULT_KINDS: readonly FaultKind[] = [
  {
    id: 'refusal',
    label: '422 {"message"}',
    class: 'error',
    fault: { kind: 'fail', status: 422, body: { message: REFUSAL } },
    message: REFUSAL,
  },
  {
    id: 'field-error',
    label: '422 {"field": [...]}',
    class: 'error',
    fault: { kind: 'fail', status: 422, body: { field: [FIELD_ERROR] } },
    message: FIELD_ERROR,
  },
  {
    id: '401',
    label: '401',
    class: 'error',
    fault: { kind: 'fail', status: 401, body: { message: SESSION_EXPIRED } },
    message: SESSION_EXPIRED,
  },
  {
    id: '500-html',
    label: '500 HTML page',
    class: 'error',
    fault: { kind: 'reply', status: 500, body: HTML_500, contentType: 'text/html' },
  },
  { id: 'not-json', label: '200 not JSON', class: 'error', fault: { kind: 'garbage' } },
  { id: 'null', label: '200 null', class: 'error', fault: { kind: 'reply', body: 'null' } },
  { id: 'empty-object', label: '200 {}', class: 'odd', fault: { kind: 'reply', body: '{}' } },
  { id: 'empty-body', label: '200 empty body', class: 'error', fault: { kind: 'reply', body: '' } },
  {
    id: 'types',
    label: 'wrong member types',
    class: 'odd',
    fault: { kind: 'mutate', mutation: 'types' },
  },
  {
    id: 'shape',
    label: 'wrong shape',
    class: 'odd',
    fault: { kind: 'mutate', mutation: 'shape' },
  },
  // The browser resends a POST whose connection broke: every resend is dropped too.
  { id: 'drop', label: 'dropped connection', class: 'error', fault: { kind: 'drop', times: 10 } },
  { id: 'slow', label: 'slow (2 s)', class: 'fine', fault: { kind: 'slow', ms: 2000 } },
  { id: 'hang', label: 'endless hang', class: 'error', fault: { kind: 'hang' }, hangs: true },
];
