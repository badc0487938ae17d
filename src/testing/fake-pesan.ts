import type { ApiCallback, ApiError } from '../app/services/api.types';
import { readPesan, readPesanContent, readPesanList } from '../app/services/pesan.service';
import type { LoadingHandle } from '../app/shell/feedback/loading';
import type { UploadOptions, UploadProgress } from '../app/platform/uploader/upload-outcome';
import { deferred, Deferred } from './async';

export interface PesanCall {
  readonly name: 'getPesan' | 'postPesan' | 'postReply';
  readonly args: unknown[];
  /** Answers with a reply body as the server sends it, read by the service's own reader. */
  answer(body: unknown): void;
  fail(error?: Partial<ApiError>): void;
}

/** PesanService as a log of calls the test answers by hand. */
export class FakePesanService {
  readonly calls: PesanCall[] = [];

  getPesan(...args: unknown[]): void {
    const cb = args.pop() as ApiCallback<unknown>;
    const read = args.length === 0 ? readPesanList : readPesan;
    this.record('getPesan', args, cb, read);
  }
  postPesan(body: unknown, cb: ApiCallback<unknown>): void {
    this.record('postPesan', [body], cb, readPesan);
  }
  postReply(id: string, body: unknown, cb: ApiCallback<unknown>): void {
    this.record('postReply', [id, body], cb, readPesanContent);
  }

  named(name: PesanCall['name']): PesanCall[] {
    return this.calls.filter((c) => c.name === name);
  }

  private record(
    name: PesanCall['name'],
    args: unknown[],
    cb: ApiCallback<unknown>,
    read: (body: unknown) => unknown,
  ): void {
    this.calls.push({
      name,
      args,
      answer: (body) => cb(read(body), null),
      fail: (error = {}) =>
        cb(null, { status: 422, error: { message: 'Ditolak' }, reason: 'http', ...error }),
    });
  }
}

/**
 * The loading indicator and alerts as one timeline: "loading", "loading closed", and
 * "alert <title>: <message>". Alerts stay open until the test closes them.
 */
export class FeedbackLog {
  readonly events: string[] = [];
  private readonly open: Deferred<void>[] = [];

  readonly loading = {
    show: (): LoadingHandle => {
      this.events.push('loading');
      let closed = false;
      return {
        ready: Promise.resolve(),
        close: async () => {
          if (!closed) this.events.push('loading closed');
          closed = true;
        },
      };
    },
    /** The upload's progress goes nowhere; `cancelUpload()` is the resident's "Batal". */
    uploading: (): UploadOptions => {
      return { cancel: this.cancel.signal, onProgress: (p) => this.progress.push(p) };
    },
  };
  readonly progress: UploadProgress[] = [];
  private cancel = new AbortController();

  readonly alerts = {
    show: (title: string, message: string): Promise<void> => {
      this.events.push(`alert ${title}: ${message}`);
      const closed = deferred<void>();
      this.open.push(closed);
      return closed.promise;
    },
  };

  get openAlerts(): number {
    return this.open.length;
  }

  cancelUpload(): void {
    this.cancel.abort();
    this.cancel = new AbortController();
  }

  /** Closes the oldest open alert, as "OK" does. */
  closeAlert(): void {
    this.open.shift()?.resolve();
  }
}
