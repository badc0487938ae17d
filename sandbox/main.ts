import { serve } from '@hono/node-server';
import { createSandbox } from './app.ts';
import { sandboxPort } from './config.ts';

const port = sandboxPort();
const { app } = createSandbox();

// Loopback only: the sandbox has no real security and must not be reachable from the network.
const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, (info) => {
  const secretSource = process.env['TAMAREN_APP_SECRET']
    ? 'TAMAREN_APP_SECRET'
    : 'src/environments/environment.ts';
  console.log(
    `Tamaren sandbox estate server on http://127.0.0.1:${info.port} (login secret from ${secretSource})`,
  );
});

server.on('error', (err: NodeJS.ErrnoException) => {
  console.error(
    err.code === 'EADDRINUSE'
      ? `Port ${port} is already in use: is another sandbox running? (SANDBOX_PORT picks another)`
      : err,
  );
  process.exit(1);
});
