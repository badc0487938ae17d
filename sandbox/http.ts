import type { Context } from 'hono';

export interface SandboxEnv {
  Variables: {
    /** Parsed request body of an API call (JSON, form fields, or raw text). */
    body: unknown;
    /** no_pelanggan of the session the call's token belongs to. */
    noPelanggan: string;
    /** Set by a drop fault: the connection was cut, nothing was answered. */
    dropped: boolean;
  };
}

export const MESSAGES = {
  sessionExpired: 'Sesi Anda telah berakhir, silakan login kembali',
  notFound: 'Tidak ditemukan',
  serverError: 'Terjadi kesalahan pada server',
} as const;

export type Json = Record<string, unknown>;

/** The body as a field map; anything else (text, list, nothing) counts as no fields. */
export function bodyFields(body: unknown): Json {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Json) : {};
}

/** Body of a control call; undefined when missing or not JSON. */
export async function controlBody(c: Context): Promise<unknown> {
  const text = await c.req.text();
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Own-property lookup, so slugs like "constructor" don't reach Object.prototype. */
export function lookup<T>(table: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}
