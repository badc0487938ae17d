import { Hono } from 'hono';
import { lookup, type SandboxEnv } from '../http.ts';
import { buildMenuLock } from '../menu-lock.ts';
import type { SandboxState } from '../state.ts';

export function menuLockRoutes(state: SandboxState) {
  const routes = new Hono<SandboxEnv>();

  // A resident added without a map of its own sees everything.
  routes.get('/menu_lock', (c) =>
    c.json(lookup(state.data.menuLocks, c.get('noPelanggan')) ?? buildMenuLock()),
  );

  return routes;
}
