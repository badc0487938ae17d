/*
 * Builds the login endpoint and a plain health check. A login passes the empty-field check (422),
 * then the signature check, then the resident and PIN comparison (both 401), and only after all
 * three does it open a session and return its token.
 */
import { createHash } from 'node:crypto';
import { Hono } from 'hono';
import { bodyFields, type SandboxEnv } from '../http.ts';
import type { SandboxState } from '../state.ts';

/**
 * The parts are joined without a separator, in this order, so the caller must build the same
 * string; the result is 40 lowercase hex characters.
 */
export function loginSignature(secret: string, noPelanggan: string, pin: string): string {
  return createHash('sha1')
    .update(secret + noPelanggan + pin, 'utf8')
    .digest('hex');
}

// Fields are taken exactly as sent: the signature covers the typed characters.
const asText = (value: unknown): string =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);

export function authRoutes(state: SandboxState, secret: string) {
  const routes = new Hono<SandboxEnv>();

  routes.post('/authenticate', (c) => {
    const fields = bodyFields(c.get('body'));
    const noPelanggan = asText(fields['no_pelanggan']);
    const pin = asText(fields['pin']);

    const errors: Record<string, string[]> = {};
    if (noPelanggan === '') errors['no_pelanggan'] = ['No. Pelanggan wajib diisi'];
    if (pin === '') errors['pin'] = ['PIN wajib diisi'];
    if (Object.keys(errors).length > 0) return c.json(errors, 422);

    if (fields['signature'] !== loginSignature(secret, noPelanggan, pin)) {
      return c.json({ message: 'Permintaan tidak sah' }, 401);
    }

    const resident = state.resident(noPelanggan);
    // An unknown number and a wrong PIN share one answer, so the reply doesn't tell which was
    // wrong.
    if (!resident || resident.pin !== pin) {
      return c.json({ message: 'No. Pelanggan atau PIN salah' }, 401);
    }
    return c.json({ token: state.openSession(resident.no_pelanggan) });
  });

  routes.get('/health', (c) => c.json({ status: 'ok' }));

  return routes;
}
