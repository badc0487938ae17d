/*
 * Serves a resident's profile, optionally with the amounts still owed, and changes the PIN. Both
 * handlers look the resident up by the `noPelanggan` context value. The new PIN is written onto
 * the shared resident object, so the next PIN check already uses it.
 */
import { Hono } from 'hono';
import { bodyFields, type SandboxEnv } from '../http.ts';
import type { SandboxState } from '../state.ts';

export function profileRoutes(state: SandboxState) {
  const routes = new Hono<SandboxEnv>();

  routes.get('/profile', (c) => {
    const no = c.get('noPelanggan');
    const resident = state.resident(no);
    if (!resident) return c.json({ message: 'Data pelanggan tidak ditemukan' }, 404);
    // Copies everything except the PIN, which must not reach the answer.
    const { pin: _pin, ...profile } = resident;

    const dashboard = c.req.query('dashboard');
    if (dashboard !== '1' && dashboard !== 'true') return c.json(profile);

    // Totals come from the live bills, so paying them changes the dashboard.
    const totalIpl = state.data.iplBills
      .filter((b) => b.no_pelanggan === no && b.status === 'open')
      .reduce((sum, b) => sum + b.amount, 0);
    // Withdrawn dues are left out even when unpaid. With nothing owed the sum is 0.
    const totalIncidental = state.data.dues
      .filter((d) => d.no_pelanggan === no && d.active && d.status === 'unpaid')
      .reduce((sum, d) => sum + d.amount, 0);
    return c.json({ ...profile, totalIpl, totalIncidental });
  });

  routes.put('/profile/pin', (c) => {
    const resident = state.resident(c.get('noPelanggan'));
    // The old PIN comes in the header, the new one in the body.
    if (!resident || c.req.header('pin') !== resident.pin) {
      return c.json({ message: 'PIN lama salah' }, 403);
    }
    // Strings only: a number would already have lost any leading zero.
    const newPin = bodyFields(c.get('body'))['newPin'];
    if (typeof newPin !== 'string' || !/^\d{6}$/.test(newPin)) {
      return c.json({ newPin: ['PIN baru harus 6 digit angka'] }, 422);
    }
    resident.pin = newPin;
    return c.json({ message: 'PIN berhasil diubah' });
  });

  return routes;
}
