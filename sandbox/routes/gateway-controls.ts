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
