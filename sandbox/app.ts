import { Hono } from 'hono';
import { loginSecret } from './config.ts';
import { MESSAGES, type SandboxEnv } from './http.ts';
import { apiGate, cors, CONTROL_PREFIX, logRequests } from './middleware.ts';
import { authRoutes } from './routes/auth.ts';
import { contentRoutes } from './routes/content.ts';
import { controlRoutes } from './routes/controls.ts';
import { fileRoutes } from './routes/files.ts';
import { informationRoutes } from './routes/information.ts';
import { keluhanRoutes, keluhanUploadFiles } from './routes/keluhan.ts';
import { menuLockRoutes } from './routes/menu-lock.ts';
import { paymentRoutes } from './routes/payment.ts';
import { profileRoutes } from './routes/profile.ts';
import { transactionRoutes } from './routes/transactions.ts';
import { SandboxState } from './state.ts';

export interface SandboxOptions {
  /** Login signing secret; defaults to TAMAREN_APP_SECRET or the app's development secret. */
  secret?: string;
}

/** The calls the app makes. A new feature's routes are mounted here. */
function apiRoutes(state: SandboxState, secret: string) {
  const api = new Hono<SandboxEnv>();

  // Order matters: log first (so preflights are recorded), then CORS (so refusals
  // carry its headers), then latency, faults and the session check.
  api.use(logRequests(state), cors(), apiGate(state));

  api.route('/', authRoutes(state, secret));
  api.route('/', menuLockRoutes(state));
  api.route('/', profileRoutes(state));
  api.route('/', contentRoutes(state));
  api.route('/', informationRoutes(state));
  api.route('/', keluhanRoutes(state));
  api.route('/', paymentRoutes(state));
  api.route('/', transactionRoutes(state));
  return api;
}

export function createSandbox(options: SandboxOptions = {}) {
  const state = new SandboxState();
  const app = new Hono<SandboxEnv>();

  // Hono runs matching handlers in the order they were added, and the API's middleware
  // matches every path once mounted at "/". Controls and files come first and answer
  // every path under their prefixes themselves, so they never reach the token check,
  // latency or the request log (files feel only faults that name a file path).
  app.route(CONTROL_PREFIX, controlRoutes(state));
  app.route('/', keluhanUploadFiles(state));
  app.route('/', fileRoutes(state));
  app.route('/', apiRoutes(state, options.secret ?? loginSecret()));

  app.notFound((c) => c.json({ message: MESSAGES.notFound }, 404));
  app.onError((err, c) => {
    console.error(err);
    return c.json({ message: MESSAGES.serverError }, 500);
  });

  return { app, state };
}
