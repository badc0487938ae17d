/*
 * Renders the history page over a fake transaction service and checks what reaches the DOM. The
 * render helper passes a raw server body through the real readHistory, so parsing, loading state,
 * list and markup are exercised together. It can also fail the first request, which the retry test
 * relies on. The last group replaces navigation with a spy and checks which taps and keys open a
 * receipt, and with which entry.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadStateComponent } from '../../components/load-state/load-state.component';
import { RichTextComponent } from '../../components/rich-text/rich-text.component';
import { WindowedListComponent } from '../../components/windowed-list/windowed-list.component';
import { ApiCallback } from '../../services/api.types';
import { HistoryEntry, TransactionService, readHistory } from '../../services/transaction.service';
import { Navigator } from '../../shell/navigation/navigator';
import { flush } from '../../../testing/async';
import { MARKS, TransactionHistoryPage } from './transaction-history.page';

/**
 * Shaped as the server's body, not as a HistoryEntry; the loose override type lets a test send a
 * value of another type, such as a numeric total.
 */
const entry = (over: Record<string, unknown> = {}) => ({
  id: 'h1',
  no_pelanggan: '1001',
  transaksi: 'Pembayaran <b>IPL</b> bulan September 2026',
  sukses: '2026-09-05 09:12:44',
  status: 'Success',
  metode: 'KREDIT',
  total: 'Rp 350.000',
  ...over,
});

/** The page over a history reply given as the server's body; `failed`: the first ask fails. */
async function render(body: unknown, failed = false) {
  // Counts requests, so the tests can tell a single load from a retry and the fake can fail just
  // the first one.
  let asked = 0;
  const tx = {
    getHistory: (cb: ApiCallback<HistoryEntry[]>) => {
      asked++;
      if (failed && asked === 1) cb(null, { status: 500, error: null, reason: 'http' });
      else cb(readHistory(body), null);
    },
  };
  // The provider and the component override must both be in place before createComponent, which
  // instantiates the page and its injected service.
  TestBed.configureTestingModule({ providers: [{ provide: TransactionService, useValue: tx }] });
  // The three components under test stay real. The schema lets the template's remaining custom
  // tags, such as ion-list, stand as plain elements instead of failing as unknown.
  TestBed.overrideComponent(TransactionHistoryPage, {
    set: {
      imports: [LoadStateComponent, RichTextComponent, WindowedListComponent],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    },
  });
  const fixture = TestBed.createComponent(TransactionHistoryPage);
  // The reply has to settle before change detection, or the DOM would still show the state from
  // before the answer.
  await flush();
  fixture.detectChanges();
  await fixture.whenStable();
  const dom = fixture.nativeElement as HTMLElement;
  return {
    dom,
    fixture,
    // A function, because a plain number would be frozen at its value here and miss the request
    // made by a later retry.
    asked: () => asked,
    // Queries afresh on each call, so rows that appear after a retry are found.
    entries: () => [...dom.querySelectorAll('.entry')],
  };
}

describe('TransactionHistoryPage', () => {
  it('asks once and shows each entry as received, markup as formatting', async () => {
    const { asked, entries } = await render([
      entry(),
      entry({ id: 'h2', transaksi: 'Top up<script>alert(1)</script> <i>BCA</i>', total: 12500 }),
    ]);
    expect(asked()).toBe(1);
    const [first, second] = entries();
    expect(first.querySelector('.transaksi b')?.textContent).toBe('IPL');
    expect(first.querySelector('.sukses')?.textContent).toBe('2026-09-05 09:12:44');
    expect(first.querySelector('.status-line')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Success - KREDIT',
    );
    expect(first.querySelector('.total')?.textContent).toBe('Rp 350.000');
    // Formatting from the server survives as real elements, while the script in the same text must
    // leave no element behind.
    expect(second.querySelector('.transaksi i')?.textContent).toBe('BCA');
    expect(second.querySelector('script')).toBeNull();
    // Only the last row goes without the line under it.
    expect(entries().map((e) => e.classList.contains('last'))).toEqual([false, true]);
  });

  it.each([
    ['Success', 'ok', MARKS.ok, '29c75f'],
    ['success', 'failed', MARKS.failed, 'ff6175'],
    ['Pending', 'failed', MARKS.failed, 'ff6175'],
    ['', 'failed', MARKS.failed, 'ff6175'],
  ])('status %j has the %s mark', async (status, kind, icon, colour) => {
    // The comparison with 'Success' is exact, so lower case, a pending state and an empty status
    // all get the failed mark.
    const { entries } = await render([entry({ status })]);
    const mark = entries()[0].querySelector('.status')!;
    expect(mark.classList.contains(kind)).toBe(true);
    // The row's mark is its class; the page's stylesheet holds the picture each class shows.
    expect(mark.children).toHaveLength(0);
    // Component styles land in the document head during the test. Splitting at the closing brace
    // gives roughly one piece per rule, enough to look for a selector and its declaration
    // together.
    const rules = [...document.head.querySelectorAll('style')].flatMap((style) =>
      (style.textContent ?? '').split('}'),
    );
    // Requires the class and the icon's path data in the same rule, so swapped pictures would be
    // noticed.
    const drawn = rules.filter((rule) => rule.includes(`.status.${kind}`) && rule.includes(icon));
    expect(drawn).toHaveLength(1);
    expect(drawn[0]).toContain('background-image: url("data:image/svg+xml,');
    // Drawn in the status's own colour, the colour of its text.
    expect(drawn[0]).toContain(`fill=%22%23${colour}%22`);
    expect(
      rules.some((rule) => rule.includes(`.status.${kind}`) && rule.includes(`color: #${colour}`)),
    ).toBe(true);
  });

  it('an empty answer leaves an empty list and no text', async () => {
    const { dom, entries } = await render([]);
    expect(entries()).toEqual([]);
    // An empty history is a successful load: the list has no text and the load-state component is
    // absent, unlike after a failure.
    expect(dom.querySelector('ion-list')?.textContent?.trim()).toBe('');
    expect(dom.querySelector('app-load-state')).toBeNull();
  });

  it('a failed request says so instead of an empty list, and "Coba lagi" loads it', async () => {
    const { dom, asked, entries, fixture } = await render([entry()], true);
    const text = () => dom.textContent!.replace(/\s+/g, ' ').trim();
    expect(entries()).toEqual([]);
    // The list stands ready for the retry's answer, out of sight.
    expect(dom.querySelector('ion-list')?.classList.contains('waiting')).toBe(true);
    // The message and the button label touch because textContent joins neighbouring elements
    // without adding a space.
    expect(text()).toBe('Data tidak dapat dimuat.Coba lagi');
    dom.querySelector<HTMLElement>('.retry')!.click();
    // Repeats the settling steps of render, since the click starts a second request whose answer
    // must also reach the DOM.
    await flush();
    fixture.detectChanges();
    await fixture.whenStable();
    expect(asked()).toBe(2);
    expect(entries()).toHaveLength(1);
    expect(dom.querySelector('ion-list')?.classList.contains('waiting')).toBe(false);
    expect(text()).not.toContain('Data tidak dapat dimuat.');
  });

  it('builds only the first rows of a long history', async () => {
    const list = Array.from({ length: 2000 }, (_, i) =>
      entry({ id: `h${i}`, transaksi: `<b>#${i + 1}</b>` }),
    );
    const { dom, entries } = await render(list);
    const built = entries().length;
    expect(built).toBeGreaterThan(0);
    // The exact number of rows depends on the windowing, so the test sets a bound far below 2000
    // rather than a fixed count.
    expect(built).toBeLessThan(50);
    expect(dom.querySelectorAll('app-rich-text').length).toBe(built);
    expect(entries()[0].querySelector('.transaksi')?.innerHTML).toBe('<b>#1</b>');
    // Assistive technology still learns the full length, although a small part of the rows exists
    // in the DOM.
    expect(dom.querySelector('[aria-posinset="1"]')?.getAttribute('aria-setsize')).toBe('2000');
  });

  describe('a row opens its own receipt', () => {
    async function rows() {
      const list = [entry(), entry({ id: 'h2', transaksi: 'Top up <b>BCA</b>' })];
      const page = await render(list);
      // Spied on after rendering, on the same Navigator instance the page injected; the resolved
      // value stands in for a real navigation.
      const push = vi.spyOn(TestBed.inject(Navigator), 'push').mockResolvedValue(true);
      // The page holds each entry as read from the reply.
      return { ...page, list: readHistory(list), push };
    }

    it('on a tap anywhere on it, its markup included', async () => {
      const { entries, list, push } = await rows();
      // The click starts on the bold text inside the second row. The page climbs from there to the
      // row and its index, so index 1 must yield list[1].
      entries()[1].querySelector<HTMLElement>('.transaksi b')!.click();
      expect(push).toHaveBeenCalledExactlyOnceWith('ReceiptPage', { entry: list[1] });
    });

    it.each([
      ['Enter', {}, true],
      [' ', {}, true],
      ['Enter', { shiftKey: true }, false],
      [' ', { ctrlKey: true }, false],
      ['a', {}, false],
    ])('on the key %j %o: %s', async (key, held, opens) => {
      const { entries, list, push } = await rows();
      // It must be cancelable, or defaultPrevented would stay false whatever the page does;
      // bubbling lets a handler above the row receive it.
      const press = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...held });
      entries()[0].dispatchEvent(press);
      // Comparing the whole call list also rules out a second push for one key press.
      expect(push.mock.calls).toEqual(opens ? [['ReceiptPage', { entry: list[0] }]] : []);
      // Space on a row must not scroll the list too.
      expect(press.defaultPrevented).toBe(opens);
    });

    it('not on a tap beside the rows', async () => {
      const { dom, push } = await rows();
      // The target is the list element itself, which has no row around it, so the page finds no
      // entry and returns before navigating.
      dom.querySelector<HTMLElement>('app-windowed-list')!.click();
      expect(push).not.toHaveBeenCalled();
    });
  });
});
