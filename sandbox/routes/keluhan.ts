/*
 * Lets a resident list, read, open and answer complaints and attach a picture to a message, all
 * held in memory. Handlers take the resident from the `noPelanggan` context value and reach
 * complaints through `mine` and `own`, so both that value and the parsed `body` must be set before
 * they run. New complaints and replies go straight into `state.data.keluhan`, and the answer is
 * built from the same objects. An upload writes the file into the map from `picturesOf` and its
 * path into the message's `url`; `keluhanUploadFiles` reads that map, so both route sets need the
 * same `state`.
 */
import { Hono } from 'hono';
import { bodyFields, MESSAGES, type SandboxEnv } from '../http.ts';
import { cors } from '../middleware.ts';
import type { Keluhan, KeluhanContent, SeedData } from '../seed/index.ts';
import type { SandboxState } from '../state.ts';

/** Where uploaded pictures are served, under the complaint-picture base. */
export const UPLOAD_PREFIX = '/uploads/keluhan/unggahan/';
/**
 * 10485760 bytes. The check is strictly greater, so a picture of exactly this size is still
 * accepted.
 */
const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
const NOT_FOUND = 'Keluhan tidak ditemukan';

interface StoredPicture {
  bytes: Uint8Array<ArrayBuffer>;
  type: string;
}

// Uploaded pictures live beside the data they belong to: a reset brings new data and with
// it an empty set of pictures, and the state dump stays free of file contents.
const pictures = new WeakMap<SeedData, Map<string, StoredPicture>>();
/**
 * Creates the map on first use and registers it at once, so the upload and the later download see
 * the same pictures. The key is the data object itself, not `state`: swapping `state.data` is
 * enough to start empty.
 */
function picturesOf(state: SandboxState): Map<string, StoredPicture> {
  let stored = pictures.get(state.data);
  if (!stored) pictures.set(state.data, (stored = new Map()));
  return stored;
}

/**
 * Doubles as the list of types that are served under their own name: a type without an entry here
 * is stored as a plain byte stream.
 */
const EXTENSIONS: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
};

/**
 * Local time as fixed-width text, e.g. "2026-03-09 07:05:00". The zero padding matters: the list
 * sorts these texts and the ticket number cuts digits out by position.
 */
function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** A complaint as the list shows it: the thread only comes with one complaint. */
function summary({ pk_pesan, subjek, create_time, status, kode_tiket }: Keluhan) {
  return { pk_pesan, subjek, create_time, status, kode_tiket };
}

/**
 * Drops the owner's number from the answer by destructuring; the stored complaint keeps it, since
 * `mine` filters on it.
 */
function publicKeluhan({ no_pelanggan: _owner, ...rest }: Keluhan) {
  return rest;
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

export function keluhanRoutes(state: SandboxState) {
  const routes = new Hono<SandboxEnv>();
  const mine = (no: string) => state.data.keluhan.filter((k) => k.no_pelanggan === no);
  // Ids are compared as text because the route parameter is text. A complaint of another resident
  // gives the same 404 as one that does not exist.
  const own = (no: string, id: string) => mine(no).find((k) => String(k.pk_pesan) === id);
  // One above the highest message id across the complaints of all residents, so an id names one
  // message. An id that is not numeric counts as 0, and the floor of 1000 makes the first id 1001
  // when there are no messages.
  const nextContentId = () =>
    Math.max(
      1000,
      ...state.data.keluhan.flatMap((k) => k.contents.map((c) => Number(c.pk_pesan_content) || 0)),
    ) + 1;

  // Newest first: comparing b with a reverses the text order, which equals time order for this
  // format.
  routes.get('/keluhan', (c) =>
    c.json(
      mine(c.get('noPelanggan'))
        .slice()
        .sort((a, b) => b.create_time.localeCompare(a.create_time))
        .map(summary),
    ),
  );

  routes.get('/keluhan/:id', (c) => {
    const found = own(c.get('noPelanggan'), c.req.param('id'));
    return found ? c.json(publicKeluhan(found)) : c.json({ message: NOT_FOUND }, 404);
  });

  routes.post('/keluhan', (c) => {
    const { subjek, isi } = bodyFields(c.get('body'));
    // Both fields are checked before answering, so an empty form reports both errors at once.
    const errors: Record<string, string[]> = {};
    if (!nonEmptyText(subjek)) errors['subjek'] = ['Subjek wajib diisi'];
    if (!nonEmptyText(isi)) errors['isi'] = ['Pesan wajib diisi'];
    if (Object.keys(errors).length > 0) return c.json(errors, 422);
    // Same scheme as the message ids with a floor of 100: the first complaint gets 101.
    const pk_pesan = Math.max(100, ...state.data.keluhan.map((k) => Number(k.pk_pesan) || 0)) + 1;
    const time = now();
    // Year and month digits of the timestamp: "2026-03-09 07:05:00" gives "26" + "03", so
    // complaint 101 becomes KLH-2603-0101.
    const ticketMonth = time.slice(2, 4) + time.slice(5, 7);
    const created: Keluhan = {
      pk_pesan,
      no_pelanggan: c.get('noPelanggan'),
      subjek: subjek as string,
      create_time: time,
      status: 'Open',
      kode_tiket: `KLH-${ticketMonth}-${String(pk_pesan).padStart(4, '0')}`,
      contents: [
        {
          pk_pesan_content: nextContentId(),
          reply_by: 'warga',
          created_at: time,
          isi: isi as string,
          url: '',
        },
      ],
    };
    state.data.keluhan.push(created);
    return c.json(publicKeluhan(created));
  });

  routes.post('/keluhan/:id/reply', (c) => {
    const found = own(c.get('noPelanggan'), c.req.param('id'));
    if (!found) return c.json({ message: NOT_FOUND }, 404);
    const { isi } = bodyFields(c.get('body'));
    if (!nonEmptyText(isi)) return c.json({ isi: ['Pesan wajib diisi'] }, 422);
    const content: KeluhanContent = {
      pk_pesan_content: nextContentId(),
      reply_by: 'warga',
      created_at: now(),
      isi,
      url: '',
    };
    found.contents.push(content);
    return c.json(content);
  });

  // The picture of one message: a multipart form with the single file part "gambar".
  routes.post('/reply/:contentId/upload', async (c) => {
    const id = c.req.param('contentId');
    // Searches the resident's own threads only; the message may sit in any of them.
    const content = mine(c.get('noPelanggan'))
      .flatMap((k) => k.contents)
      .find((m) => String(m.pk_pesan_content) === id);
    if (!content) return c.json({ message: 'Pesan tidak ditemukan' }, 404);
    const type = (c.req.header('content-type') ?? '').toLowerCase();
    const fields = bodyFields(c.get('body'));
    const picture = fields['gambar'];
    if (
      !type.startsWith('multipart/form-data') ||
      Object.keys(fields).length !== 1 ||
      !(picture instanceof File)
    ) {
      return c.json({ gambar: ['Gambar wajib diunggah pada bagian "gambar"'] }, 422);
    }
    if (picture.size === 0) return c.json({ gambar: ['Gambar kosong'] }, 422);
    if (picture.size > MAX_PICTURE_BYTES)
      return c.json({ gambar: ['Gambar lebih dari 10 MB'] }, 413);
    const buffer = await picture.arrayBuffer();
    const stored = picturesOf(state);
    // The declared type decides first, then an ending of one to five letters or digits in the file
    // name, then ".jpg".
    const extension =
      EXTENSIONS[picture.type] ?? /\.[a-z0-9]{1,5}$/i.exec(picture.name)?.[0] ?? '.jpg';
    // The map's size grows with each upload, so a second picture for message 1001 gets a new name
    // instead of replacing the first: 1001-1.jpg, then perhaps 1001-2.png.
    const name = `${id}-${stored.size + 1}${extension.toLowerCase()}`;
    stored.set(name, {
      bytes: new Uint8Array(buffer),
      // Only picture types are served as what they claim to be.
      type: EXTENSIONS[picture.type] ? picture.type : 'application/octet-stream',
    });
    // Relative to the complaint-picture base, e.g. "unggahan/1001-1.jpg". A later upload for the
    // same message overwrites this path, while the earlier file stays in the map.
    content.url = UPLOAD_PREFIX.slice('/uploads/keluhan/'.length) + name;
    return c.json({ message: 'Gambar berhasil diunggah', url: content.url });
  });

  return routes;
}

/** Uploaded pictures, served without a token like every file of the complaint-picture base. */
export function keluhanUploadFiles(state: SandboxState) {
  const routes = new Hono<SandboxEnv>();
  routes.on(['GET', 'OPTIONS'], `${UPLOAD_PREFIX}:name`, cors(), (c) => {
    const picture = picturesOf(state).get(c.req.param('name'));
    if (!picture) return c.json({ message: MESSAGES.notFound }, 404);
    return c.body(picture.bytes, 200, { 'Content-Type': picture.type });
  });
  return routes;
}
