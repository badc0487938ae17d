/*
 * Lists the electricity tokens stored on the phone for one resident and lets each be copied or
 * deleted. A load finds the resident and reads the tokens through KeptTokens; the rows are derived
 * from that result. After a deletion the shorter list goes into a separate signal that takes
 * precedence over the loaded one, so the page need not load again. The next load clears that
 * signal first.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { LoadStateComponent } from '../../../components/load-state/load-state.component';
import { pageLoad } from '../../../components/load-state/page-load';
import { TitleBarComponent } from '../../../components/title-bar/title-bar.component';
import { formatShortDate } from '../../../format/format-short-date';
import { formatThousands } from '../../../format/format-thousands';
import { CLIPBOARD } from '../../../platform/clipboard/clipboard';
import { ProfileRecord, ProfileService } from '../../../services/profile.service';
import { Reply, reply } from '../../../services/reply';
import { escapeMarkup } from '../../../shell/feedback/markup';
import { Overlays } from '../../../shell/feedback/overlays';
import { Toasts } from '../../../shell/feedback/toasts';
import { pageLiveness } from '../../../shell/liveness';
import { KeptToken, KeptTokens } from './kept-tokens';
import { groupToken } from './pln-token';

/**
 * The resident travels with the tokens so that a deletion goes to the same key the list was read
 * from. It is "" when nobody is known, and the tokens are then empty.
 */
interface Mine {
  readonly resident: string;
  readonly tokens: readonly KeptToken[];
}

interface TokenRow {
  readonly kept: KeptToken;
  readonly grouped: string;
  readonly meter: string;
  readonly amount: string;
  readonly when: string;
}

/**
 * The hour and minute are the phone's local time: 10:15 UTC shows as 17:15 at UTC+7. A text that
 * is no date, the empty one included, is returned unchanged.
 */
function when(time: string): string {
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return time;
  const hh = String(date.getHours()).padStart(2, '0');
  const mm = String(date.getMinutes()).padStart(2, '0');
  return `${formatShortDate(time)}, ${hh}:${mm}`;
}

/** "Token Saya": the electricity tokens this resident bought on this phone, newest first. */
@Component({
  selector: 'app-payment-tokens',
  imports: [TitleBarComponent, LoadStateComponent, IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './payment-tokens.page.html',
  styleUrl: './payment-tokens.page.scss',
})
export class PaymentTokensPage {
  private readonly keptTokens = inject(KeptTokens);
  private readonly profile = inject(ProfileService);
  private readonly clipboard = inject(CLIPBOARD);
  private readonly toasts = inject(Toasts);
  private readonly overlays = inject(Overlays);
  private readonly life = pageLiveness();

  /** The list after a deletion, until the page is loaded again. */
  private readonly changed = signal<readonly KeptToken[] | null>(null);
  protected readonly list = pageLoad({ load: () => this.mine() });

  /**
   * An empty list after deleting the last token still counts as changed; only null falls back to
   * the loaded tokens. Each row carries its record, because deletion matches on the raw token and
   * time.
   */
  protected readonly rows = computed<TokenRow[]>(() =>
    (this.changed() ?? this.list.value()?.tokens ?? []).map((kept) => ({
      kept,
      grouped: groupToken(kept.token),
      meter: kept.meter,
      amount: kept.amount === null ? '' : `Rp ${formatThousands(kept.amount)}`,
      when: when(kept.time),
    })),
  );

  async copy(kept: KeptToken): Promise<void> {
    // Copies the bare twenty digits, not the grouped text. A rejected write becomes false and so
    // picks the other toast.
    const copied = await this.clipboard.write(kept.token).then(
      () => true,
      () => false,
    );
    await this.toasts
      .show(copied ? 'Disalin' : 'Token tidak dapat disalin', 1500)
      .catch(() => undefined);
  }

  /** Asks first; "Hapus" forgets the token on this phone. */
  async remove(row: TokenRow): Promise<void> {
    const resident = this.list.value()?.resident;
    if (!resident || !(await this.confirmRemoval(row.grouped))) return;
    const left = await this.keptTokens.remove(resident, row.kept);
    // The dialog and the store both take time, and the page may be gone by now.
    if (this.life.alive()) this.changed.set(left);
  }

  /** The resident's number (from this session's sign-in, else the profile) and the tokens. */
  private async mine(): Promise<Reply<Mine>> {
    this.changed.set(null);
    // Asking with null tries the session's own number first; the profile is requested only when
    // that gives nothing.
    let resident = this.keptTokens.residentOf(null);
    if (!resident) {
      const r = await reply<ProfileRecord>((cb) => this.profile.getProfile(cb));
      if (!r.ok) return r;
      resident = this.keptTokens.residentOf(r.result);
    }
    return { ok: true, result: { resident, tokens: await this.keptTokens.list(resident) } };
  }

  private async confirmRemoval(grouped: string): Promise<boolean> {
    const alert = await (
      await this.overlays.alerts()
    ).create({
      header: 'Hapus token',
      message: escapeMarkup(`Hapus token ${grouped} dari ponsel ini?`),
      buttons: [
        { text: 'Batal', role: 'cancel' },
        { text: 'Hapus', role: 'destructive' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // Dismissing the alert in another way gives another role and counts as no.
    return role === 'destructive';
  }
}
