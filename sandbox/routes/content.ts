/*
 * Serves ads and pages from the state's current data on each request; an unknown ad slot answers
 * with an empty list, while an unknown page slug gets a 404.
 */
import { Hono } from 'hono';
import { lookup, type SandboxEnv } from '../http.ts';
import type { SandboxState } from '../state.ts';

/** Estate-managed content: dashboard ads and the rich-text pages. */
export function contentRoutes(state: SandboxState) {
  const routes = new Hono<SandboxEnv>();

  routes.get('/ads/:slot', (c) => c.json(lookup(state.data.ads, c.req.param('slot')) ?? []));

  routes.get('/pages/:slug', (c) => {
    const page = lookup(state.data.pages, c.req.param('slug'));
    if (page === undefined) return c.json({ message: 'Halaman tidak ditemukan' }, 404);
    return c.json(page);
  });

  return routes;
}
