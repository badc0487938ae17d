import assert from 'node:assert/strict';
import { test } from 'node:test';
import { runInNewContext } from 'node:vm';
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
    '/info/..%2f..%2fstate.ts',
    '/uploads/..%2F..%2F..%2Fpackage.json',
  ]) {
    assert.equal((await app.request(path)).status, 404, path);
  }
});

test('files, the widget script and controls answer without a token and stay out of the log; API calls and preflights are logged', async () => {
  const { call, state } = setup();
  // A fault on every path and a long delay: only the API may feel them.
  await call('/__sandbox/fault', { method: 'POST', json: { path: '/*', kind: 'fail', times: 99 } });
  await call('/__sandbox/latency', { method: 'POST', json: { ms: 5000 } });

  const started = Date.now();
  for (const path of ['/snap/snap.js', '/assets/images/cc.png', '/info/kegiatan', '/']) {
    assert.equal((await call(path)).status, 200, path);
  }
  assert.equal((await call('/assets/images/none.png')).status, 404);
  assert.equal(
    (await call('/__sandbox/unknown')).status,
    404,
    'unknown controls are not API calls',
  );
  assert.equal((await call('/__sandbox/state')).status, 200);
  assert.ok(Date.now() - started < 1000, 'files and controls stay fast');
  assert.equal(state.requests.length, 0, 'nothing of theirs is logged');

  await call('/__sandbox/latency', { method: 'POST', json: { ms: 0 } });
  const origin = { Origin: 'http://localhost:4300' };
  await call('/pages/about', {
    method: 'OPTIONS',
    headers: { ...origin, 'Access-Control-Request-Method': 'GET' },
  });
  const failed = await call('/pages/about', { headers: origin });
  assert.equal(failed.status, 500);
  assert.equal(failed.headers.get('access-control-allow-origin'), 'http://localhost:4300');
  assert.deepEqual(
    state.requests.map((r) => [r.method, r.path, r.preflight, r.status]),
    [
      ['OPTIONS', '/pages/about', true, 204],
      ['GET', '/pages/about', false, 500],
    ],
  );
});

test('the widget stand-in offers snap.pay and, loaded without a client key, refuses after pay returns', async () => {
  const { call } = setup();
  const script = await call('/snap/snap.js');
  assert.match(script.headers.get('content-type') ?? '', /^text\/javascript/);
  const window: { snap?: { pay(token: unknown, options: object): void } } = {};
  runInNewContext(await script.text(), {
    window,
    document: { currentScript: null },
    setTimeout,
    URL,
  });

  const outcomes: unknown[][] = [];
  const options = Object.fromEntries(
    ['onSuccess', 'onPending', 'onError', 'onClose'].map((name) => [
      name,
      // Copied out of the script's realm, whose arrays compare unequal to ours.
      (result?: unknown) => outcomes.push([name, structuredClone(result)]),
    ]),
  );
  window.snap!.pay('gateway-token', options);
  assert.deepEqual(outcomes, [], 'nothing is reported while pay() runs');
  await new Promise((resolve) => setTimeout(resolve, 10));
  assert.deepEqual(outcomes, [
    ['onError', { status_code: '401', status_message: ['Client key tidak ada'] }],
  ]);
});

async function signedIn(no = '1001') {
  const box = setup();
  const token = box.state.openSession(no);
  const get = async (path: string) => (await box.call(path, { headers: { token } })).json();
  const post = (path: string, json: unknown, pin?: string) =>
    box.call(path, {
      method: 'POST',
      headers: pin === undefined ? { token } : { token, pin },
      json,
    });
  const kredit = () => box.state.resident(no)!.kredit;
  return { ...box, token, get, post, kredit };
}

const KREDIT = { invoiceStatus: 'Success', paymentMethod: 'KREDIT', midtrans_type: '' };
const GATEWAY = { invoiceStatus: 'Processing', paymentMethod: 'MIDTRANS', midtrans_type: 'bca_va' };

test('IPL from the balance lowers the balance, clears the months and writes the history', async () => {
  const { get, post, kredit } = await signedIn();
  const months = (await get('/transaction/ipl')) as { date: string; harga: unknown }[];
  assert.deepEqual(months, [
    { date: '2026-10-01', harga: 350000 },
    { date: '2026-11-01', harga: '350000' },
    { date: '2026-12-01', harga: 350000 },
  ]);

  const wrongPin = await post('/transaction/ipl', KREDIT, '000000');
  assert.equal(wrongPin.status, 422);
  assert.deepEqual(await wrongPin.json(), { pin: ['PIN yang Anda masukkan salah'] });
  assert.equal(kredit(), 1250000);

  const paid = await post('/transaction/ipl', KREDIT, '123456');
  assert.equal(paid.status, 200);
  assert.equal(kredit(), 200000);
  assert.deepEqual(await get('/transaction/ipl'), []);
  assert.equal(((await get('/profile?dashboard=1')) as { totalIpl: number }).totalIpl, 0);
  const [latest] = (await get('/history')) as { status: string; metode: string; total: string }[];
  assert.deepEqual(
    [latest.status, latest.metode, latest.total],
    ['Success', 'KREDIT', 'Rp 1.050.000'],
  );

  const again = await post('/transaction/ipl', KREDIT, '123456');
  assert.equal(again.status, 422);
});

test('a gateway payment stays pending until the notification settles it', async () => {
  const { call, get, post, kredit } = await signedIn();
  const opened = await post('/transaction/topup', { ...GATEWAY, nominal: '50000.5' }, '123456');
  assert.equal(opened.status, 200);
  const { midtrans } = (await opened.json()) as { midtrans: { token: string } };
  assert.match(midtrans.token, /^[0-9a-f]{32}$/);
  assert.equal(kredit(), 1250000);
  assert.equal(((await get('/history')) as { status: string }[])[0].status, 'Pending');

  assert.equal(
    (await call(`/__sandbox/gateway/${midtrans.token}/settle`, { method: 'POST' })).status,
    200,
  );
  assert.equal(kredit(), 1300000);
  assert.equal(((await get('/history')) as { status: string }[])[0].status, 'Success');
  // A second notification changes nothing.
  await call(`/__sandbox/gateway/${midtrans.token}/settle`, { method: 'POST' });
  assert.equal(kredit(), 1300000);

  const small = await post('/transaction/topup', { ...GATEWAY, nominal: '9999' }, '123456');
  assert.deepEqual(await small.json(), { nominal: ['Topup minimal Rp 10.000'] });
  const fromBalance = await post('/transaction/topup', { ...KREDIT, nominal: '50000' }, '123456');
  assert.equal(fromBalance.status, 422);
});

test('other dues: list, detail by its number or its text, and payment by pk_other', async () => {
  const { get, post, kredit } = await signedIn();
  assert.deepEqual(await get('/transaction/incidental'), [
    { pk_other: 7, name: 'Iuran 17 Agustus', harga: 100000 },
    { pk_other: 8, name: 'Perbaikan Jalan', harga: 250000 },
  ]);
  assert.deepEqual(await get('/transaction/incidental/8'), {
    pk_other: 8,
    name: 'Perbaikan Jalan',
    harga: '250000',
    status: 'Not Paid',
  });
  const paid = await post(
    '/transaction/incidental',
    { invoiceStatus: 'Success', paymentMethod: 'KREDIT', pk_other: '8', midtrans_type: '' },
    '123456',
  );
  assert.equal(paid.status, 200);
  assert.equal(kredit(), 1000000);
  assert.equal(((await get('/transaction/incidental/8')) as { status: string }).status, 'Paid');
  const unknown = await post('/transaction/incidental', { ...GATEWAY, pk_other: 99 }, '123456');
  assert.deepEqual(await unknown.json(), { pk_other: ['Iuran tidak ditemukan'] });
});

test('one data control reads and replaces any seeded collection, or one entry of it', async () => {
  const { call, state } = setup();
  const { token } = (await (
    await call('/__sandbox/session', { method: 'POST', json: { no_pelanggan: '1002' } })
  ).json()) as { token: string };
  const api = async (path: string) => (await call(path, { headers: { token } })).json();
  const data = (method: string, path: string, json?: unknown) =>
    call(`/__sandbox/data/${path}`, { method, json });

  // Maps by key, stored as sent (an incomplete map, an ad whose content is not text).
  assert.equal((await data('PUT', 'menuLocks/1002', { custom: { saldo: 1 } })).status, 200);
  assert.deepEqual(await api('/menu_lock'), { custom: { saldo: 1 } });
  const odd = [{ content: { html: 'x' }, internal: '', external: '' }];
  await data('PUT', 'ads/dashboard-running-text', odd);
  assert.deepEqual(await api('/ads/dashboard-running-text'), odd);
  await data('PUT', 'pages/about', { content: '<p>Baru</p>' });
  assert.deepEqual(await api('/pages/about'), { content: '<p>Baru</p>' });

  // Lists by their entry key: merge, add, replace whole.
  const patched = await data('PATCH', 'residents/1002', { kredit: 5000, no_pelanggan: '9' });
  assert.equal(patched.status, 200);
  const profile = (await api('/profile?dashboard=1')) as Record<string, unknown>;
  assert.deepEqual([profile['no_pelanggan'], profile['kredit']], ['1002', 5000]);
  await data('PUT', 'dues/due-1002-2', {
    no_pelanggan: '1002',
    name: 'Iuran Keamanan',
    year: 2026,
    amount: 75000,
    status: 'unpaid',
    active: true,
  });
  await data('PUT', 'iplBills', [
    { id: 'x', no_pelanggan: '1002', month: 1, year: 2027, amount: 300000, status: 'open' },
  ]);
  const totals = (await api('/profile?dashboard=1')) as Record<string, unknown>;
  assert.deepEqual([totals['totalIpl'], totals['totalIncidental']], [300000, 75000]);
  assert.equal(state.data.dues.at(-1)?.id, 'due-1002-2', 'an added entry carries its key');
  assert.deepEqual(await (await data('GET', 'dues/due-1002-2')).json(), state.data.dues.at(-1));

  // A key that is special to JavaScript is just a key.
  await data('PUT', 'pages/__proto__', { content: 'proto' });
  assert.deepEqual(await api('/pages/__proto__'), { content: 'proto' });
  assert.equal(Object.getPrototypeOf(state.data.pages), Object.prototype);

  const refusals: [string, string, unknown, number][] = [
    ['PUT', 'menu_lock/1002', {}, 404],
    ['GET', 'residents/9999', undefined, 404],
    ['PATCH', 'residents/9999', { kredit: 1 }, 404],
    ['PUT', 'residents', { no_pelanggan: '1' }, 422],
    ['PUT', 'pages', [], 422],
    ['PUT', 'dues/due-1001-1', ['not', 'an', 'entry'], 422],
  ];
  for (const [method, path, json, status] of refusals) {
    assert.equal((await data(method, path, json)).status, status, `${method} ${path}`);
  }

  await call('/__sandbox/reset', { method: 'POST' });
  assert.equal(state.data.residents[1].kredit, 0);
  assert.equal(state.data.menuLocks['1002'].custom['saldo'], 1);
  assert.ok(!Object.hasOwn(state.data.pages, '__proto__'));
});
