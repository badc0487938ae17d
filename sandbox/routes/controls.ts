// Test controls: called by the browser tests and by hand, never by the app.
import { Hono } from 'hono';
import { bodyFields, controlBody, MESSAGES, type SandboxEnv } from '../http.ts';
import { cors } from '../middleware.ts';
import {
  FAULT_KINDS,
  MUTATIONS,
  type Fault,
  type FaultKind,
  type Mutation,
  type SandboxState,
} from '../state.ts';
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
    // A missing or unparsable body yields no fields, so it ends here as a 422 too. The finite
    // check matters because JSON such as 1e999 parses to Infinity. 0 is accepted and turns the
    // delay off, since apiGate waits only above 0.
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) {
      return c.json(invalid('ms harus angka >= 0'), 422);
    }
    state.latencyMs = ms;
    return c.json({ ok: true, latencyMs: ms });
  });

  routes.post('/fault', async (c) => {
    const f = bodyFields(await controlBody(c));
    const { path, method, kind, times = 1, contentType, mutation, ms, book } = f;
    // The default depends on kind: a reply without a status gets 200, other kinds get 500.
    // Defaults fill in only for undefined, so an explicit null is rejected below.
    const { status = kind === 'reply' ? 200 : 500 } = f;
    if (typeof path !== 'string' || !path.startsWith('/'))
      return c.json(invalid('path harus diawali "/"'), 422);
    if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
      return c.json(invalid(`kind harus salah satu dari: ${FAULT_KINDS.join(', ')}`), 422);
    }
    if (method !== undefined && typeof method !== 'string')
      return c.json(invalid('method harus teks'), 422);
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
      return c.json(invalid('status harus 200-599'), 422);
    }
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) {
      return c.json(invalid('times harus bilangan bulat >= 1'), 422);
    }
    // A reply's body is sent through String(), which would turn an object into "[object Object]",
    // so JSON must arrive here already written as text.
    if (kind === 'reply' && f['body'] !== undefined && typeof f['body'] !== 'string')
      return c.json(invalid('body harus teks'), 422);
    if (contentType !== undefined && typeof contentType !== 'string')
      return c.json(invalid('contentType harus teks'), 422);
    if (mutation !== undefined && !(MUTATIONS as readonly unknown[]).includes(mutation))
      return c.json(invalid(`mutation harus salah satu dari: ${MUTATIONS.join(', ')}`), 422);
    if (ms !== undefined && (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0))
      return c.json(invalid('ms harus angka >= 0'), 422);
    if (book !== undefined && typeof book !== 'boolean')
      return c.json(invalid('book harus true atau false'), 422);
    // Hono reports methods such as POST in upper case, so "post" is stored as "POST"; a left-out
    // method stays undefined. A fail without a body, or with null, gets the server error message.
    // The taken count starts at 0 because spoiltAnswer treats 1 as the first call, the one a
    // booking drop lets through.
    const fault: Fault = {
      path,
      method: method?.toUpperCase(),
      kind: kind as FaultKind,
      status,
      body: f['body'] ?? (kind === 'fail' ? { message: MESSAGES.serverError } : undefined),
      times,
      taken: 0,
    };
    // Extra fields are stored only for the kind that uses them: ms 50 sent with kind "fail" is
    // checked above but not kept.
    if (kind === 'reply') fault.contentType = contentType ?? 'application/json';
    if (kind === 'mutate') fault.mutation = (mutation as Mutation | undefined) ?? 'types';
    if (kind === 'slow') fault.ms = ms ?? 3000;
    if (kind === 'drop') fault.book = book ?? false;
    state.faults.push(fault);
    return c.json({ ok: true, fault });
  });

  // Drops the pending faults only; hanging calls, data and sessions stay.
  routes.delete('/fault', (c) => {
    state.faults = [];
    return c.json({ ok: true });
  });

  routes.get('/requests', (c) => c.json(state.requests));
  routes.delete('/requests', (c) => {
    state.clearRequests();
    return c.json({ ok: true });
  });

  routes.post('/session', async (c) => {
    const no = bodyFields(await controlBody(c))['no_pelanggan'];
    // The number alone is enough here, without PIN or signature, but it must belong to an existing
    // resident.
    if (typeof no !== 'string' || !state.resident(no))
      return c.json(invalid('Pelanggan tidak ada'), 404);
    return c.json({ token: state.openSession(no) });
  });

  routes.get('/state', (c) => c.json(state.dump()));

  routes.route('/data', dataRoutes(state));
  routes.route('/gateway', gatewayControls(state));

  // Must stay last: Hono tries handlers in the order they were added, so placed earlier this would
  // answer 404 ahead of the data and gateway routes.
  routes.all('*', (c) => c.json({ message: MESSAGES.notFound }, 404));
  return routes;
}
