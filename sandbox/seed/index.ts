// Starting data of the sandbox, one file per feature. State is a deep copy of this;
// reset copies it again, so nothing here is ever mutated. A new feature adds its
// collection to SeedData below (and, for a list, the field that names an entry).
import type { MenuLockMap } from '../menu-lock.ts';
import { ads, type Ad } from './ads.ts';
import { dues, iplBills, type Due, type IplBill } from './bills.ts';
import { contacts, type ContactGroup } from './contacts.ts';
import { downloads, type DownloadFile } from './downloads.ts';
import { keluhan, type Keluhan, type KeluhanContent } from './keluhan.ts';
import {
  gatewayTransactions,
  history,
  type GatewayTransaction,
  type HistoryItem,
} from './history.ts';
import { menuLocks } from './menu-lock.ts';
import { news, type NewsItem } from './news.ts';
import { pages, type Page } from './pages.ts';
import {
  products,
  purchaseAccounts,
  purchases,
  type ProductGroup,
  type Purchase,
  type PurchaseAccount,
} from './products.ts';
import { residents, type Resident } from './residents.ts';

export type {
  Ad,
  ContactGroup,
  DownloadFile,
  Due,
  GatewayTransaction,
  HistoryItem,
  IplBill,
  Keluhan,
  KeluhanContent,
  NewsItem,
  Page,
  ProductGroup,
  Purchase,
  PurchaseAccount,
  Resident,
};

export interface SeedData {
  residents: Resident[];
  /** By no_pelanggan. */
  menuLocks: Record<string, MenuLockMap>;
  iplBills: IplBill[];
  dues: Due[];
  /** Newest first, like the server's answer. */
  history: HistoryItem[];
  /** Payments opened through the gateway. */
  gatewayTransactions: GatewayTransaction[];
  /** By slot. */
  ads: Record<string, Ad[]>;
  /** By slug. */
  pages: Record<string, Page>;
  news: NewsItem[];
  contacts: ContactGroup[];
  downloads: DownloadFile[];
  /** Complaints of every resident, each with its thread. */
  keluhan: Keluhan[];
  /** Product list answers by type code ("pln", "pulsa", "paketdata"). */
  products: Record<string, Record<string, ProductGroup>>;
  /** PLN meters and cable TV subscriptions, by number. */
  purchaseAccounts: Record<string, PurchaseAccount>;
  /** Inquiries answered and purchases made; starts empty. */
  purchases: Purchase[];
}

export type Collection = keyof SeedData;

type ListCollection = {
  [K in Collection]: SeedData[K] extends unknown[] ? K : never;
}[Collection];

/** The field that names one entry of each list, as the test controls address it. */
export const ENTRY_KEYS: { readonly [K in ListCollection]: keyof SeedData[K][number] & string } = {
  residents: 'no_pelanggan',
  iplBills: 'id',
  dues: 'id',
  news: 'pk_news',
  contacts: 'id',
  downloads: 'id',
  keluhan: 'pk_pesan',
  purchases: 'inquiryid',
  history: 'id',
  gatewayTransactions: 'token',
};

export const seed: SeedData = {
  residents,
  menuLocks,
  iplBills,
  dues,
  history,
  gatewayTransactions,
  ads,
  pages,
  news,
  contacts,
  downloads,
  keluhan,
  products,
  purchaseAccounts,
  purchases,
};
