// How each server slot is filled with hostile texts: list slots take every vector at once as
// separate entries, single slots take one vector per round.
import { APIRequestContext, request } from '@playwright/test';
import { RESIDENT } from '../app';
import { SANDBOX, type Sandbox } from '../sandbox';
import type { Vector } from './corpus';

export const METER = '32010012345';
/** The complaint whose thread holds every vector as a message. */
export const THREAD_SUBJECT = 'Semua pesan';
/** The directory group that holds every vector as a name. */
export const ALL_NAMES = 'Semua nomor';
/** The operator whose products carry every vector; the others are named by one each. */
export const OPERATOR = 'telkomsel';

/** The page slugs and the dashboard's top-up popup, one text each. */
export const PAGE_SLUGS = ['topup-popup', 'about', 'tata-tertib', 'contact', 'syarat-ketentuan'];

export const PROFILE_FIELDS = [
  'nama',
  'email_invoice',
  'luas_rumah',
  'phone',
  'rt',
  'rw',
  'alamat_rumah',
  'status_rumah',
  'pembayaran_ipl',
  'kartu_akses',
] as const;

const ad = (vector: Vector) => ({ content: vector.html, internal: '', external: '' });

/** Everything that is a list, each vector one entry. */
export async function fillLists(sandbox: Sandbox, vectors: readonly Vector[]) {
  const all = <T>(make: (vector: Vector) => T): T[] => vectors.map(make);
  await Promise.all([
    sandbox.setAds('dashboard-banner', all(ad)),
    sandbox.setAds('dashboard-running-text', all(ad)),
    sandbox.replaceData(
      'history',
      all((v) => ({
        id: `h-${v.n}`,
        no_pelanggan: RESIDENT.no,
        transaksi: v.html,
        sukses: v.html,
        status: v.html,
        metode: v.html,
        total: v.html,
      })),
    ),
    sandbox.replaceData(
      'news',
      all((v) => ({
        pk_news: v.n,
        gambar: v.html,
        create_time: '2026-12-20 19:30:00',
        judul: v.html,
        isi: v.html,
      })),
    ),
    sandbox.replaceData(
      'dues',
      all((v) => ({
        id: `due-${v.n}`,
        pk_other: v.n,
        no_pelanggan: RESIDENT.no,
        name: v.html,
        year: 2026,
        amount: 100000,
        status: 'unpaid',
        active: true,
      })),
    ),
    sandbox.replaceData('contacts', [
      {
        id: 'semua',
        category: ALL_NAMES,
        items: all((v) => ({
          nama: v.html,
          nomor: '0215550100',
          category_icon: v.html,
          category_color: v.html,
        })),
      },
      ...all((v) => ({
        id: `g-${v.n}`,
        category: v.html,
        items: [
          { nama: v.html, nomor: '0215550100', category_icon: v.html, category_color: v.html },
        ],
      })),
    ]),
    sandbox.replaceData(
      'downloads',
      all((v) => ({
        id: `d-${v.n}`,
        nama: v.html,
        file: v.html,
        created_at: '2026-10-01 08:00:00',
      })),
    ),
    sandbox.replaceData('keluhan', [
      {
        pk_pesan: 100,
        no_pelanggan: RESIDENT.no,
        subjek: THREAD_SUBJECT,
        create_time: '2026-12-31 06:55:00',
        status: 'Open',
        kode_tiket: 'KLH-2612-0100',
        contents: all((v) => ({
          pk_pesan_content: 5000 + v.n,
          reply_by: v.html,
          created_at: '2026-12-20 06:55:00',
          isi: v.html,
          url: v.html,
        })),
      },
      ...all((v) => ({
        pk_pesan: 1000 + v.n,
        no_pelanggan: RESIDENT.no,
        subjek: v.html,
        create_time: '2026-12-20 06:55:00',
        status: v.html,
        kode_tiket: v.html,
        contents: [],
      })),
    ]),
  ]);
}

/**
 * The phone products: one operator carries every vector as a product, and every vector also
 * names an operator of its own.
 */
export async function fillProducts(sandbox: Sandbox, vectors: readonly Vector[]) {
  const all = <T>(make: (vector: Vector) => T): T[] => vectors.map(make);
  await Promise.all([
    sandbox.replaceEntry('products', 'pulsa', {
      [`pulsa_${OPERATOR}`]: {
        billdetails: all((v) => ({
          billid: `P${v.n}`,
          totalamount: 10000,
          adminfee: 0,
          body: [`DENOM: ${v.html}`, v.html],
        })),
      },
      ...Object.fromEntries(
        all((v): [string, unknown] => [
          `pulsa_${v.html}`,
          {
            billdetails: [
              { billid: `PO${v.n}`, totalamount: 10000, adminfee: 0, body: ['DENOM: 10000'] },
            ],
          },
        ]),
      ),
    }),
    sandbox.replaceEntry('products', 'paketdata', {
      [`paketdata_${OPERATOR}`]: {
        billdetails: all((v) => ({
          billid: `D${v.n}`,
          title: `${v.html} - 30 Hari`,
          totalamount: 10000,
          adminfee: 0,
        })),
      },
      ...Object.fromEntries(
        all((v): [string, unknown] => [
          `paketdata_${v.html}`,
          {
            billdetails: [
              { billid: `DO${v.n}`, title: 'Paket 1GB - 7 Hari', totalamount: 10000, adminfee: 0 },
            ],
          },
        ]),
      ),
    }),
  ]);
}

/** The sandbox's gateway control, which the shared helpers do not cover. */
export class GatewayControl {
  private constructor(private readonly api: APIRequestContext) {}

  static async open() {
    return new GatewayControl(await request.newContext({ baseURL: `${SANDBOX}/__sandbox/` }));
  }

  async nextError(statusMessage: unknown) {
    const answer = await this.api.post('gateway/next-error', {
      data: { status_message: statusMessage },
    });
    if (!answer.ok()) throw new Error(`gateway/next-error: ${answer.status()}`);
  }

  dispose() {
    return this.api.dispose();
  }
}

/**
 * One round: every single slot holds `vector`. Lists keep one entry, the round's, so each
 * detail screen shows it; the purchase and the upload fail first with it as the message.
 */
export async function fillRound(sandbox: Sandbox, gateway: GatewayControl, vector: Vector) {
  const text = vector.html;
  await Promise.all([
    ...PAGE_SLUGS.map((slug) => sandbox.setPage(slug, text)),
    sandbox.patchResident(RESIDENT.no, {
      ...Object.fromEntries(PROFILE_FIELDS.map((field) => [field, text])),
      // Every round buys a token.
      kredit: 1_000_000_000,
    }),
    sandbox.replaceData('news', [
      { pk_news: vector.n, gambar: text, create_time: text, judul: text, isi: text },
    ]),
    sandbox.replaceData('dues', [
      {
        id: `due-${vector.n}`,
        pk_other: vector.n,
        no_pelanggan: RESIDENT.no,
        name: text,
        year: 2026,
        amount: 100000,
        status: 'unpaid',
        active: true,
      },
    ]),
    sandbox.replaceData('keluhan', [
      {
        pk_pesan: 1000 + vector.n,
        no_pelanggan: RESIDENT.no,
        subjek: text,
        create_time: '2026-12-20 06:55:00',
        status: text,
        kode_tiket: text,
        contents: [
          {
            pk_pesan_content: 5000 + vector.n,
            reply_by: 'admin',
            created_at: '2026-12-20 06:55:00',
            isi: text,
            url: '',
          },
        ],
      },
    ]),
    sandbox.replaceEntry('purchaseAccounts', METER, {
      service: 'pln',
      nama: text,
      tarif: text,
      answers: { additionaldata: text, token_body: text, token_footer: text },
    }),
    // The widget's words come as a list or as one text.
    gateway.nextError(vector.n % 2 ? [text] : text),
  ]);
  // In this order: the inquiry is refused with a message, then with a field error.
  await sandbox.fault({
    path: '/payment/pln',
    method: 'POST',
    kind: 'fail',
    status: 422,
    body: { message: text },
  });
  await sandbox.fault({
    path: '/payment/pln',
    method: 'POST',
    kind: 'fail',
    status: 422,
    body: { nopel: [text] },
  });
  await sandbox.fault({
    path: '/reply/*',
    method: 'POST',
    kind: 'fail',
    status: 502,
    body: { message: text },
  });
}
