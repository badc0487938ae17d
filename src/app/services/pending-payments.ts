import { Injectable, computed, inject, signal } from '@angular/core';
import { KEY_VALUE_STORE, residentKey } from '../platform/key-value-store/key-value-store';
import { Toasts } from '../shell/feedback/toasts';
import { Session } from '../shell/session';
import { SignedInResident } from '../shell/signed-in-resident';
import {
  Matched,
  PaidKind,
  PendingPayment,
  PendingState,
  UNCONFIRMED_AFTER_MS,
  matchPayments,
  settledText,
} from './pending-match';
import { asRecord, readAmount, readText } from './readers';
import { reply } from './reply';
import { HistoryEntry, TransactionService } from './transaction.service';

/** The history is asked again no sooner than this after the last time. */
export const RECHECK_INTERVAL_MS = 60_000;
/** A store slower than this to read is done without: paying never waits for it. */
export const STORE_PATIENCE_MS = 800;

const KINDS: readonly PaidKind[] = ['ipl', 'due', 'topup'];

/** The stored list, entry by entry; anything unreadable is left out. */
export function readStoredPayments(text: string | null): PendingPayment[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const payments: PendingPayment[] = [];
  for (const item of parsed) {
    const r = asRecord(item);
    const kind = r['kind'] as PaidKind;
    const amount = readAmount(r['amount']);
    const at = readAmount(r['at']);
    const id = readText(r['id']);
    const method = readText(r['method']);
    if (!KINDS.includes(kind) || amount === null || at === null || !id || !method) continue;
    const line = asRecord(r['line']);
    payments.push({
      id,
      kind,
      amount,
      method,
      at,
      ...(kind === 'due' ? { dueId: readText(r['dueId']), dueName: readText(r['dueName']) } : {}),
      ...('sukses' in line
        ? { line: { sukses: readText(line['sukses']), transaksi: readText(line['transaksi']) } }
        : {}),
    });
  }
  return payments;
}

function patience<T>(work: Promise<T>, fallback: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<T>(
    (resolve) => (timer = setTimeout(() => resolve(fallback), STORE_PATIENCE_MS)),
  );
  return Promise.race([work.catch(() => fallback), late]).finally(() => clearTimeout(timer));
}

/** What a payment to remember is: everything but its id and time. */
export type NewPending = Omit<PendingPayment, 'id' | 'at' | 'line'>;

/** One session's memory: its resident once known, the payments, their last known states. */
interface Memory {
  readonly mark: number;
  resident: string | null;
  loaded: Promise<void> | null;
  lastCheck: number;
  checking: boolean;
}

/**
 * The gateway payments the widget left pending, kept on the phone per resident until the
 * transaction history says how they ended. The store is a help, never a condition: when it
 * cannot be read or written, the payments are still followed for as long as the app runs.
 */
@Injectable({ providedIn: 'root' })
export class PendingPayments {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly session = inject(Session);
  private readonly signedIn = inject(SignedInResident);
  private readonly tx = inject(TransactionService);
  private readonly toasts = inject(Toasts);

  private memory: Memory | null = null;
  private readonly payments = signal<readonly PendingPayment[]>([]);
  private readonly states = signal<ReadonlyMap<string, PendingState>>(new Map());
  /** The customer number a profile reply of this session named. */
  private fromProfile: { readonly mark: number; readonly no: string } | null = null;

  /** What the dashboard's strip lists, oldest first. */
  readonly items = computed<Matched[]>(() =>
    this.payments().map((payment) => ({
      payment,
      state:
        this.states().get(payment.id) ??
        (Date.now() - payment.at > UNCONFIRMED_AFTER_MS ? 'unconfirmed' : 'pending'),
    })),
  );

  /** A profile reply named the resident: a session restored at start learns it so. */
  residentNamed(no: string): void {
    if (!no) return;
    this.fromProfile = { mark: this.session.mark(), no };
    void this.loaded();
  }

  /** The payments still waiting for this due (or the IPL bill); [] when the store fails. */
  async waitingFor(kind: PaidKind, dueId?: string): Promise<PendingPayment[]> {
    await patience(this.loaded(), undefined);
    return this.payments().filter(
      (p) => p.kind === kind && (kind !== 'due' || p.dueId === dueId) && this.open(p),
    );
  }

  /** Remembers a payment at once; the store follows when it can. */
  remember(payment: NewPending): void {
    const memory = this.current();
    const at = Date.now();
    const added: PendingPayment = {
      ...payment,
      id: `${at.toString(36)}-${Math.random().toString(36).slice(2, 8)}`,
      at,
    };
    this.payments.update((list) => [...list, added]);
    void this.loaded().then(() => {
      if (this.memory === memory) this.persist();
    });
  }

  /**
   * Reads the history and settles what it shows settled, with a toast each. Asks only when
   * something is waiting, and no sooner than a minute after the last time.
   */
  async recheck(): Promise<void> {
    await patience(this.loaded(), undefined);
    const memory = this.current();
    if (this.payments().length === 0 || memory.checking) return;
    if (Date.now() - memory.lastCheck < RECHECK_INTERVAL_MS) return;
    memory.checking = true;
    memory.lastCheck = Date.now();
    const asked = this.payments();
    const history = await reply<HistoryEntry[]>((cb) => this.tx.getHistory(cb));
    memory.checking = false;
    if (this.memory !== memory || !this.session.isCurrent(memory.mark) || !history.ok) return;
    const matched = new Map(
      matchPayments(asked, history.result, Date.now()).map((m) => [m.payment.id, m]),
    );
    const settled = [...matched.values()].filter(
      (m) => m.state === 'success' || m.state === 'failed',
    );
    this.payments.update((list) =>
      list
        .filter((p) => !settled.some((s) => s.payment.id === p.id))
        .map((p) => matched.get(p.id)?.payment ?? p),
    );
    this.states.set(new Map([...matched.values()].map((m) => [m.payment.id, m.state])));
    if (settled.length > 0 || [...matched.values()].some((m) => m.payment.line)) this.persist();
    for (const { payment, state } of settled)
      void this.toasts
        .show(settledText(payment, state as 'success' | 'failed'))
        .catch(() => undefined);
  }

  private open(payment: PendingPayment): boolean {
    const state = this.states().get(payment.id);
    return state !== 'success' && state !== 'failed';
  }

  private resident(): string | null {
    const signedIn = this.signedIn.number();
    if (signedIn) return signedIn;
    const named = this.fromProfile;
    return named && this.session.isCurrent(named.mark) ? named.no : null;
  }

  /** This session's memory; a new session starts with nothing of the last one's. */
  private current(): Memory {
    const mark = this.session.mark();
    if (!this.memory || this.memory.mark !== mark) {
      this.memory = { mark, resident: null, loaded: null, lastCheck: -Infinity, checking: false };
      this.payments.set([]);
      this.states.set(new Map());
    }
    return this.memory;
  }

  /** Reads the resident's stored payments once, added to what this session remembered. */
  private loaded(): Promise<void> {
    const memory = this.current();
    const no = this.resident();
    if (!no) return Promise.resolve();
    if (memory.resident !== no) {
      memory.resident = no;
      // A store that throws at once is a store that failed.
      memory.loaded = new Promise<string | null>((resolve) =>
        resolve(this.store.get(residentKey('pending-payments', no))),
      )
        .then(readStoredPayments, () => [])
        .then((stored) => {
          if (this.memory !== memory) return;
          const ids = new Set(stored.map((p) => p.id));
          const added = this.payments().filter((p) => !ids.has(p.id));
          this.payments.set([...stored, ...added]);
          if (added.length > 0) this.persist();
        });
    }
    return memory.loaded ?? Promise.resolve();
  }

  private persist(): void {
    const no = this.memory?.resident;
    if (!no) return;
    const key = residentKey('pending-payments', no);
    const list = this.payments();
    void new Promise<void>((resolve) =>
      resolve(list.length ? this.store.set(key, JSON.stringify(list)) : this.store.remove(key)),
    ).catch(() => undefined);
  }
}
