// Starting data of the sandbox, one file per feature. State is a deep copy of this;
// reset copies it again, so nothing here is ever mutated. A new feature adds its
// collection to SeedData below (and, for a list, the field that names an entry).
import type { MenuLockMap } from '../menu-lock.ts';
import { ads, type Ad } from './ads.ts';
import { dues, iplBills, type Due, type IplBill } from './bills.ts';
import {
  gatewayTransactions,
  history,
  type GatewayTransaction,
  type HistoryItem,
} from './history.ts';
import { menuLocks } from './menu-lock.ts';
import { pages, type Page } from './pages.ts';
import { residents, type Resident } from './residents.ts';

export type { Ad, Due, GatewayTransaction, HistoryItem, IplBill, Page, Resident };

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
};
