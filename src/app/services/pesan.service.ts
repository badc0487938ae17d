import { Injectable, inject } from '@angular/core';
import { ApiCallback } from './api.types';
import { ConfigService } from './config.service';
import { JsonRecord, asRecord, readList, readText } from './readers';

/** One message of a complaint's thread. */
export interface PesanContent {
  /** Empty when the server sent none: such a message cannot take a picture. */
  readonly pk_pesan_content: string;
  /** "warga" when the resident wrote it. */
  readonly reply_by: string;
  readonly created_at: string;
  /** Plain text, never markup. */
  readonly isi: string;
  /** Picture path under the complaint-picture base; empty when there is none. */
  readonly url: string;
}

/** One complaint; `contents` only in the answer for one complaint or a new one. */
export interface Pesan {
  readonly pk_pesan: string;
  readonly subjek: string;
  readonly create_time: string;
  /** "Solve" when resolved; anything else is still being handled. */
  readonly status: string;
  readonly kode_tiket: string;
  readonly contents: PesanContent[];
}

export interface PesanBody {
  readonly subjek: string;
  readonly isi: string;
}

const readContentRecord = (r: JsonRecord): PesanContent => ({
  pk_pesan_content: readText(r['pk_pesan_content']),
  reply_by: readText(r['reply_by']),
  created_at: readText(r['created_at']),
  isi: readText(r['isi']),
  url: readText(r['url']).trim(),
});

const readPesanRecord = (r: JsonRecord): Pesan => ({
  pk_pesan: readText(r['pk_pesan']),
  subjek: readText(r['subjek']),
  create_time: readText(r['create_time']),
  status: readText(r['status']),
  kode_tiket: readText(r['kode_tiket']),
  contents: readList(r['contents'], readContentRecord),
});

export const readPesanList = (body: unknown) => readList(body, readPesanRecord);
export const readPesan = (body: unknown) => readPesanRecord(asRecord(body));
export const readPesanContent = (body: unknown) => readContentRecord(asRecord(body));

/** No id, the empty text and 0 all mean the whole list. */
function isListId(id: unknown): boolean {
  return id === undefined || id === null || id === '' || id === 0 || id === '0';
}

/** The resident's complaints and their threads. */
@Injectable({ providedIn: 'root' })
export class PesanService {
  private readonly config = inject(ConfigService);

  /** The list without an id; one complaint with its thread with one. */
  getPesan(cb: ApiCallback<Pesan[]>): void;
  getPesan(id: unknown, cb: ApiCallback<Pesan>): void;
  getPesan(idOrCb: unknown, maybeCb?: ApiCallback<Pesan>): void {
    if (typeof idOrCb === 'function') {
      const cb = idOrCb as ApiCallback<Pesan[]>;
      this.config.getShuttle({ path: '/keluhan', token: true, read: readPesanList, cb });
      return;
    }
    this.config.getShuttle({
      // Encoded: an id taken from the address must not be able to reach another path.
      path: isListId(idOrCb) ? '/keluhan' : `/keluhan/${encodeURIComponent(String(idOrCb))}`,
      token: true,
      read: readPesan,
      cb: maybeCb!,
    });
  }

  /** Opens a complaint; the answer's first `contents` entry is its opening message. */
  postPesan(body: PesanBody, cb: ApiCallback<Pesan>): void {
    this.config.postShuttle({
      path: '/keluhan',
      token: true,
      data: { subjek: body.subjek, isi: body.isi },
      read: readPesan,
      cb,
    });
  }

  /** Answers complaint `id`; the answer is the new message. */
  postReply(id: string, body: { readonly isi: string }, cb: ApiCallback<PesanContent>): void {
    this.config.postShuttle({
      path: `/keluhan/${encodeURIComponent(id)}/reply`,
      token: true,
      data: { isi: body.isi },
      read: readPesanContent,
      cb,
    });
  }
}
