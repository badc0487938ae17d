import type { HttpBindings } from '@hono/node-server';
import type { Context, MiddlewareHandler } from 'hono';
import { MESSAGES, type SandboxEnv } from './http.ts';
import type { Fault, Mutation, SandboxState } from './state.ts';

export const CONTROL_PREFIX = '/__sandbox';

// ---------------------------------------------------------------- CORS

const ALLOWED_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;
const ALLOWED_METHODS = 'GET, POST, PUT, OPTIONS';
const ALLOWED_HEADERS = 'token, pin, Content-Type';

/** Lets the app on the dev server (any local port) call us; other origins get no CORS headers. */
export function cors(): MiddlewareHandler<SandboxEnv> {
  return async (c, next) => {
    const origin = c.req.header('origin');
    const allowed = origin !== undefined && ALLOWED_ORIGIN.test(origin);
    if (c.req.method === 'OPTIONS') {
      const headers: Record<string, string> = { Vary: 'Origin' };
      if (allowed) {
        headers['Access-Control-Allow-Origin'] = origin;
        headers['Access-Control-Allow-Methods'] = ALLOWED_METHODS;
        headers['Access-Control-Allow-Headers'] = ALLOWED_HEADERS;
        headers['Access-Control-Max-Age'] = '600';
      }
      return c.body(null, 204, headers);
    }
    await next();
    c.res.headers.append('Vary', 'Origin');
    if (allowed) c.res.headers.set('Access-Control-Allow-Origin', origin);
    return undefined;
  };
}

// ---------------------------------------------------------------- request log

async function readBody(c: Context): Promise<unknown> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD' || c.req.method === 'OPTIONS')
    return undefined;
  const type = (c.req.header('content-type') ?? '').toLowerCase();
  if (
    type.startsWith('multipart/form-data') ||
    type.startsWith('application/x-www-form-urlencoded')
  ) {
    try {
      return await c.req.parseBody({ all: true });
    } catch {
      return undefined;
    }
  }
  const text = await c.req.text();
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Uploaded files are logged by name, type and size rather than content. */
function loggable(body: unknown): unknown {
  if (body instanceof File) return { file: body.name, type: body.type, size: body.size };
  if (Array.isArray(body)) return body.map(loggable);
  if (body !== null && typeof body === 'object') {
    return Object.fromEntries(Object.entries(body).map(([k, v]) => [k, loggable(v)]));
  }
  return body;
}

/** Records every API call and preflight; also parses the body for the routes (`c.get('body')`). */
export function logRequests(state: SandboxState): MiddlewareHandler<SandboxEnv> {
  return async (c, next) => {
    const url = new URL(c.req.url);
    const preflight = c.req.method === 'OPTIONS';
    const body = await readBody(c);
    c.set('body', body);
    const headers: Record<string, string | null> = {
      token: c.req.header('token') ?? null,
      pin: c.req.header('pin') ?? null,
      'content-type': c.req.header('content-type') ?? null,
      origin: c.req.header('origin') ?? null,
    };
    if (preflight) {
      headers['access-control-request-method'] =
        c.req.header('access-control-request-method') ?? null;
      headers['access-control-request-headers'] =
        c.req.header('access-control-request-headers') ?? null;
    }
    const entry = state.logRequest({
      method: c.req.method,
      path: url.pathname + url.search,
      preflight,
      headers,
      body: body === undefined ? null : loggable(body),
    });
    await next();
    if (c.get('dropped')) entry.dropped = true;
    else entry.status = c.res.status;
  };
}

// ---------------------------------------------------------------- latency, faults, session

const GARBAGE =
  '<br />\n<b>Fatal error</b>:  Allowed memory size of 134217728 bytes exhausted in ' +
  '<b>/var/www/html/vendor/laravel/framework/src/Illuminate/Database/Connection.php</b> on line <b>423</b><br />\n';

/**
 * Answers the call as its fault says, into `c.res`; `real` produces the real answer there.
 */
export async function spoil(
  c: Context<SandboxEnv>,
  state: SandboxState,
  fault: Fault | undefined,
  real: () => Promise<void>,
): Promise<Response> {
  const answer = await spoiltAnswer(c, state, fault, real);
  if (answer !== c.res) {
    // Replaced whole: the setter would carry the real answer's headers over.
    c.res = undefined;
    c.res = answer;
  }
  return answer;
}

async function spoiltAnswer(
  c: Context<SandboxEnv>,
  state: SandboxState,
  fault: Fault | undefined,
  real: () => Promise<void>,
): Promise<Response> {
  switch (fault?.kind) {
    case 'fail':
      return c.json(fault.body as object, fault.status as 500);
    case 'garbage': {
      const text = typeof fault.body === 'string' ? fault.body : GARBAGE;
      return c.body(text, 200, { 'Content-Type': 'text/html; charset=UTF-8' });
    }
    case 'reply':
      return c.body(String(fault.body ?? ''), fault.status as 200, {
        'Content-Type': fault.contentType ?? 'application/json',
      });
    case 'hang':
      await state.hang(c.req.raw.signal);
      return c.json({ message: MESSAGES.serverError }, 504);
    case 'drop':
      // Only the first call of a booking drop reaches the route: the browser resends a
      // POST whose connection broke, and those resends must not book again.
      if (fault.book && fault.taken === 1) await real();
      return drop(c);
    case 'slow':
      await new Promise((r) => setTimeout(r, fault.ms ?? 3000));
      break;
  }
  await real();
  if (fault?.kind === 'mutate') return mutateAnswer(c, fault.mutation ?? 'types');
  return c.res;
}

/** Cuts the connection without a byte of answer. */
function drop(c: Context<SandboxEnv>): Response {
  c.set('dropped', true);
  const socket = (c.env as Partial<HttpBindings> | undefined)?.incoming?.socket;
  if (socket) {
    socket.destroy();
    return new Response(null, { status: 500 });
  }
  // In-process calls (app.request) have no socket: a body that cannot be read stands in.
  return new Response(
    new ReadableStream({ start: (controller) => controller.error(new Error('dropped')) }),
  );
}

async function mutateAnswer(c: Context<SandboxEnv>, mutation: Mutation): Promise<Response> {
  let answer: unknown;
  try {
    answer = await c.res.clone().json();
  } catch {
    return c.res; // not JSON: nothing to mutate
  }
  const spoilt = mutation === 'shape' ? reshaped(answer) : retyped(answer, { strings: 0 }, true);
  return Response.json(spoilt, { status: c.res.status });
}

/** A list becomes an object keyed by index, an object a list holding it. */
function reshaped(value: unknown): unknown {
  if (Array.isArray(value)) return { ...value };
  if (value !== null && typeof value === 'object') return [value];
  return value;
}

/**
 * Every member at every depth gets another type; the answer's own list or object stays.
 * Strings take turns becoming a number and an object, so both kinds of misuse show.
 */
function retyped(value: unknown, count: { strings: number }, top = false): unknown {
  if (Array.isArray(value)) {
    const members = value.map((v) => retyped(v, count));
    return top ? members : { ...members };
  }
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value).map(([k, v]) => [k, retyped(v, count)] as const);
    return top ? Object.fromEntries(entries) : entries.map(([, v]) => v);
  }
  switch (typeof value) {
    case 'string':
      return count.strings++ % 2 === 0 ? 404 : { teks: value };
    case 'number':
      return 'abc';
    case 'boolean':
      return String(value);
    default:
      return 'abc'; // null
  }
}

/** Latency, pending faults and the session check of every API call; preflights never get here. */
export function apiGate(state: SandboxState): MiddlewareHandler<SandboxEnv> {
  return async (c, next) => {
    if (state.latencyMs > 0) await new Promise((r) => setTimeout(r, state.latencyMs));

    const fault = state.takeFault(c.req.method, c.req.path);
    return spoil(c, state, fault, async () => {
      if (!(c.req.method === 'POST' && c.req.path === '/authenticate')) {
        const owner = state.sessionOwner(c.req.header('token'));
        if (!owner) {
          c.res = c.json({ message: MESSAGES.sessionExpired }, 401);
          return;
        }
        c.set('noPelanggan', owner);
      }
      await next();
    });
  };
}
