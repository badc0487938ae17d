// What the payment gateway itself would do: its notification to the estate server when a
// payment ends. Called by the widget stand-in (files/snap/snap.js) and by tests.
import { Hono } from 'hono';
import { bodyFields, controlBody, type SandboxEnv } from '../http.ts';
import type { SeedData } from '../seed/index.ts';
import type { SandboxState } from '../state.ts';
import { settleGateway } from './transactions.ts';

// The widget's words for the next error, kept beside the data so a reset forgets them.
const nextErrors = new WeakMap<SeedData, unknown>();

export function gatewayControls(state: SandboxState) {
  const routes = new Hono<SandboxEnv>();

  // Set what the widget hands to onError as `status_message` the next time it ends in error.
  routes.post('/next-error', async (c) => {
    const fields = bodyFields(await controlBody(c));
    if (!('status_message' in fields)) {
      return c.json({ message: 'status_message wajib diisi' }, 422);
    }
    nextErrors.set(state.data, fields['status_message']);
    return c.json({ ok: true, status_message: fields['status_message'] });
  });

  // The payments still waiting for the gateway, newest last: what a tester can settle.
  routes.get('/pending', (c) => {
    const no = c.req.query('no_pelanggan');
    return c.json(
      state.data.gatewayTransactions
        .filter((t) => t.status === 'pending' && (!no || t.no_pelanggan === no))
        .map(({ token, order_id, no_pelanggan, kind, amount, method }) => ({
          token,
          order_id,
          no_pelanggan,
          kind,
          amount,
          method,
        })),
    );
  });

  // A payment the widget left pending ends later, as the gateway would tell the server: the
  // newest one still waiting (of the resident named in the body, if any).
  const settleLatest = (outcome: 'settlement' | 'deny') =>
    routes.post(`/latest/${outcome === 'settlement' ? 'settle' : 'deny'}`, async (c) => {
      const no = bodyFields(await controlBody(c))['no_pelanggan'];
      const waiting = state.data.gatewayTransactions.filter(
        (t) => t.status === 'pending' && (typeof no !== 'string' || t.no_pelanggan === no),
      );
      const latest = waiting.at(-1);
      if (!latest) return c.json({ message: 'Tidak ada pembayaran yang menunggu' }, 404);
      const tx = settleGateway(state, latest.token, outcome)!;
      return c.json({ ok: true, token: tx.token, order_id: tx.order_id, status: tx.status });
    });
  settleLatest('settlement');
  settleLatest('deny');

  const notify = (outcome: 'settlement' | 'deny') =>
    routes.post(`/:token/${outcome === 'settlement' ? 'settle' : 'deny'}`, (c) => {
      const tx = settleGateway(state, c.req.param('token'), outcome);
      if (!tx) return c.json({ message: 'Transaksi tidak ditemukan' }, 404);
      const answer: Record<string, unknown> = {
        ok: true,
        order_id: tx.order_id,
        status: tx.status,
      };
      if (outcome === 'deny' && nextErrors.has(state.data)) {
        answer['status_message'] = nextErrors.get(state.data);
        nextErrors.delete(state.data);
      }
      return c.json(answer);
    });
  notify('settlement');
  notify('deny');
  return routes;
}
