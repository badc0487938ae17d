import { Hono } from 'hono';
import type { SandboxEnv } from '../http.ts';
import type { SandboxState } from '../state.ts';

/** News, the important numbers and the published documents. */
export function informationRoutes(state: SandboxState) {
  const routes = new Hono<SandboxEnv>();

  // The list leaves the body out; the detail carries it.
  routes.get('/news', (c) => c.json(state.data.news.map(({ isi: _isi, ...item }) => item)));

  routes.get('/news/:id', (c) => {
    const item = state.data.news.find((n) => String(n.pk_news) === c.req.param('id'));
    if (!item) return c.json({ message: 'Berita tidak ditemukan' }, 404);
    return c.json(item);
  });

  routes.get('/contacts', (c) => c.json(state.data.contacts.map(({ id: _id, ...group }) => group)));

  routes.get('/download', (c) => c.json(state.data.downloads.map(({ id: _id, ...file }) => file)));

  return routes;
}
