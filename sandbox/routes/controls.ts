// Test controls: called by the browser tests and by hand, never by the app.
import { Hono } from 'hono';
import { bodyFields, controlBody, MESSAGES, type SandboxEnv } from '../http.ts';
import type { Ad } from '../seed.ts';
import type { MenuLockMap } from '../menu-lock.ts';
import type { Fault, SandboxState } from '../state.ts';

const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

const invalid = (message: string) => ({ message }) as const;

export function controlRoutes(state: SandboxState) {
  const routes = new Hono<SandboxEnv>();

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

  routes.put('/menu_lock/:no_pelanggan', async (c) => {
    const no = c.req.param('no_pelanggan');
    if (!state.resident(no)) return c.json(invalid(`Pelanggan ${no} tidak ada`), 404);
    const map = await controlBody(c);
    if (!isObject(map)) return c.json(invalid('Isi harus objek menu lock'), 422);
    // Stored as sent, so tests can hand the app incomplete maps.
    state.data.menuLocks[no] = map as unknown as MenuLockMap;
    return c.json({ ok: true });
  });

  routes.put('/ads/:slot', async (c) => {
    const list = await controlBody(c);
    if (!Array.isArray(list)) return c.json(invalid('Isi harus daftar iklan'), 422);
    state.data.ads[c.req.param('slot')] = list as Ad[];
    return c.json({ ok: true });
  });

  routes.put('/pages/:slug', async (c) => {
    const content = bodyFields(await controlBody(c))['content'];
    if (typeof content !== 'string') return c.json(invalid('content harus teks'), 422);
    state.data.pages[c.req.param('slug')] = content;
    return c.json({ ok: true });
  });

  routes.patch('/residents/:no_pelanggan', async (c) => {
    const resident = state.resident(c.req.param('no_pelanggan'));
    if (!resident)
      return c.json(invalid(`Pelanggan ${c.req.param('no_pelanggan')} tidak ada`), 404);
    const changes = await controlBody(c);
    if (!isObject(changes)) return c.json(invalid('Isi harus objek'), 422);
    // The number identifies the resident everywhere else; it stays.
    const { no_pelanggan: _ignored, ...rest } = changes;
    Object.assign(resident, rest);
    return c.json({ ok: true, resident });
  });

  routes.post('/session', async (c) => {
    const no = bodyFields(await controlBody(c))['no_pelanggan'];
    if (typeof no !== 'string' || !state.resident(no))
      return c.json(invalid('Pelanggan tidak ada'), 404);
    return c.json({ token: state.openSession(no) });
  });

  routes.get('/state', (c) => c.json(state.dump()));

  return routes;
}
