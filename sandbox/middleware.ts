import type { Context, MiddlewareHandler } from 'hono';
import { MESSAGES, type SandboxEnv } from './http.ts';
import type { SandboxState } from './state.ts';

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
    entry.status = c.res.status;
  };
}

// ---------------------------------------------------------------- latency, faults, session

const GARBAGE =
  '<br />\n<b>Fatal error</b>:  Allowed memory size of 134217728 bytes exhausted in ' +
  '<b>/var/www/html/vendor/laravel/framework/src/Illuminate/Database/Connection.php</b> on line <b>423</b><br />\n';

/** Latency, pending faults and the session check of every API call; preflights never get here. */
export function apiGate(state: SandboxState): MiddlewareHandler<SandboxEnv> {
  return async (c, next) => {
    if (state.latencyMs > 0) await new Promise((r) => setTimeout(r, state.latencyMs));

    const fault = state.takeFault(c.req.method, c.req.path);
    if (fault?.kind === 'fail') {
      return c.json(fault.body as object, fault.status as 500);
    }
    if (fault?.kind === 'garbage') {
      const text = typeof fault.body === 'string' ? fault.body : GARBAGE;
      return c.body(text, 200, { 'Content-Type': 'text/html; charset=UTF-8' });
    }
    if (fault?.kind === 'hang') {
      await state.hang(c.req.raw.signal);
      return c.json({ message: MESSAGES.serverError }, 504);
    }

    if (!(c.req.method === 'POST' && c.req.path === '/authenticate')) {
      const owner = state.sessionOwner(c.req.header('token'));
      if (!owner) return c.json({ message: MESSAGES.sessionExpired }, 401);
      c.set('noPelanggan', owner);
    }
    return next();
  };
}
