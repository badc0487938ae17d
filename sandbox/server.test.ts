/*
 * Exercises the sandbox through its HTTP routes and checks both the answers and the state behind
 * them. Every test builds its own sandbox through setup(), directly or by way of signedIn() or
 * listening(), so sessions, faults and balances are set up per test. Requests go to the app in
 * process, except where a cut connection needs a real socket. Within a test the order of calls
 * matters: a fault is set before the call it spoils, a payment changes what the next one finds,
 * and a reset ends open sessions. State is also read or changed directly where a route would not
 * show it.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import type { AddressInfo } from 'node:net';
import { test } from 'node:test';
import { runInNewContext } from 'node:vm';
import { serve } from '@hono/node-server';
import { createSandbox } from './app.ts';
import { loginSignature } from './routes/auth.ts';

/**
 * Given both to createSandbox and to loginSignature; the two must agree, or a login signed here is
 * refused with 401 before its PIN is looked at.
 */
const SECRET = 'test-secret-0123456789abcdefghij';

/**
 * The returned state belongs to the returned app, so a change made on it directly shows up in the
 * next answer, and a booking made by a route shows up in it.
 */
function setup() {
  const { app, state } = createSandbox({ secret: SECRET });
  // json is an addition to the usual request options. When given, it replaces body and sets the
  // content type; when undefined, body passes through untouched, which lets a FormData upload get
  // its own multipart header with the boundary. The test is for undefined, so null would still be
  // sent as the text "null".
  const call = (path: string, init: RequestInit & { json?: unknown } = {}) => {
    const { json, ...rest } = init;
    // Copied into a new Headers object, so adding the content type does not alter the headers
    // object of the caller, which several tests reuse.
    const headers = new Headers(rest.headers);
    if (json !== undefined) headers.set('Content-Type', 'application/json');
    return app.request(path, {
      ...rest,
      headers,
      body: json === undefined ? rest.body : JSON.stringify(json),
    });
  };
  // The default signature is computed from the same number and PIN that are sent, so a wrong PIN
  // still arrives correctly signed. Passing the third argument is the way to send a signature that
  // does not match.
  const login = (
    no_pelanggan: string,
    pin: string,
    signature = loginSignature(SECRET, no_pelanggan, pin),
  ) => call('/authenticate', { method: 'POST', json: { no_pelanggan, pin, signature } });
  return { app, state, call, login };
}

test('login checks fields, then signature, then credentials', async () => {
  const { call, login } = setup();

  // Two things are wrong at once: the fields are empty or absent, and the signature is 'x'.
  // Getting 422 with field messages instead of 401 proves that the fields are checked first. An
  // empty number and an absent PIN are refused alike.
  const empty = await call('/authenticate', {
    method: 'POST',
    json: { no_pelanggan: '', signature: 'x' },
  });
  assert.equal(empty.status, 422);
  assert.deepEqual(await empty.json(), {
    no_pelanggan: ['No. Pelanggan wajib diisi'],
    pin: ['PIN wajib diisi'],
  });

  // Number and PIN are right here and just the signing secret differs, so the 401 can come from
  // nothing but the signature. Its message differs from the one for a wrong PIN.
  const forged = await login('1001', '123456', loginSignature('another-secret', '1001', '123456'));
  assert.equal(forged.status, 401);
  assert.deepEqual(await forged.json(), { message: 'Permintaan tidak sah' });

  // Signed properly for the PIN 000000, so the request passes the signature check and fails on the
  // credentials.
  const wrongPin = await login('1001', '000000');
  assert.equal(wrongPin.status, 401);
  assert.deepEqual(await wrongPin.json(), { message: 'No. Pelanggan atau PIN salah' });

  // No trimming: the signature covers exactly what was typed.
  assert.equal((await login(' 1001', '123456')).status, 401);

  const ok = await login('1001', '123456');
  assert.equal(ok.status, 200);
  const { token } = (await ok.json()) as { token: string };
  // Fixes the session token's form: exactly 40 lowercase hex digits. The next line then proves it
  // usable by sending it in the token header.
  assert.match(token, /^[0-9a-f]{40}$/);
  assert.deepEqual(await (await call('/health', { headers: { token } })).json(), { status: 'ok' });

  // The same route as just before without the token, so the session check alone makes the
  // difference between 200 and 401.
  const anonymous = await call('/health');
  assert.equal(anonymous.status, 401);
  assert.deepEqual(await anonymous.json(), {
    message: 'Sesi Anda telah berakhir, silakan login kembali',
  });
});

test('CORS answers local origins only, and preflights are logged', async () => {
  const { call, state } = setup();
  // Imitates what a browser sends before a cross-origin GET with a token header. No session is
  // needed, because a browser does not attach the custom header to the preflight itself.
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
  // The header is one comma-separated string. Lowercasing, splitting and sorting make the
  // comparison independent of case, spacing and order.
  const allowed = (local.headers.get('access-control-allow-headers') ?? '')
    .toLowerCase()
    .split(/\s*,\s*/);
  // The whole list is compared, so allowing one more header in the server fails this test just as
  // dropping one does.
  assert.deepEqual(allowed.sort(), ['content-type', 'pin', 'token']);

  const foreign = await preflight('http://evil.example');
  // A foreign origin is turned away by leaving the header out, not by an error status; get()
  // returns null for an absent header.
  assert.equal(foreign.headers.get('access-control-allow-origin'), null);

  // Refusals must be readable by the app too.
  const refused = await call('/menu_lock', { headers: { Origin: 'http://127.0.0.1:8100' } });
  assert.equal(refused.status, 401);
  assert.equal(refused.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8100');

  // Three calls, three entries in order of arrival. The foreign preflight is logged like the local
  // one, and the refused GET is logged although it got no further than the session check.
  assert.deepEqual(
    state.requests.map((r) => [r.method, r.preflight]),
    [
      ['OPTIONS', true],
      ['OPTIONS', true],
      ['GET', false],
    ],
  );
});

// The faults here name no count, so each spoils one call. Both are set before either is used, and
// they wait independently because their paths differ.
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

  // The first call takes the fault's status and body in place of the real answer; the second call,
  // three lines below, finds the fault used up and gets 200.
  const failed = await call('/menu_lock', { headers: { token } });
  assert.equal(failed.status, 503);
  assert.deepEqual(await failed.json(), { message: 'Sedang pemeliharaan' });
  assert.equal((await call('/menu_lock', { headers: { token } })).status, 200);

  // The fault was set for /profile and still hits a request with a query string, so matching goes
  // by the path alone. The status stays 200 and just the body is unreadable, which is why json()
  // must reject.
  const garbage = await call('/profile?dashboard=1', { headers: { token } });
  assert.equal(garbage.status, 200);
  await assert.rejects(garbage.json());

  // Reset also ends the session, so the old token gets 401 next. That refused call is then the
  // single log entry, since the earlier ones were cleared and the control call itself is not
  // logged.
  await control('/reset');
  assert.equal((await call('/health', { headers: { token } })).status, 401);
  assert.equal(state.requests.length, 1, 'only the call after reset is logged');
});

test('a reply fault answers its raw text exactly, with its status and type', async () => {
  const { call, state } = setup();
  // Opens a session directly in state, which saves the signed login where the login is not what is
  // being tested.
  const token = state.openSession('1001');
  const control = (json: unknown) => call('/__sandbox/fault', { method: 'POST', json });
  // Each row holds the fault's settings, then the expected status, type and text. The last row
  // gives no settings and shows the defaults: 200, application/json and an empty text. The const
  // assertion keeps the rows as tuples, so each column has its own type.
  for (const [fault, status, type, text] of [
    [{ body: '' }, 200, 'application/json', ''],
    [{ body: 'null' }, 200, 'application/json', 'null'],
    [{ body: '{}', status: 201 }, 201, 'application/json', '{}'],
    [{ body: 'OK', contentType: 'text/plain' }, 200, 'text/plain', 'OK'],
    [{}, 200, 'application/json', ''],
  ] as const) {
    // One fault is set and used up per round. If one were left over, the next round would get the
    // wrong row's answer, and the final call after the loop would not reach the real route.
    assert.equal((await control({ path: '/profile', kind: 'reply', ...fault })).status, 200);
    const answer = await call('/profile', { headers: { token } });
    assert.deepEqual(
      [answer.status, answer.headers.get('content-type'), await answer.text()],
      [status, type, text],
      JSON.stringify(fault),
    );
  }
  assert.equal((await call('/profile', { headers: { token } })).status, 200, 'used up');
  // The body of a reply fault must be text. An object is refused with 422 when the fault is set,
  // instead of being turned into JSON for the caller.
  assert.equal((await control({ path: '/profile', kind: 'reply', body: {} })).status, 422);
});

test('a mutate fault runs the real route, then retypes or reshapes its JSON and keeps the status', async () => {
  const { get, post, call, kredit } = await signedIn();
  // With mutation or method left undefined, JSON.stringify drops the member, so the control
  // applies its own default. The results below show that the default mutation retypes values.
  const mutate = (path: string, mutation?: string, method?: string) =>
    call('/__sandbox/fault', { method: 'POST', json: { path, kind: 'mutate', mutation, method } });

  // Every member at every depth has another type; the answer's own object stays one.
  await mutate('/profile');
  // Texts have turned into a number or an object and numbers into the text 'abc', while the top
  // level can still be read as an object with its usual names.
  const profile = (await get('/profile?dashboard=1')) as Record<string, unknown>;
  assert.equal(profile['no_pelanggan'], 404);
  assert.deepEqual(profile['nama'], { teks: 'Budi Santoso' });
  assert.equal(profile['kredit'], 'abc');
  assert.equal(profile['totalIpl'], 'abc');

  await mutate('/transaction/ipl');
  const months = (await get('/transaction/ipl')) as unknown[];
  assert.ok(Array.isArray(months));
  // Traced for October: { date: '2026-10-01', harga: 350000 } becomes [404, 'abc']. The outer list
  // stays a list, and the change starts with the objects inside it.
  assert.deepEqual(months[0], [404, 'abc'], 'each month object became a list');

  // The 'shape' mutation swaps the outer container: a list becomes an object keyed by position,
  // hence the look at key '0'. An object becomes a list of one, as /profile shows next, and nama
  // inside keeps its text.
  await mutate('/history', 'shape');
  const history = (await get('/history')) as Record<string, unknown>;
  assert.ok(!Array.isArray(history) && typeof history['0'] === 'object', 'list became object');
  await mutate('/profile', 'shape');
  const wrapped = (await get('/profile')) as { nama: string }[];
  assert.deepEqual(
    wrapped.map((p) => p.nama),
    ['Budi Santoso'],
    'object became a list holding it',
  );

  // The route really ran: a refusal keeps its status, a payment is booked.
  await mutate('/transaction/ipl', 'types', 'POST');
  const refused = await post('/transaction/ipl', KREDIT, '000000');
  assert.equal(refused.status, 422);
  // The real refusal is { pin: ['PIN yang Anda masukkan salah'] }. Its list has become an object
  // with key 0 and its text the number 404, yet the status is still the route's own 422.
  assert.deepEqual(await refused.json(), { pin: { 0: 404 } });
  // Set again because the refused payment has used up the previous fault; a refusal counts as a
  // call just as a success does.
  await mutate('/transaction/ipl', 'types', 'POST');
  assert.equal((await post('/transaction/ipl', KREDIT, '123456')).status, 200);
  // The balance fell from 1250000 by three months of 350000, leaving 200000. Just the answer was
  // altered, not the booking.
  assert.equal(kredit(), 200000);

  // An unknown mutation is refused when the fault is set, so a typing mistake does not surface
  // later as a call that was not spoiled.
  const bad = await call('/__sandbox/fault', {
    method: 'POST',
    json: { path: '/profile', kind: 'mutate', mutation: 'colour' },
  });
  assert.equal(bad.status, 422);
});

test('a slow fault waits its time, then answers normally', async () => {
  const { call, get, token } = await signedIn();
  await call('/__sandbox/fault', {
    method: 'POST',
    json: { path: '/health', kind: 'slow', ms: 150 },
  });
  // The clock starts after the fault has been set, so the time of the control call is not counted
  // as waiting.
  const started = Date.now();
  const answer = await call('/health', { headers: { token } });
  // Compared with 140 instead of the requested 150, because timers and Date.now() round to whole
  // milliseconds and may disagree slightly.
  assert.ok(Date.now() - started >= 140, 'waited');
  assert.deepEqual([answer.status, await answer.json()], [200, { status: 'ok' }]);
  // Slow, but still the real route: no token, no entry.
  await call('/__sandbox/fault', {
    method: 'POST',
    json: { path: '/health', kind: 'slow', ms: 0 },
  });
  assert.equal((await call('/health')).status, 401);
  assert.deepEqual(await get('/health'), { status: 'ok' });
});

/** The sandbox on a real socket, since a drop cuts the connection itself. */
async function listening() {
  const box = setup();
  // Port 0 lets the system choose a free port, so parallel runs do not collide. The real number is
  // known after the server listens, which is why the address is read after the event below.
  const server = serve({ fetch: box.app.fetch, hostname: '127.0.0.1', port: 0 });
  await once(server, 'listening');
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Resolves once the server has closed. An error passed to the callback is taken as the resolved
  // value, so closing does not reject and hide the failure of the test itself.
  const close = () => new Promise((done) => server.close(done));
  return { ...box, base, close };
}

test('a drop fault cuts the connection; with book the route runs for the first call only', async () => {
  const { base, state, close } = await listening();
  // The server is closed in the finally block even when an assertion throws; left open, its socket
  // would keep the test process alive.
  try {
    const token = state.openSession('1001');
    // A function and not a value, so each use reads the balance of that moment.
    const kredit = () => state.resident('1001')!.kredit;
    // Sends the JSON text without declaring its type; the control still has to read it as JSON for
    // the assertions below to hold.
    const fault = (json: object) =>
      fetch(`${base}/__sandbox/fault`, { method: 'POST', body: JSON.stringify(json) });
    // Sends a complete and payable request each time, so whether it is booked depends on the fault
    // and on the months still open.
    const pay = () =>
      fetch(`${base}/transaction/ipl`, {
        method: 'POST',
        headers: { token, pin: '123456', 'Content-Type': 'application/json' },
        body: JSON.stringify(KREDIT),
      });

    await fault({ path: '/transaction/ipl', method: 'POST', kind: 'drop' });
    // Without book the connection is cut and the route does not run. The caller sees a rejected
    // fetch either way, so the balance is what tells the two kinds of drop apart.
    await assert.rejects(pay(), 'no answer');
    assert.equal(kredit(), 1250000, 'nothing booked');

    // The lost answer of a booked payment, with the browser's resends dropped too.
    await fault({ path: '/transaction/ipl', method: 'POST', kind: 'drop', book: true, times: 3 });
    // The first call runs the route and loses its answer; the next two are cut without running it.
    // If every call ran the route, a resend would reach a payment already made.
    for (let i = 0; i < 3; i++) await assert.rejects(pay());
    assert.equal(kredit(), 200000, 'booked once');
    // The three drops are used up, so this call reaches the route, finds no open month and is
    // refused.
    assert.equal((await pay()).status, 422, 'the next call is answered: paid already');
    // One plain drop, three booked drops and one answered call make five entries. A dropped call
    // has no status, not even the one that was booked, since no answer went out. The fault
    // controls do not appear.
    assert.deepEqual(
      state.requests.map((r) => [r.dropped ?? false, r.status]),
      [
        [true, undefined],
        [true, undefined],
        [true, undefined],
        [true, undefined],
        [false, 422],
      ],
    );

    // Files feel a fault only when it names a file path.
    await fault({ path: '/*', kind: 'drop' });
    // The wildcard fault set just before covers this path by its pattern and still leaves the file
    // alone.
    assert.equal((await fetch(`${base}/assets/files/formulir-renovasi.pdf`)).status, 200);
    // This pattern names the file folder, so the next fetch is cut. It lasts for one call, and the
    // fetch after that gets the file again.
    await fault({ path: '/assets/files/*', kind: 'drop' });
    await assert.rejects(fetch(`${base}/assets/files/formulir-renovasi.pdf`));
    assert.equal((await fetch(`${base}/assets/files/formulir-renovasi.pdf`)).status, 200);
  } finally {
    await close();
  }
});

test('a hang on a file path holds the file until reset; DELETE /fault drops pending faults only', async () => {
  const { call, state } = setup();
  const control = (json: unknown, method = 'POST') => call('/__sandbox/fault', { method, json });
  await control({ path: '/assets/files/*', kind: 'hang' });
  let answered = false;
  // Not awaited, since the answer comes no earlier than the reset below. The callback records the
  // moment of the answer, and Promise.resolve covers that app.request may return a response or a
  // promise.
  const held = Promise.resolve(call('/assets/files/formulir-renovasi.pdf')).then((r) => {
    answered = true;
    return r;
  });
  // Gives an answer that was not held 50 ms to arrive; without the wait the flag would be false
  // simply because the callback had not run yet.
  await new Promise((r) => setTimeout(r, 50));
  assert.equal(answered, false);
  // Reset releases the held request, which then ends with 504. Without it the await below would
  // not finish.
  state.reset();
  assert.equal((await held).status, 504);

  // Opened after the reset, because a reset ends the sessions opened before it.
  const token = state.openSession('1001');
  await control({ path: '/health', kind: 'fail', times: 5 });
  // Five failures were pending, so the 200 on the next line shows that they were removed together.
  // The same 200 shows that the session outlived the DELETE, unlike with a reset.
  assert.equal((await control(undefined, 'DELETE')).status, 200);
  assert.equal((await call('/health', { headers: { token } })).status, 200, 'session kept');
  assert.equal((await control({ path: '/health', kind: 'melt' })).status, 422);
});

test('dashboard totals follow the bills in state', async () => {
  const { call, state } = setup();
  // The session control needs just the resident's number, without PIN or signature, and returns
  // the token in its JSON answer.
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
  // Three months of 350000 make 1050000; the two dues of 100000 and 250000 make 350000.
  assert.deepEqual(await totals(), [1050000, 350000]);
  // Changed directly in state, without a payment, to show that the totals are worked out from the
  // bills on each request. One month less gives 700000, and without the 250000 due 100000 remains.
  // The non-null assertions rely on these entries being in the seed.
  state.data.iplBills.find((b) => b.id === 'ipl-1001-2026-10')!.status = 'paid';
  state.data.dues.find((d) => d.name === 'Perbaikan Jalan')!.status = 'paid';
  assert.deepEqual(await totals(), [700000, 100000]);
});

test('static files never leave the files folder', async () => {
  const { app } = setup();
  // An ordinary picture is served first, so the 404s below mean a refusal and not a file route
  // that serves nothing.
  assert.equal(
    (await app.request('/assets/images/cc.png')).headers.get('content-type'),
    'image/png',
  );
  // The slashes are percent-encoded because URL parsing resolves a plain ../ before the request
  // reaches the app, and the server's own handling would not be tested. Both spellings, %2f and
  // %2F, are covered.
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
  // Five seconds against the limit of one second below: a single file or control that felt the
  // delay would fail the test.
  await call('/__sandbox/latency', { method: 'POST', json: { ms: 5000 } });

  const started = Date.now();
  for (const path of ['/snap/snap.js', '/assets/images/cc.png', '/info/kegiatan', '/']) {
    assert.equal((await call(path)).status, 200, path);
  }
  assert.equal((await call('/assets/images/none.png')).status, 404);
  // An unknown control is answered 404. If it were treated as an API call, the pending wildcard
  // fault would answer it and it would appear in the log.
  assert.equal(
    (await call('/__sandbox/unknown')).status,
    404,
    'unknown controls are not API calls',
  );
  assert.equal((await call('/__sandbox/state')).status, 200);
  assert.ok(Date.now() - started < 1000, 'files and controls stay fast');
  // Checked before the first API call is made, because those are expected to add entries.
  assert.equal(state.requests.length, 0, 'nothing of theirs is logged');

  // The delay is taken back first, as the two API calls below would otherwise wait five seconds
  // each.
  await call('/__sandbox/latency', { method: 'POST', json: { ms: 0 } });
  const origin = { Origin: 'http://localhost:4300' };
  await call('/pages/about', {
    method: 'OPTIONS',
    headers: { ...origin, 'Access-Control-Request-Method': 'GET' },
  });
  // Sent without a token and still answered 500, not 401, so a fail fault answers ahead of the
  // session check. No status was given with the fault, so 500 is the default. The CORS header must
  // be present on this answer as well.
  const failed = await call('/pages/about', { headers: origin });
  assert.equal(failed.status, 500);
  assert.equal(failed.headers.get('access-control-allow-origin'), 'http://localhost:4300');
  // The preflight gets its normal 204 although the fault's pattern covers its path, so faults
  // leave preflights alone. The real call behind it is the one that fails.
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
  // The script runs in a fresh context that has no browser objects and lacks setTimeout and URL,
  // so what it uses is handed in. currentScript is null, which leaves no script tag to read a
  // client key from. The script adds snap to the window object passed in.
  runInNewContext(await script.text(), {
    window,
    document: { currentScript: null },
    setTimeout,
    URL,
  });

  const outcomes: unknown[][] = [];
  // Builds the four callbacks of the widget from their names. Each one appends its name and result
  // to outcomes, so the order, the number and the content of the reports can be compared at once.
  const options = Object.fromEntries(
    ['onSuccess', 'onPending', 'onError', 'onClose'].map((name) => [
      name,
      // Copied out of the script's realm, whose arrays compare unequal to ours.
      (result?: unknown) => outcomes.push([name, structuredClone(result)]),
    ]),
  );
  window.snap!.pay('gateway-token', options);
  // Checked in the same turn as pay(), before a timer can fire. A page may thus rely on pay()
  // returning before a callback runs.
  assert.deepEqual(outcomes, [], 'nothing is reported while pay() runs');
  await new Promise((resolve) => setTimeout(resolve, 10));
  // The whole list is compared: onError comes once and none of the other three callbacks, onClose
  // included, follows it.
  assert.deepEqual(outcomes, [
    ['onError', { status_code: '401', status_message: ['Client key tidak ada'] }],
  ]);
});

/**
 * Adds an open session to setup(), skipping the login. As a function declaration it is hoisted, so
 * tests further up can call it too. The number must belong to a seeded resident, or kredit()
 * throws.
 */
async function signedIn(no = '1001') {
  const box = setup();
  const token = box.state.openSession(no);
  // Returns the parsed body and drops the status, so tests that check a status go through call()
  // instead.
  const get = async (path: string) => (await box.call(path, { headers: { token } })).json();
  // Returns the whole response, unlike get(). Without a PIN the header is left out altogether
  // instead of being sent empty.
  const post = (path: string, json: unknown, pin?: string) =>
    box.call(path, {
      method: 'POST',
      headers: pin === undefined ? { token } : { token, pin },
      json,
    });
  const kredit = () => box.state.resident(no)!.kredit;
  return { ...box, token, get, post, kredit };
}

/**
 * Request members of a payment from the balance, which is booked at once. GATEWAY below opens a
 * payment that waits for settlement. Tests spread them and add nominal or pk_other where the route
 * needs it.
 */
const KREDIT = { invoiceStatus: 'Success', paymentMethod: 'KREDIT', midtrans_type: '' };
const GATEWAY = { invoiceStatus: 'Processing', paymentMethod: 'MIDTRANS', midtrans_type: 'bca_va' };

test('IPL from the balance lowers the balance, clears the months and writes the history', async () => {
  const { get, post, kredit } = await signedIn();
  const months = (await get('/transaction/ipl')) as { date: string; harga: unknown }[];
  // November's amount arrives as text and the others as numbers, and the strict comparison holds
  // that difference. Sums must therefore convert first: the profile still gives 1050000 as a
  // number.
  assert.deepEqual(months, [
    { date: '2026-10-01', harga: 350000 },
    { date: '2026-11-01', harga: '350000' },
    { date: '2026-12-01', harga: 350000 },
  ]);

  // The PIN is wrong while the months are open and the balance suffices, so the refusal comes from
  // the PIN. The unchanged balance shows that it was checked before booking.
  const wrongPin = await post('/transaction/ipl', KREDIT, '000000');
  assert.equal(wrongPin.status, 422);
  assert.deepEqual(await wrongPin.json(), { pin: ['PIN yang Anda masukkan salah'] });
  assert.equal(kredit(), 1250000);

  const paid = await post('/transaction/ipl', KREDIT, '123456');
  assert.equal(paid.status, 200);
  // 1250000 less three times 350000 leaves 200000; all open months are paid in one call, without
  // the request naming them.
  assert.equal(kredit(), 200000);
  assert.deepEqual(await get('/transaction/ipl'), []);
  assert.equal(((await get('/profile?dashboard=1')) as { totalIpl: number }).totalIpl, 0);
  // The history has its newest line first, so destructuring the first element gives the payment
  // just made. The total is ready-made text with dots between the thousands.
  const [latest] = (await get('/history')) as { status: string; metode: string; total: string }[];
  assert.deepEqual(
    [latest.status, latest.metode, latest.total],
    ['Success', 'KREDIT', 'Rp 1.050.000'],
  );

  // No month is open any more, so the same request is refused and the balance cannot be charged
  // twice for them.
  const again = await post('/transaction/ipl', KREDIT, '123456');
  assert.equal(again.status, 422);
});

test('a gateway payment stays pending until the notification settles it', async () => {
  const { call, get, post, kredit } = await signedIn();
  // The amount is text with a fraction. The fraction is cut off: settling below raises 1250000 to
  // 1300000, that is by 50000.
  const opened = await post('/transaction/topup', { ...GATEWAY, nominal: '50000.5' }, '123456');
  assert.equal(opened.status, 200);
  const { midtrans } = (await opened.json()) as { midtrans: { token: string } };
  assert.match(midtrans.token, /^[0-9a-f]{32}$/);
  // Opening the payment writes a history line marked Pending and leaves the balance alone; the
  // amount is credited when the payment settles.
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

  // One rupiah under the minimum of 10000, which pins the limit from below.
  const small = await post('/transaction/topup', { ...GATEWAY, nominal: '9999' }, '123456');
  assert.deepEqual(await small.json(), { nominal: ['Topup minimal Rp 10.000'] });
  // The amount is the same size as the accepted top-up and the PIN is right; what differs is
  // paying from the balance, which a top-up does not accept.
  const fromBalance = await post('/transaction/topup', { ...KREDIT, nominal: '50000' }, '123456');
  assert.equal(fromBalance.status, 422);
});

test('a payment left pending settles later by the control: its history line, then the bill', async () => {
  const { call, get, post } = await signedIn();
  const control = async (path: string, json?: unknown) =>
    call(`/__sandbox/gateway/${path}`, { method: 'POST', json });
  // Run before a payment is opened, so 'latest' has nothing to refer to and answers 404.
  assert.equal((await control('latest/settle')).status, 404, 'nothing waits yet');

  // The IPL payment is opened before the top-up. That order makes the top-up the newest, which the
  // 'latest' controls further down depend on.
  const ipl = await post('/transaction/ipl', GATEWAY, '123456');
  const { midtrans } = (await ipl.json()) as { midtrans: { token: string } };
  const topup = await post('/transaction/topup', { ...GATEWAY, nominal: '20000' }, '123456');
  assert.equal(topup.status, 200);
  const waiting = (await (await call('/__sandbox/gateway/pending?no_pelanggan=1001')).json()) as {
    token: string;
    kind: string;
    amount: number;
  }[];
  // The pending list runs from oldest to newest, the reverse of the history. The IPL amount is the
  // sum of the three open months, 1050000.
  assert.deepEqual(
    waiting.map(({ kind, amount }) => [kind, amount]),
    [
      ['ipl', 1050000],
      ['topup', 20000],
    ],
  );
  assert.equal(waiting[0].token, midtrans.token);

  // The newest first: the top-up fails, and another resident's name finds nothing.
  assert.equal((await control('latest/deny', { no_pelanggan: '1002' })).status, 404);
  const denied = (await (await control('latest/deny', { no_pelanggan: '1001' })).json()) as {
    status: string;
  };
  assert.equal(denied.status, 'deny');
  // The denied top-up no longer waits, so 'latest' now means the IPL payment opened before it.
  // This time no resident is named.
  const settled = (await (await control('latest/settle')).json()) as { token: string };
  assert.equal(settled.token, midtrans.token);

  const lines = (await get('/history')) as { transaksi: string; status: string; total: string }[];
  // The IPL payment was settled last and still stands second, so lines keep the order in which the
  // payments were opened and change their status in place. The slice leaves out the older lines.
  assert.deepEqual(
    lines.slice(0, 2).map(({ transaksi, status, total }) => [transaksi, status, total]),
    [
      ['Top up saldo', 'Failed', 'Rp 20.000'],
      [
        'Pembayaran <b>IPL</b> bulan Oktober 2026, November 2026, Desember 2026',
        'Success',
        'Rp 1.050.000',
      ],
    ],
  );
  assert.deepEqual(await get('/transaction/ipl'), []);
  assert.deepEqual(await (await call('/__sandbox/gateway/pending')).json(), []);
});

test('other dues: list, detail by its number or its text, and payment by pk_other', async () => {
  const { get, post, kredit } = await signedIn();
  assert.deepEqual(await get('/transaction/incidental'), [
    { pk_other: 7, name: 'Iuran 17 Agustus', harga: 100000 },
    { pk_other: 8, name: 'Perbaikan Jalan', harga: 250000 },
  ]);
  // The detail gives the amount as text where the list gives a number, and adds the status. Code
  // that reads both must accept either type.
  assert.deepEqual(await get('/transaction/incidental/8'), {
    pk_other: 8,
    name: 'Perbaikan Jalan',
    harga: '250000',
    status: 'Not Paid',
  });
  // pk_other is sent as the text '8' and still finds the due numbered 8. The balance falls by its
  // 250000, from 1250000 to 1000000.
  const paid = await post(
    '/transaction/incidental',
    { invoiceStatus: 'Success', paymentMethod: 'KREDIT', pk_other: '8', midtrans_type: '' },
    '123456',
  );
  assert.equal(paid.status, 200);
  assert.equal(kredit(), 1000000);
  // A paid due can still be read by its number, now with the status Paid.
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
  // The path is a collection name, optionally followed by the key of one entry. Without a key the
  // call concerns the whole collection.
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
  // No entry has this key yet, so PUT adds one. The body carries no id; it is filled in from the
  // path, as the assertion on state further down checks.
  await data('PUT', 'dues/due-1002-2', {
    no_pelanggan: '1002',
    name: 'Iuran Keamanan',
    year: 2026,
    amount: 75000,
    status: 'unpaid',
    active: true,
  });
  // Without a key the whole list is replaced, so the bills of both residents are gone and this one
  // remains. That explains the total of 300000.
  await data('PUT', 'iplBills', [
    { id: 'x', no_pelanggan: '1002', month: 1, year: 2027, amount: 300000, status: 'open' },
  ]);
  const totals = (await api('/profile?dashboard=1')) as Record<string, unknown>;
  assert.deepEqual([totals['totalIpl'], totals['totalIncidental']], [300000, 75000]);
  assert.equal(state.data.dues.at(-1)?.id, 'due-1002-2', 'an added entry carries its key');
  assert.deepEqual(await (await data('GET', 'dues/due-1002-2')).json(), state.data.dues.at(-1));

  // A key that is special to JavaScript is just a key.
  await data('PUT', 'pages/__proto__', { content: 'proto' });
  // Read back as an ordinary page. Had the key been assigned plainly, it would have replaced the
  // object's prototype instead of storing an entry, which the next line rules out.
  assert.deepEqual(await api('/pages/__proto__'), { content: 'proto' });
  assert.equal(Object.getPrototypeOf(state.data.pages), Object.prototype);

  // The 404 rows name a collection or an entry that does not exist; PATCH, unlike PUT, does not
  // create one. The 422 rows send the wrong form: an object for a list, a list for a map, and a
  // list for a single entry.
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
  // The patched 5000 is back to the seeded 0, and the page stored under the special key has gone
  // as well.
  assert.equal(state.data.residents[1].kredit, 0);
  assert.equal(state.data.menuLocks['1002'].custom['saldo'], 1);
  assert.ok(!Object.hasOwn(state.data.pages, '__proto__'));
});

test('news, contacts and documents: lists without the news body, the detail with it, files that exist', async () => {
  const { app, call } = setup();
  const { token } = (await (
    await call('/__sandbox/session', { method: 'POST', json: { no_pelanggan: '1001' } })
  ).json()) as { token: string };
  // Returns status and body together, because these checks need both from one request.
  const get = async (path: string) => {
    const response = await call(path, { headers: { token } });
    return { status: response.status, body: (await response.json()) as unknown };
  };

  const list = (await get('/news')).body as Record<string, unknown>[];
  assert.ok(list.length >= 2);
  assert.ok(list.every((item) => !('isi' in item) && typeof item['gambar'] === 'string'));
  const detail = await get(`/news/${list[0]['pk_news']}`);
  assert.equal(detail.status, 200);
  assert.match(String((detail.body as Record<string, unknown>)['isi']), /<p>/);
  assert.equal((await get('/news/999')).status, 404);
  // Ties the seed to the files on disk: a picture named in the news but absent from the folder
  // fails here. The files are fetched without a token.
  for (const item of list) {
    assert.equal((await app.request(`/assets/images/news/${item['gambar']}`)).status, 200);
  }

  // The seed has to keep these variants, a group of one, a larger group and one without a
  // category, so that a client meets each of them. The id is kept back from the answer.
  const groups = (await get('/contacts')).body as { category?: string; items: unknown[] }[];
  assert.ok(groups.some((g) => g.items.length === 1));
  assert.ok(groups.some((g) => g.items.length > 1));
  assert.ok(groups.some((g) => g.category === undefined));
  assert.ok(groups.every((g) => !('id' in g)));

  const files = (await get('/download')).body as { file: string }[];
  // At least one document lies in a subfolder, so the file route must accept a slash within the
  // name.
  assert.ok(files.some((f) => f.file.includes('/')));
  for (const { file } of files) {
    assert.equal((await app.request(`/assets/files/${file}`)).status, 200, file);
  }
  // The list of documents needs a session, although the files it names were just fetched without
  // one.
  assert.equal((await call('/download')).status, 401);
});

test('a PIN change needs the current PIN and makes the next sign-in need the new one', async () => {
  const { call, login } = setup();
  const { token } = (await (await login('1001', '123456')).json()) as { token: string };
  // The current PIN travels in the header, as with payments, and the new one in the body.
  const change = (pin: string, newPin: string) =>
    call('/profile/pin', { method: 'PUT', headers: { token, pin }, json: { newPin } });
  // A wrong current PIN is answered 403 here, not 422 as with payments. Neither this refusal nor
  // the one for a new PIN that is too short changes anything, since the third call still succeeds
  // with the old PIN.
  assert.equal((await change('000000', '222222')).status, 403);
  assert.equal((await change('123456', '22')).status, 422);
  assert.equal((await change('123456', '222222')).status, 200);
  assert.equal((await login('1001', '123456')).status, 401);
  assert.equal((await login('1001', '222222')).status, 200);
});

test('complaints: list, thread, new complaint, reply and the picture upload that shows in the thread', async () => {
  const { call, state } = setup();
  const token = state.openSession('1001');
  const other = state.openSession('1002');
  const auth = { token };
  // Accepts a response or a promise of one, so a call can be passed in without an await of its
  // own. The type parameter is merely asserted; nothing is checked at run time.
  const json = async <T>(response: Response | Promise<Response>) =>
    (await (await response).json()) as T;
  // no_pelanggan is optional here just so the test can assert that the answer does not contain it.
  interface Thread {
    pk_pesan: number;
    status: string;
    no_pelanggan?: string;
    contents: Message[];
  }
  interface Message {
    pk_pesan_content: number;
    reply_by: string;
    isi: string;
    url: string;
  }

  const list = await json<{ pk_pesan: number }[]>(call('/keluhan', { headers: auth }));
  assert.deepEqual(
    list.map((k) => k.pk_pesan),
    [103, 102, 101],
  );
  // Resident 1002 has no complaints and gets an empty list, not an error. Asking for a thread of
  // 1001 gives 404.
  assert.equal((await json<unknown[]>(call('/keluhan', { headers: { token: other } }))).length, 0);
  assert.equal((await call('/keluhan/101', { headers: { token: other } })).status, 404);

  const refused = await call('/keluhan', { method: 'POST', headers: auth, json: { subjek: '' } });
  assert.equal(refused.status, 422);
  // One field is empty and the other absent, and both are named in a single answer.
  assert.deepEqual(Object.keys(await json<object>(refused)), ['subjek', 'isi']);

  const created = await json<Thread>(
    call('/keluhan', {
      method: 'POST',
      headers: auth,
      json: { subjek: 'Pagar rusak', isi: 'Pagar depan <b>roboh</b>' },
    }),
  );
  assert.equal(created.status, 'Open');
  assert.equal(created.contents.length, 1);
  // The markup comes back unchanged, so whoever displays the message has to deal with it.
  assert.equal(created.contents[0].isi, 'Pagar depan <b>roboh</b>');
  assert.equal(created.no_pelanggan, undefined);
  // Pictures are attached to a message, not to a thread, so the upload route needs this number and
  // not pk_pesan.
  const messageId = created.contents[0].pk_pesan_content;

  const replied = await json<Message>(
    call(`/keluhan/${created.pk_pesan}/reply`, {
      method: 'POST',
      headers: auth,
      json: { isi: 'Tambahan' },
    }),
  );
  assert.equal(replied.reply_by, 'warga');
  assert.notEqual(replied.pk_pesan_content, messageId);

  // Sends the form as body and not as json, so no JSON content type is set. The field name and the
  // extra field are parameters in order to break the form in one way at a time.
  const upload = async (field: string, extra?: [string, string]) => {
    const form = new FormData();
    form.append(
      field,
      new File([new Uint8Array([137, 80, 78, 71])], 'foto.png', { type: 'image/png' }),
    );
    if (extra) form.append(...extra);
    return call(`/reply/${messageId}/upload`, { method: 'POST', headers: auth, body: form });
  };
  // The form must hold the field 'gambar' and nothing else: another name is refused, and so is the
  // right name with a second field beside it.
  assert.equal((await upload('file')).status, 422);
  assert.equal((await upload('gambar', ['note', 'x'])).status, 422);
  // The form is empty and would be refused anyway; getting 404 shows that ownership of the message
  // is checked before the form.
  const elsewhere = await call(`/reply/${messageId}/upload`, {
    method: 'POST',
    headers: { token: other },
    body: new FormData(),
  });
  assert.equal(elsewhere.status, 404);
  assert.equal((await upload('gambar')).status, 200);

  const thread = await json<Thread>(call(`/keluhan/${created.pk_pesan}`, { headers: auth }));
  const url = thread.contents[0].url;
  // The stored url is relative to /uploads/keluhan/, as the next request shows by putting that
  // prefix in front.
  assert.match(url, /^unggahan\/\d+-1\.png$/);
  const picture = await call(`/uploads/keluhan/${url}`);
  assert.equal(picture.status, 200);
  assert.equal(picture.headers.get('content-type'), 'image/png');
  assert.deepEqual(new Uint8Array(await picture.arrayBuffer()), new Uint8Array([137, 80, 78, 71]));

  // Reset discards uploaded pictures together with the thread, while the picture that comes with
  // the seed is still served.
  state.reset();
  assert.equal((await call(`/uploads/keluhan/${url}`)).status, 404);
  assert.equal((await call('/uploads/keluhan/keluhan-contoh-1.jpg')).status, 200);
});

test('purchases: product lists, inquiries that find the number, purchases that check PIN, inquiry and balance', async () => {
  const { call, state } = setup();
  const { token } = (await (
    await call('/__sandbox/session', { method: 'POST', json: { no_pelanggan: '1001' } })
  ).json()) as { token: string };
  const get = async (path: string) => (await call(path, { headers: { token } })).json();
  const post = (path: string, json: unknown, pin?: string) =>
    call(path, {
      method: 'POST',
      json,
      headers: pin === undefined ? { token } : { token, pin },
    });

  const pulsa = (await get('/payment/pulsa')) as Record<string, unknown>;
  assert.deepEqual(Object.keys(pulsa), [
    'pulsa_telkomsel',
    'pulsa_indosat',
    'pulsa_xl',
    'pulsa_tri',
  ]);
  assert.ok(
    Object.keys((await get('/payment/paketdata')) as object).every((k) =>
      k.startsWith('paketdata_'),
    ),
  );
  // Cable TV has no product list to fetch, so GET answers 404, while POST on the same path takes
  // inquiries.
  assert.equal((await call('/payment/tvkabel', { headers: { token } })).status, 404);

  // Inquiries: missing fields, an unknown meter, a number of another operator.
  const empty = await post('/payment/pln', { billid: '', nopel: '' });
  assert.equal(empty.status, 422);
  // The fields are named in the order nopel, billid, not in the order of the request.
  assert.deepEqual(Object.keys((await empty.json()) as object), ['nopel', 'billid']);
  const unknown = await post('/payment/pln', { billid: 'PLNPRA20', nopel: '99999999999' });
  assert.deepEqual(
    [unknown.status, await unknown.json()],
    [422, { message: 'Nomor meter / ID pelanggan tidak terdaftar' }],
  );
  const otherOperator = await post('/payment/pulsa', {
    billid: 'ISAT10',
    nopel: '081234567890',
    type: 'indosat',
  });
  assert.equal(otherOperator.status, 422);

  // The same path serves both steps: this call, without a PIN, asks about the number, and the
  // later one, with a PIN, buys. An inquiry does not touch the balance.
  const answer = await post('/payment/pln', { billid: 'PLNPRA50', nopel: '32010012345' });
  assert.equal(answer.status, 200);
  const inquiry = (await answer.json()) as Record<string, unknown>;
  assert.deepEqual(Object.keys(inquiry), [
    'account_number',
    'inquiryid',
    'systrace',
    'amount',
    'bill_id',
    'additionaldata',
    'sessionid',
    'token',
    'type',
  ]);
  assert.equal(inquiry['amount'], 52500);
  assert.match(String(inquiry['additionaldata']), /BUDI SANTOSO/);

  // The purchase repeats the inquiry's values, two of them under other names: bill_id is sent as
  // billid and token as dokusimpel_token.
  const body = {
    amount: inquiry['amount'],
    sessionid: inquiry['sessionid'],
    account_number: inquiry['account_number'],
    inquiryid: inquiry['inquiryid'],
    billid: inquiry['bill_id'],
    systrace: inquiry['systrace'],
    dokusimpel_token: inquiry['token'],
    type: inquiry['type'],
  };
  const wrongPin = await post('/payment/pln', body, '000000');
  assert.deepEqual(
    [wrongPin.status, await wrongPin.json()],
    [422, { pin: ['PIN yang Anda masukkan salah'] }],
  );
  // The PIN is right but the amount no longer matches the inquiry, so the purchase is refused. The
  // balance check after it covers both refusals, and the inquiry stays usable for the real
  // purchase below.
  const changed = await post('/payment/pln', { ...body, amount: 1 }, '123456');
  assert.equal(changed.status, 422);
  assert.equal(state.data.residents[0].kredit, 1250000);

  const bought = await post('/payment/pln', body, '123456');
  assert.equal(bought.status, 200);
  // The token is taken from between the bold tags and must be five groups of four digits, twenty
  // in all. The fallback to an empty text turns a reply without it into a failed match, not a
  // crash.
  const token20 = ((await bought.json()) as { token_body: string }).token_body.match(
    /<b>([\d ]+)<\/b>/,
  )?.[1];
  assert.match(token20 ?? '', /^\d{4}( \d{4}){4}$/);
  assert.equal(state.data.residents[0].kredit, 1250000 - 52500);

  // The same inquiry buys once.
  const again = await post('/payment/pln', body, '123456');
  assert.equal(again.status, 409);
  assert.equal(state.data.residents[0].kredit, 1250000 - 52500);

  // Too little balance.
  state.data.residents[0].kredit = 1000;
  const tv = (await (
    await post('/payment/tvkabel', { type: 'indovision', nopel: '401000123456' })
  ).json()) as Record<string, unknown>;
  const poor = await post(
    '/payment/tvkabel',
    {
      amount: tv['amount'],
      sessionid: tv['sessionid'],
      account_number: tv['account_number'],
      inquiryid: tv['inquiryid'],
      billid: tv['bill_id'],
      systrace: tv['systrace'],
      dokusimpel_token: tv['token'],
      type: tv['type'],
    },
    '123456',
  );
  assert.deepEqual(
    [poor.status, await poor.json()],
    [422, { message: 'Saldo Anda tidak mencukupi untuk transaksi ini' }],
  );
  assert.equal(state.data.residents[0].kredit, 1000);
});

test('purchase inquiries: what each product family needs, checks and answers', async () => {
  const { post, state } = await signedIn();
  // Adds an account that owes nothing, for the last refusal in the table, where a known number
  // still cannot be paid.
  state.data.purchaseAccounts['120099999'] = { service: 'toptv', nama: 'LUNAS', tagihan: 0 };
  const TSEL = '081234567890';
  // Each row holds a name for the failure message, the product path, the request and the exact
  // refusal. Errors of single fields are keyed by field with a list of texts; errors that need a
  // lookup come as one message. A blank nopel counts as empty. The row with 'constructor' makes
  // sure that a name every object inherits is not taken for a provider.
  const refusals: [string, string, Record<string, string>, unknown][] = [
    [
      'phone credit names every empty member',
      'pulsa',
      { type: '', nopel: ' ', billid: '' },
      {
        type: ['Operator wajib dipilih'],
        nopel: ['Nomor handphone wajib diisi'],
        billid: ['Nominal wajib dipilih'],
      },
    ],
    [
      'data reads the same members',
      'paketdata',
      { nopel: TSEL },
      { type: ['Operator wajib dipilih'], billid: ['Nominal wajib dipilih'] },
    ],
    [
      'a number too short',
      'paketdata',
      { type: 'telkomsel', nopel: '08123456', billid: 'TSELD3' },
      { nopel: ['Nomor handphone tidak valid'] },
    ],
    [
      'a number of another operator',
      'pulsa',
      { type: 'indosat', nopel: TSEL, billid: 'ISAT10' },
      { message: `Nomor ${TSEL} bukan nomor INDOSAT` },
    ],
    [
      'a product of another operator',
      'pulsa',
      { type: 'telkomsel', nopel: TSEL, billid: 'XL10' },
      { message: 'Nominal tidak tersedia' },
    ],
    [
      'a phone credit product is no data product',
      'paketdata',
      { type: 'telkomsel', nopel: TSEL, billid: 'TSEL10' },
      { message: 'Nominal tidak tersedia' },
    ],
    [
      'cable TV names its two members',
      'tvkabel',
      { type: '', nopel: '' },
      { type: ['Layanan TV kabel wajib dipilih'], nopel: ['Nomor pelanggan wajib diisi'] },
    ],
    [
      'a subscriber of the other provider',
      'tvkabel',
      { type: 'toptv', nopel: '401000123456' },
      { message: 'Nomor pelanggan tidak terdaftar' },
    ],
    [
      'a provider that is none',
      'tvkabel',
      { type: 'constructor', nopel: '401000123456' },
      { message: 'Nomor pelanggan tidak terdaftar' },
    ],
    [
      'a PLN meter is no subscriber',
      'tvkabel',
      { type: 'pln', nopel: '32010012345' },
      { message: 'Nomor pelanggan tidak terdaftar' },
    ],
    [
      'nothing to pay',
      'tvkabel',
      { type: 'toptv', nopel: '120099999' },
      { message: 'Tidak ada tagihan untuk nomor ini' },
    ],
  ];
  for (const [name, type, body, refusal] of refusals) {
    const answer = await post(`/payment/${type}`, body);
    assert.deepEqual([answer.status, await answer.json()], [422, refusal], name);
  }
  assert.equal(state.data.purchases.length, 0, 'a refused inquiry is not remembered');

  // Builds the expected details the way the server words them: one paragraph with breaks between
  // the lines.
  const lines = (...details: string[]) => `<p>${details.join('<br/>')}</p>`;
  // Phone credit and data are priced with the margin and answered as digit texts.
  const answers: [string, Record<string, string>, Record<string, unknown>][] = [
    [
      'pulsa',
      { type: 'telkomsel', nopel: TSEL, billid: 'TSEL5' },
      {
        account_number: TSEL,
        amount: '8000',
        bill_id: 'TSEL5',
        additionaldata: lines(
          `<b>Nomor Handphone</b>: ${TSEL}`,
          '<b>Operator</b>: TELKOMSEL',
          '<b>Produk</b>: Pulsa 5000',
        ),
        type: 'telkomsel',
      },
    ],
    // A sum that is already a whole thousand stays.
    [
      'pulsa',
      { type: 'telkomsel', nopel: TSEL, billid: 'TSEL10' },
      { amount: '12000', bill_id: 'TSEL10' },
    ],
    [
      'paketdata',
      { type: 'xl', nopel: '0877123456', billid: 'XLHOT' },
      {
        account_number: '0877123456',
        amount: '11000',
        bill_id: 'XLHOT',
        additionaldata: lines(
          '<b>Nomor Handphone</b>: 0877123456',
          '<b>Operator</b>: XL',
          '<b>Produk</b>: HotRod 24 Jam',
        ),
        type: 'xl',
      },
    ],
    [
      'tvkabel',
      { type: 'indovision', nopel: ' 401000123456 ' },
      {
        account_number: '401000123456',
        amount: 331500,
        bill_id: 'TV1234562026',
        additionaldata: lines(
          '<b>Layanan</b>: Indovision',
          '<b>No. Pelanggan</b>: 401000123456',
          '<b>Nama</b>: BUDI SANTOSO',
          '<b>Periode</b>: Desember 2026',
          '<b>Tagihan</b>: Rp 329.000',
          '<b>Biaya Admin</b>: Rp 2.500',
        ),
        type: 'indovision',
      },
    ],
    [
      'tvkabel',
      { type: 'toptv', nopel: '120034567' },
      { amount: 101500, bill_id: 'TV0345672026', type: 'toptv' },
    ],
  ];
  // Kept in the order of the table, because the purchase below takes the last one, Top TV.
  const inquiries: Record<string, unknown>[] = [];
  for (const [type, body, expected] of answers) {
    // For the first cable TV row, 329000 plus the 2500 fee gives the number 331500. Its bill_id
    // joins the last six digits of 401000123456 and 2026 to TV1234562026. The spaces around that
    // number in the request are trimmed from account_number.
    const answer = await post(`/payment/${type}`, body);
    assert.equal(answer.status, 200, `${type} ${body.billid ?? body.type}`);
    const inquiry = (await answer.json()) as Record<string, unknown>;
    // Narrows the answer to the members the row names, so the remaining ones need no expected
    // value. A named member that is absent becomes undefined and fails the comparison.
    const picked = Object.fromEntries(Object.keys(expected).map((k) => [k, inquiry[k]]));
    assert.deepEqual(picked, expected);
    inquiries.push(inquiry);
  }

  // The cable TV purchase names the provider.
  const tv = inquiries.at(-1)!;
  const bought = await post(
    '/payment/tvkabel',
    {
      amount: tv['amount'],
      sessionid: tv['sessionid'],
      account_number: tv['account_number'],
      inquiryid: tv['inquiryid'],
      billid: tv['bill_id'],
      systrace: tv['systrace'],
      dokusimpel_token: tv['token'],
      type: tv['type'],
    },
    '123456',
  );
  assert.equal(bought.status, 200);
  const { token_body } = (await bought.json()) as { token_body: string };
  // The pattern is anchored at both ends, so the whole text is fixed except the digits of the
  // reference number. The request said toptv, and the text shows the display name Top TV.
  assert.match(token_body, /^<p>Tagihan Top TV 120034567 lunas\.<br\/>No\. Ref: <b>\d+<\/b><\/p>$/);
});

test('hostile-text hooks: an account answers its own inquiry and token texts; the widget its next error words, once', async () => {
  const { call, post, state } = await signedIn();
  const METER = '32010012345';
  // Texts with markup, expected back unchanged, so a client's handling of such answers can be
  // tried out.
  const texts = {
    additionaldata: '<img src=x onerror=alert(1)>',
    token_body: '</title><b>body</b>',
    token_footer: '<svg onload=alert(2)>',
  };
  // PUT replaces the account as a whole, so service, name and tariff are sent along with the
  // texts; the inquiry below still has to find a PLN meter under this number.
  const put = await call(`/__sandbox/data/purchaseAccounts/${METER}`, {
    method: 'PUT',
    json: { service: 'pln', nama: 'BUDI SANTOSO', tarif: 'R1/1300 VA', answers: texts },
  });
  assert.equal(put.status, 200);
  const inquiry = (await (
    await post('/payment/pln', { billid: 'PLNPRA50', nopel: METER })
  ).json()) as Record<string, unknown>;
  assert.equal(inquiry['additionaldata'], texts.additionaldata);
  const bought = await post(
    '/payment/pln',
    {
      amount: inquiry['amount'],
      sessionid: inquiry['sessionid'],
      account_number: inquiry['account_number'],
      inquiryid: inquiry['inquiryid'],
      billid: inquiry['bill_id'],
      systrace: inquiry['systrace'],
      dokusimpel_token: inquiry['token'],
      type: inquiry['type'],
    },
    '123456',
  );
  // The entire answer is compared: the purchase returns the account's two texts and nothing beside
  // them.
  assert.deepEqual(await bought.json(), {
    token_body: texts.token_body,
    token_footer: texts.token_footer,
  });

  const control = (path: string, json?: unknown) =>
    call(`/__sandbox/gateway/${path}`, { method: 'POST', json });
  // Without a status_message there is nothing to remember, so the control refuses the call.
  assert.equal((await control('next-error', {})).status, 422);
  const words = ['<img src=x onerror=alert(3)>', 'kedua'];
  assert.equal((await control('next-error', { status_message: words })).status, 200);
  // Opens a new waiting top-up on each call and returns its gateway token, since a denied payment
  // cannot serve for the second denial.
  const open = async () => {
    const opened = await post('/transaction/topup', { ...GATEWAY, nominal: '50000' }, '123456');
    return ((await opened.json()) as { midtrans: { token: string } }).midtrans.token;
  };
  // The words were set before this payment was opened and are handed out by its denial, not by its
  // opening.
  const first = await (await control(`${await open()}/deny`)).json();
  assert.deepEqual((first as { status_message: unknown }).status_message, words);
  const second = await (await control(`${await open()}/deny`)).json();
  // Checks that the member is absent, which is stricter than checking that it reads as undefined.
  assert.equal(Object.hasOwn(second as object, 'status_message'), false, 'taken once');

  // A reset forgets words not yet used.
  await control('next-error', { status_message: 'lagi' });
  await call('/__sandbox/reset', { method: 'POST' });
  // The reset ended the session that post() carries, so a new one is opened and the top-up is sent
  // through call() with the new token.
  const token = state.openSession('1001');
  const opened = await call('/transaction/topup', {
    method: 'POST',
    headers: { token, pin: '123456' },
    json: { ...GATEWAY, nominal: '50000' },
  });
  const { midtrans } = (await opened.json()) as { midtrans: { token: string } };
  const denied = await (await control(`${midtrans.token}/deny`)).json();
  assert.equal(Object.hasOwn(denied as object, 'status_message'), false);
});
