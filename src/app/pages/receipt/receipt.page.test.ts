/*
 * Checks the receipt page through its drawn HTML and through what it hands to the fake share,
 * alerts and navigator. The rendering helper takes either a history row or the moment of a fresh
 * payment, plus the raw history the fake service returns, and records which services were asked.
 * The cases follow the page's sources: a given row, a moment found in the history, a moment not
 * yet there, and nothing at all. The last two cover sharing, once without a canvas context and
 * once with a stubbed one.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadStateComponent } from '../../components/load-state/load-state.component';
import { RichTextComponent } from '../../components/rich-text/rich-text.component';
import { SHARE } from '../../platform/share/share';
import { ApiCallback } from '../../services/api.types';
import { ProfileRecord, ProfileService, readProfile } from '../../services/profile.service';
import { HistoryEntry, TransactionService, readHistory } from '../../services/transaction.service';
import { Alerts } from '../../shell/feedback/alerts';
import { Navigator } from '../../shell/navigation/navigator';
import { flush } from '../../../testing/async';
import { FakeFeedback } from '../../../testing/fake-feedback';
import { FakeShare } from '../../../testing/fake-share';
import { MARKS } from '../transaction-history/transaction-history.page';
import { ReceiptMoment } from './receipt';
import { SHARE_FAILED_TITLE, ReceiptPage } from './receipt.page';

const PROFILE = { nama: 'Budi Santoso', no_pelanggan: '1001', kredit: 900000 };
/**
 * Raw values as the service gives them, markup included; the tests expect some drawn differently,
 * such as "echannel" as "Mandiri Bill".
 */
const ROW: HistoryEntry = {
  transaksi: 'Pembayaran <b>IPL</b> bulan Oktober 2026<img src=x onerror="alert(1)">',
  sukses: '2026-10-05 09:12:44',
  status: 'Pending',
  metode: 'echannel',
  total: 'Rp 350.000',
};

/**
 * Give an entry or a moment, or neither for a page opened by its address. The history rows are raw
 * and pass through the real reader.
 */
async function render(
  inputs: { entry?: HistoryEntry; moment?: ReceiptMoment },
  history: unknown[] = [],
) {
  // Keeps the order of the calls as well as their number, so a needless request fails the
  // comparison.
  const asked: string[] = [];
  const profile = {
    // Answers inside the call itself, so no test here sees the page waiting for the profile.
    getProfile: (cb: ApiCallback<ProfileRecord>) => {
      asked.push('profile');
      cb(readProfile(PROFILE), null);
    },
  };
  const tx = {
    getHistory: (cb: ApiCallback<HistoryEntry[]>) => {
      asked.push('history');
      cb(readHistory(history), null);
    },
  };
  const share = new FakeShare();
  const feedback = new FakeFeedback();
  const navigator = { openDirect: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ProfileService, useValue: profile },
      { provide: TransactionService, useValue: tx },
      { provide: SHARE, useValue: share },
      { provide: Alerts, useValue: feedback.alerts },
      { provide: Navigator, useValue: navigator },
    ],
  });
  TestBed.overrideComponent(ReceiptPage, {
    set: { imports: [LoadStateComponent, RichTextComponent], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  const fixture = TestBed.createComponent(ReceiptPage);
  // Inputs are set before the first change detection, so the page never starts without them and
  // mistakes a receipt for an empty address.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  // The first drawing starts the page's work; the flush lets pending promises settle, and the
  // second drawing shows their result.
  await flush();
  fixture.detectChanges();
  await fixture.whenStable();
  const dom = fixture.nativeElement as HTMLElement;
  // Gives undefined when the element is absent, so a missing field cannot pass for an empty one.
  const text = (selector: string) =>
    dom.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  return { dom, text, asked, share, feedback, navigator, page: fixture.componentInstance };
}

describe('ReceiptPage', () => {
  it('shows a history row: its markup sanitised, amount, method, time, mark and the resident', async () => {
    const { dom, text, asked } = await render({ entry: ROW });
    expect(dom.querySelector('.description b')?.textContent).toBe('IPL');
    expect(dom.querySelector('[onerror]')).toBeNull();
    expect(['.status', '.total', '.method', '.when', '.nama', '.no'].map(text)).toEqual([
      'Pending',
      'Rp 350.000',
      'Mandiri Bill',
      '2026-10-05 09:12:44',
      'Budi Santoso',
      '1001',
    ]);
    // "Pending" is drawn with the failed class and mark, as the page has no third look for it.
    expect(dom.querySelector('.status')?.classList.contains('failed')).toBe(true);
    expect(dom.querySelector('.status path')?.getAttribute('d')).toBe(MARKS.failed);
    // A row is what it is: the history is not asked again.
    expect(asked).toEqual(['profile']);
    expect(dom.querySelector('.note')).toBeNull();
  });

  it('after a payment: the history entry once the history holds it', async () => {
    const at = Date.now();
    // Cuts the ISO time to the history's form: "2026-10-05T09:12:44.123Z" becomes "2026-10-05
    // 09:12:44". The result is in UTC, whatever the zone of the machine.
    const stamp = new Date(at).toISOString().slice(0, 19).replace('T', ' ');
    const { text, asked } = await render(
      {
        moment: {
          description: 'Pembayaran IPL berhasil!',
          details: '',
          amount: 350000,
          method: 'KREDIT',
          at,
        },
      },
      [{ ...ROW, status: 'Success', metode: 'KREDIT', sukses: stamp }],
    );
    // Unlike a given row, a moment makes the page ask the history too.
    expect(asked).toEqual(['profile', 'history']);
    // The row's wording replaces the moment's "Pembayaran IPL berhasil!", which proves the entry
    // was taken.
    expect(text('.description')).toBe('Pembayaran IPL bulan Oktober 2026');
    expect(text('.when')).toBe(stamp);
    expect(text('.status')).toBe('Success');
  });

  it('after a purchase the history does not hold yet: what the app knew, and says so', async () => {
    // The history does hold a row, but one with another amount, method and time, so it must not be
    // taken for this purchase.
    const { dom, text } = await render(
      {
        moment: {
          description: 'Pembelian token PLN berhasil!',
          details: '<p>No. Meter: 32010012345</p>',
          amount: 52500,
          method: 'KREDIT',
          at: Date.now(),
        },
      },
      [ROW],
    );
    // The two texts touch because textContent puts nothing between neighbouring elements.
    expect(text('.description')).toBe('Pembelian token PLN berhasil!No. Meter: 32010012345');
    // The moment carries a number, so the page has to format it itself, with a dot for thousands;
    // a history row brings its total as finished text.
    expect(text('.total')).toBe('Rp 52.500');
    expect(text('.method')).toBe('Saldo');
    expect(dom.querySelector('.status')?.classList.contains('ok')).toBe(true);
    expect(dom.querySelector('.note')).not.toBeNull();
  });

  it('opened by its address with nothing to show, goes to the history', async () => {
    const { navigator, dom } = await render({});
    expect(navigator.openDirect).toHaveBeenCalledWith('TransactionHistoryPage');
    expect(dom.querySelector('.share')).toBeNull();
  });

  it('"Bagikan" without a picture to share says so', async () => {
    // The test document draws nothing: no canvas context.
    const { page, share, feedback } = await render({ entry: ROW });
    // Without a context receiptPicture returns null before drawing, which the page has to turn
    // into an alert instead of a share.
    await page.bagikan();
    expect(share.shareFile).not.toHaveBeenCalled();
    expect(feedback.alertsShown.map(([title]) => title)).toEqual([SHARE_FAILED_TITLE]);
  });

  it('"Bagikan" hands the share the receipt drawn as a PNG, with its words', async () => {
    const drawn: string[] = [];
    // Stands in for the 2D context: each method does nothing, except that fillText records its
    // words and measureText counts 7 px a character. The 312 px between the margins then hold 44
    // characters, so the 33 of the description fit on one line.
    const ctx = new Proxy(
      {},
      {
        get: (_, name) =>
          name === 'measureText'
            ? (t: string) => ({ width: t.length * 7 })
            : name === 'fillText'
              ? (t: string) => drawn.push(t)
              : () => undefined,
        // The trap must return true, or setting fillStyle or font would throw in strict mode.
        set: () => true,
      },
    );
    // receiptPicture constructs a path for the status mark; an empty class is enough, as the fake
    // fill ignores it.
    vi.stubGlobal('Path2D', class {});
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      ctx as unknown as CanvasRenderingContext2D,
    );
    // Passes on the type it was asked for, so the check on the blob's type proves that a PNG was
    // requested.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done, type) =>
      done(new Blob(['png'], { type })),
    );
    // The stubs sit on a shared prototype and on the global object, so they are undone even when
    // an expectation fails; otherwise later tests would draw with them.
    try {
      const { page, share, feedback } = await render({ entry: ROW });
      await page.bagikan();
      const [file] = share.shared;
      // The digits in the name are those of the row's time, "2026-10-05 09:12:44", without its
      // separators.
      expect([file.name, file.title, file.blob.type]).toEqual([
        'bukti-transaksi-20261005091244.png',
        'Bukti Transaksi',
        'image/png',
      ]);
      // Looks for these words among the drawn texts in no particular order, so labels and other
      // rows may stand between them.
      expect(drawn).toEqual(
        expect.arrayContaining([
          'Bukti Transaksi',
          'Pending',
          'Budi Santoso',
          '1001',
          'Mandiri Bill',
        ]),
      );
      // Joined first, so the check would hold even if the words were wrapped onto two lines; the
      // bold tags must be gone.
      expect(drawn.join(' ')).toContain('Pembayaran IPL bulan');
      expect(feedback.alertsShown).toEqual([]);
    } finally {
      vi.restoreAllMocks();
      vi.unstubAllGlobals();
    }
  });
});
