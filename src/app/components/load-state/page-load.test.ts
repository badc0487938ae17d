/*
 * Checks `pageLoad` and the kept answers beneath it, with requests the test answers by hand. A
 * page calls `pageLoad` in a field, its request joins `loads`, and the test answers it by number,
 * flushes the promises and reads the page's signals. The bounds and the parsing are tried on plain
 * maps and texts, the rest through pages with a fake store and network. `loads` and `failed` are
 * shared by the page classes, so the groups that build pages reset them before each test.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ApiError } from '../../services/api.types';
import { Reply } from '../../services/reply';
import { Session } from '../../shell/session';
import { flush } from '../../../testing/async';
import { PageLoad, pageLoad } from './page-load';
import { KEPT_BOUNDS, KeptMap, keptEntry, parseKept, withEntry } from './kept-pages';
import { KEY_VALUE_STORE, residentKey } from '../../platform/key-value-store/key-value-store';
import { NETWORK } from '../../platform/network/network';
import { SignedInResident } from '../../shell/signed-in-resident';
import { FakeKeyValueStore } from '../../../testing/fake-store';
import { FakeNetwork } from '../../../testing/fake-network';

const DOWN: ApiError = { status: 0, error: null, reason: 'network' };

/** Loads answered by hand, in any order. */
class Loads {
  /**
   * In the order asked, counted from 0 across all pages of a test: a second page's first request
   * is number 1 if the first page asked once.
   */
  readonly asked: { params: unknown; answer: (r: Reply<string>) => void }[] = [];
  readonly load = (params: unknown) =>
    new Promise<Reply<string>>((answer) => this.asked.push({ params, answer }));
  ok(n: number, result: string) {
    this.asked[n].answer({ ok: true, result });
  }
  fail(n: number) {
    this.asked[n].answer({ ok: false, error: DOWN });
  }
}

let loads: Loads;
/**
 * Out here because the table of ways to leave is built before its test creates the page.
 */
let fixture: ReturnType<typeof TestBed.createComponent<PlainPage>>;
const failed: ApiError[] = [];

@Component({ selector: 'app-plain', template: '' })
class PlainPage {
  readonly data: PageLoad<string> = pageLoad({
    // Reads `loads` when called, so a page uses the instance made for the current test.
    load: () => loads.load(undefined),
    failed: (error) => failed.push(error),
  });
}

@Component({ selector: 'app-detail', template: '' })
class DetailPage {
  readonly id = input('');
  readonly data = pageLoad({ params: () => this.id(), load: (id) => loads.load(id) });
}

function seen(data: PageLoad<string>) {
  return [data.state(), data.value(), data.error()?.reason];
}

describe('pageLoad', () => {
  beforeEach(() => {
    loads = new Loads();
    failed.length = 0;
  });

  it('starts at once, and says loaded with the answer or failed with the error and its alert', async () => {
    const page = TestBed.createComponent(PlainPage).componentInstance;
    // No change detection is needed: without `params` the load starts in the constructor.
    expect(loads.asked.length).toBe(1);
    expect(seen(page.data)).toEqual(['loading', undefined, undefined]);

    loads.fail(0);
    await flush();
    expect(seen(page.data)).toEqual(['failed', undefined, 'network']);
    expect(failed).toEqual([DOWN]);

    page.data.reload();
    // Only the state is checked, as the old error stays until a good answer clears it.
    expect(page.data.state()).toBe('loading');
    loads.ok(1, 'berita');
    await flush();
    expect(seen(page.data)).toEqual(['loaded', 'berita', undefined]);
    expect(failed.length).toBe(1);
  });

  it('keeps the last answer while it loads again, and drops a reply another load superseded', async () => {
    const page = TestBed.createComponent(PlainPage).componentInstance;
    loads.ok(0, 'lama');
    await flush();
    // With the first load these make requests 0, 1 and 2, and only the reply to number 2 still
    // counts.
    page.data.reload();
    page.data.reload();
    expect(seen(page.data)).toEqual(['loading', 'lama', undefined]);
    loads.ok(2, 'baru');
    // Arrives last but belongs to a superseded load, so it neither changes the state nor raises
    // the alert.
    loads.fail(1);
    await flush();
    expect(seen(page.data)).toEqual(['loaded', 'baru', undefined]);
    expect(failed).toEqual([]);
  });

  it.each([
    ['the page has gone', () => fixture.destroy()],
    ['the session has ended', () => TestBed.inject(Session).end()],
  ])('does nothing with a reply once %s', async (_, leave) => {
    fixture = TestBed.createComponent(PlainPage);
    const data = fixture.componentInstance.data;
    leave();
    loads.fail(0);
    await flush();
    // The state stays 'loading' because the reply is dropped before any signal is set.
    expect(seen(data)).toEqual(['loading', undefined, undefined]);
    expect(failed).toEqual([]);
  });

  it('a detail page loads by its id once it is set, again when it changes, and reloads the same id', async () => {
    const view = TestBed.createComponent(DetailPage);
    view.componentRef.setInput('id', '7');
    // The load's effect runs in change detection. Without a pass between the two ids, only '8'
    // would be asked for.
    view.detectChanges();
    view.componentRef.setInput('id', '8');
    view.detectChanges();
    loads.ok(0, 'tujuh');
    loads.ok(1, 'delapan');
    await flush();
    expect(loads.asked.map((ask) => ask.params)).toEqual(['7', '8']);
    expect(view.componentInstance.data.value()).toBe('delapan');

    view.componentInstance.data.reload();
    // A reload repeats the last parameters directly, without waiting for change detection.
    expect(loads.asked.map((ask) => ask.params)).toEqual(['7', '8', '8']);
  });
});

describe('kept answers: bounds and age', () => {
  const DAY = 24 * 3600_000;
  // Sized for the rows below. Twenty letters make an entry of 39 characters, within 40, and cost
  // 39 + 5 for the quoted key + 2 = 46. Starting from 2, two such entries reach 94 and a third
  // would reach 140, past 120, so the oldest stays out. Fifty letters make 69, too large for an
  // entry.
  const small = { entry: 40, total: 120, ageMs: 30 * DAY };

  // Each row: name, map before, page, its answer, the time now, and the pages left.
  it.each<[string, KeptMap, string, unknown, number, string[]]>([
    ['a new answer joins the others', { a: { at: 1, value: 1 } }, 'b', 2, 2, ['b', 'a']],
    ['the same page is replaced', { a: { at: 1, value: 'lama' } }, 'a', 'baru', 2, ['a']],
    [
      'too large an answer is not kept, and the old one of that page goes',
      { a: { at: 1, value: 'lama' }, b: { at: 1, value: 2 } },
      'a',
      'x'.repeat(50),
      2,
      ['b'],
    ],
    [
      'past the total the oldest go first',
      { old: { at: 1, value: 'x'.repeat(20) }, mid: { at: 2, value: 'y'.repeat(20) } },
      'new',
      'z'.repeat(20),
      3,
      ['new', 'mid'],
    ],
    ['an answer past its age goes', { a: { at: 0, value: 1 } }, 'b', 2, 31 * DAY, ['b']],
  ])('%s', (_, map, page, value, at, pages) => {
    const next = withEntry(map, page, value, at, small);
    // The order counts too: entries are inserted newest first, and keys like these keep their
    // insertion order.
    expect(Object.keys(next)).toEqual(pages);
    expect(JSON.stringify(next).length).toBeLessThanOrEqual(small.total);
  });

  it('never stores more than the total, however many pages keep', () => {
    let map: KeptMap = {};
    // `i` is also the time, so nothing is old enough to expire and only the total drops entries.
    // Near the end each costs 2033 characters, so 78 fit.
    for (let i = 0; i < 400; i++) map = withEntry(map, `news:${i}`, 'x'.repeat(2000), i);
    expect(JSON.stringify(map).length).toBeLessThanOrEqual(KEPT_BOUNDS.total);
    expect(map['news:399']).toBeDefined();
    expect(map['news:0']).toBeUndefined();
  });

  it.each<[string, string | null, number, unknown]>([
    ['a fresh answer', '{"a":{"at":1000,"value":"ok"}}', 2000, 'ok'],
    ['an answer a month and a day old', `{"a":{"at":0,"value":"ok"}}`, 31 * DAY, null],
    ['text that is no JSON', '{a', 2000, null],
    ['an entry without its time', '{"a":{"value":"ok"}}', 2000, null],
    ['nothing stored', null, 2000, null],
  ])('reads %s', (_, text, now, value) => {
    // A missing entry gives undefined, turned into null here to match the table.
    expect(keptEntry(parseKept(text), 'a', now)?.value ?? null).toEqual(value);
  });
});

describe('pageLoad that keeps', () => {
  let store: FakeKeyValueStore;
  let network: FakeNetwork;
  const AT = new Date(2026, 11, 25, 10, 20).getTime();

  @Component({ selector: 'app-kept', template: '' })
  class KeptPage {
    readonly data: PageLoad<string> = pageLoad({
      load: () => loads.load(undefined),
      failed: (error) => failed.push(error),
      keep: 'news',
    });
  }

  // Call it before building a page: the load looks up the resident as it starts, and with none it
  // reads no kept answer.
  function signIn(no: string) {
    TestBed.inject(Session).start();
    TestBed.inject(SignedInResident).signedIn(no);
  }
  const stored = (no: string) => parseKept(store.data.get(residentKey('kept-pages', no)) ?? null);

  beforeEach(() => {
    loads = new Loads();
    failed.length = 0;
    store = new FakeKeyValueStore();
    network = new FakeNetwork(true);
    // Must come before the first `inject` of a test, after which TestBed refuses new providers.
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: NETWORK, useValue: network },
      ],
    });
  });

  it('keeps a good answer per resident, shows it with its time when a load fails, and alerts once', async () => {
    // Only `Date` is faked, which fixes the time the answer is kept under while real timers go on
    // running.
    vi.useFakeTimers({ now: AT, toFake: ['Date'] });
    signIn('1001');
    const first = TestBed.createComponent(KeptPage).componentInstance;
    loads.ok(0, 'berita 1001');
    await flush();
    expect(stored('1001')['news']).toEqual({ at: AT, value: 'berita 1001' });
    vi.useRealTimers();

    const again = TestBed.createComponent(KeptPage).componentInstance;
    loads.fail(1);
    await flush();
    expect([again.data.state(), again.data.value(), again.data.keptAt()]).toEqual([
      'loaded',
      'berita 1001',
      AT,
    ]);
    // The alert is raised even though the kept answer turned the state to 'loaded'.
    expect(failed).toEqual([DOWN]);
    expect(first.data.keptAt()).toBeNull();

    // Another resident on the same phone sees none of it.
    signIn('1002');
    // The store key includes the resident's number, so this page finds nothing kept and ends
    // 'failed'.
    const other = TestBed.createComponent(KeptPage).componentInstance;
    loads.fail(2);
    await flush();
    expect([other.data.state(), other.data.value(), other.data.keptAt()]).toEqual([
      'failed',
      undefined,
      null,
    ]);
  });

  it('offline, shows the kept answer at once; back online it loads again by itself', async () => {
    signIn('1001');
    store.data.set(
      residentKey('kept-pages', '1001'),
      JSON.stringify({ news: { at: AT, value: 'lama' } }),
    );
    network.connected = false;
    const page = TestBed.createComponent(KeptPage).componentInstance;
    await flush();
    // Request 0 is still unanswered here, so the value can only have come from the store.
    expect([page.data.state(), page.data.value(), page.data.keptAt()]).toEqual([
      'loaded',
      'lama',
      AT,
    ]);
    loads.fail(0);
    await flush();
    expect(failed.length).toBe(1);

    network.set(true);
    expect(loads.asked.length).toBe(2);
    loads.ok(1, 'baru');
    await flush();
    expect([page.data.state(), page.data.value(), page.data.keptAt()]).toEqual([
      'loaded',
      'baru',
      null,
    ]);
    // The page now shows the server's answer and `keptAt` is null, so coming online asks nothing
    // more.
    network.set(true);
    expect(loads.asked.length).toBe(2);
  });

  it.each([
    ['reads', (s: FakeKeyValueStore) => (s.readError = new Error('rusak'))],
    ['writes', (s: FakeKeyValueStore) => (s.writeError = new Error('penuh'))],
  ])('a store that fails its %s never breaks the page', async (_, spoil) => {
    signIn('1001');
    spoil(store);
    const page = TestBed.createComponent(KeptPage).componentInstance;
    loads.ok(0, 'berita');
    await flush();
    expect(page.data.state()).toBe('loaded');
    void page.data.reload();
    loads.fail(1);
    await flush();
    // Either fault leaves no kept answer to fall back on: a failed read counts as nothing stored,
    // and a failed write stores nothing.
    expect(page.data.state()).toBe('failed');
    expect(failed).toEqual([DOWN]);
  });

  it('keeps nothing while no resident is known', async () => {
    TestBed.inject(Session).start();
    TestBed.createComponent(KeptPage);
    loads.ok(0, 'berita');
    await flush();
    // The page itself loads as usual; `keep` returns before it touches the store.
    expect(store.writes).toEqual([]);
  });

  it('a reload settles once its load has, loaded or failed', async () => {
    signIn('1001');
    const page = TestBed.createComponent(KeptPage).componentInstance;
    loads.ok(0, 'a');
    await flush();
    let settled = false;
    void page.data.reload().then(() => (settled = true));
    await flush();
    expect(settled).toBe(false);
    // A failure arrives as a reply with `ok: false`, not as a rejection, so the reload's promise
    // still resolves.
    loads.fail(1);
    await flush();
    expect(settled).toBe(true);
  });
});
