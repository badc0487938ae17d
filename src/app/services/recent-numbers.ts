import { Injectable, inject } from '@angular/core';
import {
  KEY_VALUE_STORE,
  ResidentKey,
  residentKey,
} from '../platform/key-value-store/key-value-store';
import { Session } from '../shell/session';
import { SignedInResident } from '../shell/signed-in-resident';
import { asRecord } from './readers';
import { PurchaseType } from './transaction.service';

export const MAX_RECENT = 5;

/** One resident's numbers of each product, newest first, as kept on the phone. */
export type RecentByProduct = Partial<Record<PurchaseType, readonly string[]>>;

/** The list once `number` has been bought again: first, only once, at most five. */
export function withRecent(list: readonly string[], number: string): string[] {
  const text = number.trim();
  if (text === '') return [...list];
  return [text, ...list.filter((kept) => kept !== text)].slice(0, MAX_RECENT);
}

/** What is stored, read loosely: anything that is not a list of texts counts as none. */
export function readRecent(text: string | null): RecentByProduct {
  let parsed: unknown;
  try {
    parsed = text === null ? null : JSON.parse(text);
  } catch {
    return {};
  }
  const record = asRecord(parsed);
  const out: Partial<Record<PurchaseType, string[]>> = {};
  for (const [type, value] of Object.entries(record)) {
    if (!Array.isArray(value)) continue;
    const numbers = value.filter((n): n is string => typeof n === 'string' && n !== '');
    out[type as PurchaseType] = [...new Set(numbers)].slice(0, MAX_RECENT);
  }
  return out;
}

/**
 * The numbers a resident bought for, per product, to offer on the product's form. Kept only
 * for purchases that went through. Every failure of the store ends in an empty list: the
 * feature never stands in the way of a purchase.
 */
@Injectable({ providedIn: 'root' })
export class RecentNumbers {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly resident = inject(SignedInResident);
  private readonly session = inject(Session);
  /** The number of the inquiry now being confirmed. */
  private asked: {
    readonly type: PurchaseType;
    readonly number: string;
    readonly mark: number;
  } | null = null;
  /** Writes one after another, so two never read the same old list. */
  private queue: Promise<unknown> = Promise.resolve();

  async list(type: PurchaseType): Promise<readonly string[]> {
    const key = this.key();
    if (!key) return [];
    try {
      return readRecent(await this.store.get(key))[type] ?? [];
    } catch {
      return [];
    }
  }

  /** An inquiry for this number was accepted; it is kept once its purchase goes through. */
  inquired(type: PurchaseType, number: string): void {
    this.asked = { type, number, mark: this.session.mark() };
  }

  /** The purchase of `type` went through. Never throws. */
  async bought(type: PurchaseType): Promise<void> {
    const asked = this.asked;
    this.asked = null;
    if (!asked || asked.type !== type || !this.session.isCurrent(asked.mark)) return;
    await this.update(type, (list) => withRecent(list, asked.number));
  }

  /** Drops one number; gives the list as now kept (none when the store failed). */
  remove(type: PurchaseType, number: string): Promise<readonly string[]> {
    return this.update(type, (list) => list.filter((kept) => kept !== number));
  }

  private update(
    type: PurchaseType,
    change: (list: readonly string[]) => string[],
  ): Promise<readonly string[]> {
    const key = this.key();
    if (!key) return Promise.resolve([]);
    const run = this.queue.then(async () => {
      try {
        const all = readRecent(await this.store.get(key));
        const list = change(all[type] ?? []);
        await this.store.set(key, JSON.stringify({ ...all, [type]: list }));
        return list;
      } catch {
        return [];
      }
    });
    this.queue = run;
    return run;
  }

  private key(): ResidentKey | null {
    const no = this.resident.number();
    return no === null ? null : residentKey('recent-numbers', no);
  }
}
