import { Hono } from 'hono';
import { loginSecret } from './config.ts';
import { MESSAGES, type SandboxEnv } from './http.ts';
import { apiGate, cors, CONTROL_PREFIX, logRequests } from './middleware.ts';
import { authRoutes } from './routes/auth.ts';
import { contentRoutes } from './routes/content.ts';
import { controlRoutes } from './routes/controls.ts';
import { fileRoutes } from './routes/files.ts';
import { menuLockRoutes } from './routes/menu-lock.ts';
import { profileRoutes } from './routes/profile.ts';
import { SandboxState } from './state.ts';

export interface SandboxOptions {
  /** Login signing secret; defaults to TAMAREN_APP_SECRET or the app's development secret. */
  secret?: string;
}

export function createSandbox(options: SandboxOptions = {}) {
  const state = new SandboxState();
  const app = new Hono<SandboxEnv>();

  // Order matters: log first (so preflights are recorded), then CORS (so refusals
  // carry its headers), then latency, faults and the session check.
  app.use(logRequests(state));
  app.use(cors());
  app.use(apiGate(state));

  app.route('/', authRoutes(state, options.secret ?? loginSecret()));
  app.route('/', menuLockRoutes(state));
  app.route('/', profileRoutes(state));
  app.route('/', contentRoutes(state));
  app.route('/', fileRoutes());
  app.route(CONTROL_PREFIX, controlRoutes(state));

  app.notFound((c) => c.json({ message: MESSAGES.notFound }, 404));
  app.onError((err, c) => {
    console.error(err);
    return c.json({ message: MESSAGES.serverError }, 500);
  });

  return { app, state };
}
