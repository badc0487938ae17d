import { Type } from '@angular/core';
import type { EarlyStart } from '../../components/load-state/early-load';
import type { ContactEntry } from '../../services/contacts.service';
import type { PurchaseInquiry } from '../../services/purchase-readers';
import type { HistoryEntry } from '../../services/transaction.service';
import type { ReceiptMoment } from '../../pages/receipt/receipt';

/** The parameters of the pages that take any; every other page takes none. */
export interface PageParamsById {
  ContactDetailPage: { readonly items: readonly ContactEntry[] };
  /** The list's `pk_other` as it came (a number or a text); from the address, its text. */
  IncidentalDetailPage: { readonly id: string | number };
  NewsDetailPage: { readonly id: string };
  PesanDetailPage: { readonly id: string };
  /** The purchase confirmations take the inquiry answer whole. */
  PaymentPaketdataConfirmPage: PurchaseInquiry;
  PaymentPlnConfirmPage: PurchaseInquiry;
  PaymentPulsaConfirmPage: PurchaseInquiry;
  PaymentTvkabelConfirmPage: PurchaseInquiry;
  /** A history entry, or a payment the app has just seen go through. */
  ReceiptPage: { readonly entry?: HistoryEntry; readonly moment?: ReceiptMoment };
}

export type PageParams = Readonly<Record<string, unknown>>;

/** What a push of `id` takes after the id: the page's parameters, or nothing. */
export type ParamsArg<Id extends PageId> = Id extends keyof PageParamsById
  ? [params: PageParamsById[Id]]
  : [params?: Record<string, never>];

export interface PageEntry<Id extends string = PageId> {
  /** Route segment; ":id" stands for the page's `id` parameter. */
  readonly segment: string;
  /** Put beneath the page when it is opened directly by its route, bottom first. */
  readonly history: readonly Id[];
  /** Lazy loader of the page's own chunk; a page not built yet has none. */
  readonly load?: () => Promise<Type<unknown>>;
  /**
   * The page's data load, from the same chunk, for the navigator to start at the tap, before
   * the page is built (and while a list beneath may still hold the push).
   */
  readonly early?: () => Promise<EarlyStart>;
  /** The page pays or buys: coming back from it, the balance and the bills are read again. */
  readonly pays?: true;
  /** What the page is called in the browser's tab and to a screen reader; the bar shows the estate. */
  readonly title?: string;
}

/** The estate's name: every page's title ends in it, and a page without one is called by it. */
export const APP_TITLE = 'Cluster Tamaren';

/** The document title of a page called `title`: "Riwayat Transaksi · Cluster Tamaren". */
export function documentTitle(title: string | undefined): string {
  return title ? `${title} · ${APP_TITLE}` : APP_TITLE;
}

const D = 'DashboardPage';

// The entries as written: their keys are the page ids.
const PAGES = {
  AboutPage: {
    title: 'Tentang Kami',
    segment: 'about',
    history: [D],
    load: () => import('../../pages/about/about.page').then((m) => m.AboutPage),
  },
  AboutContactPage: {
    title: 'Kontak',
    segment: 'about/contact',
    history: [D, 'AboutPage'],
    load: () =>
      import('../../pages/about/contact/about-contact.page').then((m) => m.AboutContactPage),
  },
  AboutDetailPage: {
    title: 'KORA',
    segment: 'about/detail',
    history: [D, 'AboutPage'],
    load: () => import('../../pages/about/detail/about-detail.page').then((m) => m.AboutDetailPage),
  },
  AboutRulesPage: {
    title: 'Tata Tertib',
    segment: 'about/rules',
    history: [D, 'AboutPage'],
    load: () => import('../../pages/about/rules/about-rules.page').then((m) => m.AboutRulesPage),
  },
  AboutTermsPage: {
    title: 'Syarat Ketentuan',
    segment: 'about/terms',
    history: [D, 'AboutPage'],
    load: () => import('../../pages/about/terms/about-terms.page').then((m) => m.AboutTermsPage),
  },
  ChangePinPage: {
    title: 'Ubah PIN',
    segment: 'change-pin',
    history: [D, 'ProfilePage'],
    load: () => import('../../pages/change-pin/change-pin.page').then((m) => m.ChangePinPage),
  },
  ContactPage: {
    title: 'Nomor Penting',
    segment: 'contact',
    history: [D],
    load: () => import('../../pages/contact/contact.page').then((m) => m.ContactPage),
    early: () => import('../../pages/contact/contact.page').then((m) => m.DIRECTORY_LOAD),
  },
  ContactDetailPage: {
    title: 'Nomor Penting',
    segment: 'contact/detail',
    history: [D, 'ContactPage'],
    load: () =>
      import('../../pages/contact/detail/contact-detail.page').then((m) => m.ContactDetailPage),
  },
  DashboardPage: {
    title: 'Dashboard',
    segment: 'dashboard',
    history: [],
    load: () => import('../../pages/dashboard/dashboard.page').then((m) => m.DashboardPage),
  },
  FileDownloadPage: {
    title: 'Unduh Dokumen',
    segment: 'file-download',
    history: [D],
    load: () =>
      import('../../pages/file-download/file-download.page').then((m) => m.FileDownloadPage),
    early: () =>
      import('../../pages/file-download/file-download.page').then((m) => m.DOCUMENTS_LOAD),
  },
  FormPage: {
    title: 'Formulir',
    segment: 'form',
    history: [],
    load: () => import('../../pages/form/form.page').then((m) => m.FormPage),
  },
  IncidentalDetailPage: {
    pays: true,
    title: 'Rincian Iuran',
    segment: 'incidental/:id',
    history: [D, 'IncidentalPage'],
    load: () =>
      import('../../pages/incidental/detail/incidental-detail.page').then(
        (m) => m.IncidentalDetailPage,
      ),
    early: () =>
      import('../../pages/incidental/detail/incidental-detail.page').then((m) => m.DUE_LOAD),
  },
  IncidentalPage: {
    pays: true,
    title: 'Iuran Lain',
    segment: 'incidental',
    history: [D],
    load: () => import('../../pages/incidental/incidental.page').then((m) => m.IncidentalPage),
    early: () => import('../../pages/incidental/incidental.page').then((m) => m.DUES_LOAD),
  },
  IplPage: {
    pays: true,
    title: 'Tagihan IPL',
    segment: 'ipl',
    history: [D],
    load: () => import('../../pages/ipl/ipl.page').then((m) => m.IplPage),
    early: () => import('../../pages/ipl/ipl.page').then((m) => m.BILL_LOAD),
  },
  NewsDetailPage: {
    title: 'Berita',
    segment: 'news/:id',
    history: [D, 'NewsPage'],
    load: () => import('../../pages/news/detail/news-detail.page').then((m) => m.NewsDetailPage),
    early: () => import('../../pages/news/detail/news-detail.page').then((m) => m.NEWS_ITEM_LOAD),
  },
  NewsPage: {
    title: 'Berita',
    segment: 'news',
    history: [D],
    load: () => import('../../pages/news/news.page').then((m) => m.NewsPage),
    early: () => import('../../pages/news/news.page').then((m) => m.NEWS_LOAD),
  },
  PaymentPaketdataConfirmPage: {
    pays: true,
    title: 'Konfirmasi Paket Data',
    segment: 'payment/paketdata/confirm',
    history: [D, 'PaymentPage', 'PaymentPaketdataPage'],
    load: () =>
      import('../../pages/payment/paketdata/confirm/payment-paketdata-confirm.page').then(
        (m) => m.PaymentPaketdataConfirmPage,
      ),
  },
  PaymentPaketdataPage: {
    title: 'Paket Data',
    segment: 'payment/paketdata',
    history: [D, 'PaymentPage'],
    load: () =>
      import('../../pages/payment/paketdata/payment-paketdata.page').then(
        (m) => m.PaymentPaketdataPage,
      ),
  },
  PaymentPage: {
    title: 'Pembelian',
    segment: 'payment',
    history: [D],
    load: () => import('../../pages/payment/payment.page').then((m) => m.PaymentPage),
  },
  PaymentPlnConfirmPage: {
    pays: true,
    title: 'Konfirmasi Token PLN',
    segment: 'payment/pln/confirm',
    history: [D, 'PaymentPage', 'PaymentPlnPage'],
    load: () =>
      import('../../pages/payment/pln/confirm/payment-pln-confirm.page').then(
        (m) => m.PaymentPlnConfirmPage,
      ),
  },
  PaymentPlnPage: {
    title: 'Token PLN',
    segment: 'payment/pln',
    history: [D, 'PaymentPage'],
    load: () => import('../../pages/payment/pln/payment-pln.page').then((m) => m.PaymentPlnPage),
  },
  PaymentTokensPage: {
    title: 'Token Saya',
    segment: 'payment/tokens',
    history: [D, 'PaymentPage'],
    load: () =>
      import('../../pages/payment/tokens/payment-tokens.page').then((m) => m.PaymentTokensPage),
  },
  PaymentPulsaConfirmPage: {
    pays: true,
    title: 'Konfirmasi Pulsa',
    segment: 'payment/pulsa/confirm',
    history: [D, 'PaymentPage', 'PaymentPulsaPage'],
    load: () =>
      import('../../pages/payment/pulsa/confirm/payment-pulsa-confirm.page').then(
        (m) => m.PaymentPulsaConfirmPage,
      ),
  },
  PaymentPulsaPage: {
    title: 'Pulsa',
    segment: 'payment/pulsa',
    history: [D, 'PaymentPage'],
    load: () =>
      import('../../pages/payment/pulsa/payment-pulsa.page').then((m) => m.PaymentPulsaPage),
  },
  PaymentTvkabelConfirmPage: {
    pays: true,
    title: 'Konfirmasi TV Kabel',
    segment: 'payment/tvkabel/confirm',
    history: [D, 'PaymentPage', 'PaymentTvkabelPage'],
    load: () =>
      import('../../pages/payment/tvkabel/confirm/payment-tvkabel-confirm.page').then(
        (m) => m.PaymentTvkabelConfirmPage,
      ),
  },
  PaymentTvkabelPage: {
    title: 'TV Kabel',
    segment: 'payment/tvkabel',
    history: [D, 'PaymentPage'],
    load: () =>
      import('../../pages/payment/tvkabel/payment-tvkabel.page').then((m) => m.PaymentTvkabelPage),
  },
  PesanDetailPage: {
    title: 'Detail Keluhan',
    segment: 'pesan/:id',
    history: [D, 'PesanPage'],
    load: () => import('../../pages/pesan/detail/pesan-detail.page').then((m) => m.PesanDetailPage),
    early: () => import('../../pages/pesan/detail/pesan-detail.page').then((m) => m.THREAD_LOAD),
  },
  PesanPage: {
    title: 'Keluhan',
    segment: 'pesan',
    history: [D],
    load: () => import('../../pages/pesan/pesan.page').then((m) => m.PesanPage),
    early: () => import('../../pages/pesan/pesan.page').then((m) => m.COMPLAINTS_LOAD),
  },
  ProfilePage: {
    title: 'Profil',
    segment: 'profile',
    history: [D],
    load: () => import('../../pages/profile/profile.page').then((m) => m.ProfilePage),
    early: () => import('../../pages/profile/profile.page').then((m) => m.HOUSEHOLD_LOAD),
  },
  ReceiptPage: {
    title: 'Bukti Transaksi',
    segment: 'receipt',
    history: [D, 'TransactionHistoryPage'],
    load: () => import('../../pages/receipt/receipt.page').then((m) => m.ReceiptPage),
    early: () => import('../../pages/receipt/receipt.page').then((m) => m.RESIDENT_LOAD),
  },
  TopupPage: {
    pays: true,
    title: 'Top Up',
    segment: 'topup',
    history: [D],
    load: () => import('../../pages/topup/topup.page').then((m) => m.TopupPage),
  },
  TransactionHistoryPage: {
    title: 'Riwayat Transaksi',
    segment: 'transaction-history',
    history: [D],
    load: () =>
      import('../../pages/transaction-history/transaction-history.page').then(
        (m) => m.TransactionHistoryPage,
      ),
    early: () =>
      import('../../pages/transaction-history/transaction-history.page').then(
        (m) => m.HISTORY_LOAD,
      ),
  },
  PesanNewPage: {
    title: 'Keluhan Baru',
    segment: 'new',
    history: [D, 'PesanPage'],
    load: () => import('../../pages/pesan/new/pesan-new.page').then((m) => m.PesanNewPage),
  },
} as const satisfies Record<string, PageEntry<string>>;

/** A page's id is its key in the registry: a new page is one entry (and its parameters above). */
export type PageId = keyof typeof PAGES;

/**
 * Asks for a chunk once and keeps the answer. Asked again, `import()` of a module already in
 * still waits its turn in the browser's module loading: on a busy slow phone that held a tap's
 * push, and its requests, for up to a quarter of a second. A failed load is asked again.
 */
export function remembered<T>(load: () => Promise<T>): () => Promise<T> {
  let kept: Promise<T> | undefined;
  return () =>
    (kept ??= load().catch((error: unknown) => {
      kept = undefined;
      throw error;
    }));
}

/** Every pushable page. A default history that names no registered page fails to compile here. */
export const PAGE_REGISTRY: Readonly<Record<PageId, PageEntry>> = Object.fromEntries(
  Object.entries(PAGES as Readonly<Record<PageId, PageEntry>>).map(([id, entry]) => [
    id,
    {
      ...entry,
      ...(entry.load && { load: remembered(entry.load) }),
      ...(entry.early && { early: remembered(entry.early) }),
    },
  ]),
) as Record<PageId, PageEntry>;

/** Whether coming back from this page means money may have moved. */
export function paysPage(
  id: string | undefined,
  pages: Readonly<Record<PageId, PageEntry>> = PAGE_REGISTRY,
): boolean {
  return id !== undefined && pages[id as PageId]?.pays === true;
}

/** The parameters of page `id`: none for most pages. */
type ParamsOf<Id extends PageId> = Id extends keyof PageParamsById
  ? PageParamsById[Id]
  : Record<string, never>;

/** A page and its parameters, as the address names them. */
export type PageLocation = {
  [Id in PageId]: { readonly id: Id; readonly params: ParamsOf<Id> };
}[PageId];

/** The address of a page: its segment with ":id" filled in. */
export function pagePath(
  id: PageId,
  params: PageParams = {},
  pages: Readonly<Record<PageId, PageEntry>> = PAGE_REGISTRY,
): string {
  return pages[id].segment.replace(':id', encodeURIComponent(String(params['id'] ?? '')));
}

/** The registered, built page a path names, with its `id` parameter. */
export function matchPath(
  path: string,
  pages: Readonly<Record<PageId, PageEntry>> = PAGE_REGISTRY,
): PageLocation | null {
  const wanted = path.replace(/^\/+|\/+$/g, '').split('/');
  for (const [id, entry] of Object.entries(pages) as [PageId, PageEntry][]) {
    if (!entry.load) continue;
    const parts = entry.segment.split('/');
    if (parts.length !== wanted.length) continue;
    const params: Record<string, string> = {};
    const same = parts.every((part, i) => {
      if (part === ':id') {
        if (!wanted[i]) return false;
        try {
          params['id'] = decodeURIComponent(wanted[i]);
        } catch {
          return false;
        }
        return true;
      }
      return part === wanted[i];
    });
    if (same) return { id, params } as PageLocation;
  }
  return null;
}
