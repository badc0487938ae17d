import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RichTextComponent } from '../../components/rich-text/rich-text.component';
import { WindowedListComponent } from '../../components/windowed-list/windowed-list.component';
import { ApiCallback } from '../../services/api.types';
import { HistoryEntry, TransactionService, readHistory } from '../../services/transaction.service';
import { flush } from '../../../testing/async';
import { MARKS, TransactionHistoryPage } from './transaction-history.page';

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

/** The page over a history reply given as the server's body (or a failure). */
async function render(body: unknown, failed = false) {
  let asked = 0;
  const tx = {
    getHistory: (cb: ApiCallback<HistoryEntry[]>) => {
      asked++;
      if (failed) cb(null, { status: 500, error: null, reason: 'http' });
      else cb(readHistory(body), null);
    },
  };
  TestBed.configureTestingModule({ providers: [{ provide: TransactionService, useValue: tx }] });
  TestBed.overrideComponent(TransactionHistoryPage, {
    set: {
      imports: [RichTextComponent, WindowedListComponent],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    },
  });
  const fixture = TestBed.createComponent(TransactionHistoryPage);
  await flush();
  fixture.detectChanges();
  await fixture.whenStable();
  const dom = fixture.nativeElement as HTMLElement;
  return { dom, asked: () => asked, entries: () => [...dom.querySelectorAll('.entry')] };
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
    expect(second.querySelector('.transaksi i')?.textContent).toBe('BCA');
    expect(second.querySelector('script')).toBeNull();
    // Only the last row goes without the line under it.
    expect(entries().map((e) => e.classList.contains('last'))).toEqual([false, true]);
  });

  it.each([
    ['Success', 'ok', MARKS.ok],
    ['success', 'failed', MARKS.failed],
    ['Pending', 'failed', MARKS.failed],
    ['', 'failed', MARKS.failed],
  ])('status %j has the %s mark', async (status, kind, icon) => {
    const { entries } = await render([entry({ status })]);
    const mark = entries()[0].querySelector('.status')!;
    expect(mark.classList.contains(kind)).toBe(true);
    expect(mark.querySelector('svg path')?.getAttribute('d')).toBe(icon);
  });

  it.each([
    ['an empty answer', [], false],
    ['a failed request', null, true],
  ])('%s leaves an empty list and no text', async (_, body, failed) => {
    const { dom, entries } = await render(body, failed);
    expect(entries()).toEqual([]);
    expect(dom.querySelector('ion-list')?.textContent?.trim()).toBe('');
  });

  it('builds only the first rows of a long history', async () => {
    const list = Array.from({ length: 2000 }, (_, i) =>
      entry({ id: `h${i}`, transaksi: `<b>#${i + 1}</b>` }),
    );
    const { dom, entries } = await render(list);
    const built = entries().length;
    expect(built).toBeGreaterThan(0);
    expect(built).toBeLessThan(50);
    expect(dom.querySelectorAll('app-rich-text').length).toBe(built);
    expect(entries()[0].querySelector('.transaksi')?.innerHTML).toBe('<b>#1</b>');
    expect(dom.querySelector('[aria-posinset="1"]')?.getAttribute('aria-setsize')).toBe('2000');
  });
});
