import { ApiError } from '../../services/api.types';
import type { LoadingHandle } from '../../shell/feedback/loading';
import type { Popup } from '../../shell/feedback/popup';

/** Said when the payment that ended without an answer was booked after all. */
export const ALREADY_BOOKED = 'Pembayaran Anda sudah tercatat.';
/** Said when nothing can be sent because it is not yet known whether the last payment went. */
export const NOT_YET_KNOWN =
  'Belum dapat dipastikan apakah pembayaran sebelumnya sudah tercatat. Periksa sambungan internet Anda, lalu coba lagi.';

/** What a re-read of what was being paid found. */
export type Recheck = 'booked' | 'open' | 'unknown';

/**
 * A payment that ended without an answer (a cut, a time-out, no network) may have been
 * booked: the server has no idempotency key, and the browser may even have sent it again.
 * Until a re-read of what was being paid (the bill, the due, the balance) tells, the same
 * payment is not offered again.
 */
export class PaymentDoubt {
  private inDoubt = false;

  constructor(private readonly recheck: () => Promise<Recheck>) {}

  /**
   * Before paying, and after a failed payment with its error: 'open' when there is no doubt
   * or the re-read found the payment not booked, else what the re-read found.
   */
  async settle(failure?: ApiError): Promise<Recheck> {
    if (failure && unanswered(failure)) this.inDoubt = true;
    if (!this.inDoubt) return 'open';
    let found: Recheck;
    try {
      found = await this.recheck();
    } catch {
      found = 'unknown';
    }
    if (found !== 'unknown') this.inDoubt = false;
    return found;
  }
}

/** No answer came: the request may or may not have reached the server. */
export function unanswered(error: ApiError): boolean {
  return error.reason === 'network' || error.reason === 'timeout';
}

/**
 * A payment booked although its answer was lost ends like a paid one: the popup over the
 * indicator, which closes once the popup is up, then `done` (the root page).
 */
export async function endBooked(
  popup: Pick<Popup, 'show'>,
  loading: LoadingHandle,
  done: () => Promise<unknown>,
): Promise<void> {
  try {
    await popup.show(
      { message: ALREADY_BOOKED, icon: 'checkmark-circle' },
      () => void loading.close(),
    );
  } finally {
    await loading.close();
  }
  await done();
}
