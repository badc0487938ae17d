// Test controls: called by the browser tests and by hand, never by the app.
import { Hono } from 'hono';
import { bodyFields, controlBody, MESSAGES, type SandboxEnv } from '../http.ts';
import { cors } from '../middleware.ts';
import type { Fault, SandboxState } from '../state.ts';
import { dataRoutes, invalid } from './data-controls.ts';
import { gatewayControls } from './gateway-controls.ts';

/** Answers every path under its prefix, so none falls through to the API's token check. */
export function controlRoutes(state: SandboxState) {
  const routes = new Hono<SandboxEnv>();
  // Scoped to the prefix this is mounted under.
  routes.use(cors());

  routes.post('/reset', (c) => {
    state.reset();
    return c.json({ ok: true });
  });

  routes.post('/latency', async (c) => {
    const ms = bodyFields(await controlBody(c))['ms'];
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) {
      return c.json(invalid('ms harus angka >= 0'), 422);
    }
    state.latencyMs = ms;
    return c.json({ ok: true, latencyMs: ms });
  });

  routes.post('/fault', async (c) => {
    const f = bodyFields(await controlBody(c));
    const { path, method, kind, status = 500, times = 1 } = f;
    if (typeof path !== 'string' || !path.startsWith('/'))
      return c.json(invalid('path harus diawali "/"'), 422);
    if (kind !== 'fail' && kind !== 'hang' && kind !== 'garbage') {
      return c.json(invalid('kind harus "fail", "hang" atau "garbage"'), 422);
    }
    if (method !== undefined && typeof method !== 'string')
      return c.json(invalid('method harus teks'), 422);
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
      return c.json(invalid('status harus 200-599'), 422);
    }
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) {
      return c.json(invalid('times harus bilangan bulat >= 1'), 422);
    }
    const fault: Fault = {
      path,
      method: method?.toUpperCase(),
      kind,
      status,
      body: f['body'] ?? (kind === 'fail' ? { message: MESSAGES.serverError } : undefined),
      times,
    };
    state.faults.push(fault);
    return c.json({ ok: true, fault });
  });

  routes.get('/requests', (c) => c.json(state.requests));
  routes.delete('/requests', (c) => {
    state.clearRequests();
    return c.json({ ok: true });
  });

  routes.post('/session', async (c) => {
    const no = bodyFields(await controlBody(c))['no_pelanggan'];
    if (typeof no !== 'string' || !state.resident(no))
      return c.json(invalid('Pelanggan tidak ada'), 404);
    return c.json({ token: state.openSession(no) });
  });

  routes.get('/state', (c) => c.json(state.dump()));

  routes.route('/data', dataRoutes(state));
  routes.route('/gateway', gatewayControls(state));

  routes.all('*', (c) => c.json({ message: MESSAGES.notFound }, 404));
  return routes;
}
