// What the payment gateway itself would do: its notification to the estate server when a
// payment ends. Called by the widget stand-in (files/snap/snap.js) and by tests.
import { Hono } from 'hono';
import type { SandboxEnv } from '../http.ts';
import type { SandboxState } from '../state.ts';
import { settleGateway } from './transactions.ts';

export function gatewayControls(state: SandboxState) {
  const routes = new Hono<SandboxEnv>();
  const notify = (outcome: 'settlement' | 'deny') =>
    routes.post(`/:token/${outcome === 'settlement' ? 'settle' : 'deny'}`, (c) => {
      const tx = settleGateway(state, c.req.param('token'), outcome);
      if (!tx) return c.json({ message: 'Transaksi tidak ditemukan' }, 404);
      return c.json({ ok: true, order_id: tx.order_id, status: tx.status });
    });
  notify('settlement');
  notify('deny');
  return routes;
}
