/*
 * Logs message calls with their arguments and leaves each callback unanswered until the test uses
 * `answer` or `fail`. Answers pass through the real readers, so a test supplies raw server bodies
 * and the caller gets what the reader makes of them.
 */
import type { ApiCallback, ApiError } from '../app/services/api.types';
import { readPesan, readPesanContent, readPesanList } from '../app/services/pesan.service';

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
    // The callback comes last; once it is popped, no arguments left means the list reader applies.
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
      // Given fields replace the defaults whole: `fail({ status: 500 })` still carries 'Ditolak'
      // and 'http'.
      fail: (error = {}) =>
        cb(null, { status: 422, error: { message: 'Ditolak' }, reason: 'http', ...error }),
    });
  }
}
