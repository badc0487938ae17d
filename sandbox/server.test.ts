import assert from 'node:assert/strict';
import { test } from 'node:test';
import { createSandbox } from './app.ts';
import { loginSignature } from './routes/auth.ts';

const SECRET = 'test-secret-0123456789abcdefghij';

function setup() {
  const { app, state } = createSandbox({ secret: SECRET });
  const call = (path: string, init: RequestInit & { json?: unknown } = {}) => {
    const { json, ...rest } = init;
    const headers = new Headers(rest.headers);
    if (json !== undefined) headers.set('Content-Type', 'application/json');
    return app.request(path, {
      ...rest,
      headers,
      body: json === undefined ? rest.body : JSON.stringify(json),
    });
  };
  const login = (
    no_pelanggan: string,
    pin: string,
    signature = loginSignature(SECRET, no_pelanggan, pin),
  ) => call('/authenticate', { method: 'POST', json: { no_pelanggan, pin, signature } });
  return { app, state, call, login };
}

test('login checks fields, then signature, then credentials', async () => {
  const { call, login } = setup();

  const empty = await call('/authenticate', {
    method: 'POST',
    json: { no_pelanggan: '', signature: 'x' },
  });
  assert.equal(empty.status, 422);
  assert.deepEqual(await empty.json(), {
    no_pelanggan: ['No. Pelanggan wajib diisi'],
    pin: ['PIN wajib diisi'],
  });

  const forged = await login('1001', '123456', loginSignature('another-secret', '1001', '123456'));
  assert.equal(forged.status, 401);
  assert.deepEqual(await forged.json(), { message: 'Permintaan tidak sah' });

  const wrongPin = await login('1001', '000000');
  assert.equal(wrongPin.status, 401);
  assert.deepEqual(await wrongPin.json(), { message: 'No. Pelanggan atau PIN salah' });

  // No trimming: the signature covers exactly what was typed.
  assert.equal((await login(' 1001', '123456')).status, 401);

  const ok = await login('1001', '123456');
  assert.equal(ok.status, 200);
  const { token } = (await ok.json()) as { token: string };
  assert.match(token, /^[0-9a-f]{40}$/);
  assert.deepEqual(await (await call('/health', { headers: { token } })).json(), { status: 'ok' });

  const anonymous = await call('/health');
  assert.equal(anonymous.status, 401);
  assert.deepEqual(await anonymous.json(), {
    message: 'Sesi Anda telah berakhir, silakan login kembali',
  });
});

test('CORS answers local origins only, and preflights are logged', async () => {
  const { call, state } = setup();
  const preflight = (origin: string) =>
    call('/menu_lock', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'token',
      },
    });

  const local = await preflight('http://localhost:4200');
  assert.equal(local.headers.get('access-control-allow-origin'), 'http://localhost:4200');
  const allowed = (local.headers.get('access-control-allow-headers') ?? '')
    .toLowerCase()
    .split(/\s*,\s*/);
  assert.deepEqual(allowed.sort(), ['content-type', 'pin', 'token']);

  const foreign = await preflight('http://evil.example');
  assert.equal(foreign.headers.get('access-control-allow-origin'), null);

  // Refusals must be readable by the app too.
  const refused = await call('/menu_lock', { headers: { Origin: 'http://127.0.0.1:8100' } });
  assert.equal(refused.status, 401);
  assert.equal(refused.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8100');

  assert.deepEqual(
    state.requests.map((r) => [r.method, r.preflight]),
    [
      ['OPTIONS', true],
      ['OPTIONS', true],
      ['GET', false],
    ],
  );
});

test('faults spoil only the given number of calls, and reset restores everything', async () => {
  const { call, login, state } = setup();
  const { token } = (await (await login('1001', '123456')).json()) as { token: string };
  const control = (path: string, json?: unknown) =>
    call(`/__sandbox${path}`, { method: 'POST', json });

  await control('/fault', {
    path: '/menu_lock',
    kind: 'fail',
    status: 503,
    body: { message: 'Sedang pemeliharaan' },
  });
  await control('/fault', { path: '/profile', kind: 'garbage' });

  const failed = await call('/menu_lock', { headers: { token } });
  assert.equal(failed.status, 503);
  assert.deepEqual(await failed.json(), { message: 'Sedang pemeliharaan' });
  assert.equal((await call('/menu_lock', { headers: { token } })).status, 200);

  const garbage = await call('/profile?dashboard=1', { headers: { token } });
  assert.equal(garbage.status, 200);
  await assert.rejects(garbage.json());

  await control('/reset');
  assert.equal((await call('/health', { headers: { token } })).status, 401);
  assert.equal(state.requests.length, 1, 'only the call after reset is logged');
});

test('dashboard totals follow the bills in state', async () => {
  const { call, state } = setup();
  const { token } = (await (
    await call('/__sandbox/session', { method: 'POST', json: { no_pelanggan: '1001' } })
  ).json()) as {
    token: string;
  };
  const totals = async () => {
    const p = (await (await call('/profile?dashboard=1', { headers: { token } })).json()) as Record<
      string,
      unknown
    >;
    return [p['totalIpl'], p['totalIncidental']];
  };
  assert.deepEqual(await totals(), [1050000, 350000]);
  state.data.iplBills.find((b) => b.id === 'ipl-1001-2026-10')!.status = 'paid';
  state.data.dues.find((d) => d.name === 'Perbaikan Jalan')!.status = 'paid';
  assert.deepEqual(await totals(), [700000, 100000]);
});

test('static files never leave the files folder', async () => {
  const { app } = setup();
  assert.equal(
    (await app.request('/assets/images/cc.png')).headers.get('content-type'),
    'image/png',
  );
  for (const path of [
    '/assets/images/..%2f..%2f..%2fapp.ts',
    '/info/..%2f..%2fseed.ts',
    '/uploads/..%2F..%2F..%2Fpackage.json',
  ]) {
    assert.equal((await app.request(path)).status, 404, path);
  }
});
