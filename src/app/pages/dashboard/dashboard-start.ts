import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORE } from '../../platform/key-value-store/key-value-store';
import { AdRecord, AdsService } from '../../services/ads.service';
import { ApiCallback, ApiError } from '../../services/api.types';
import { AuthService } from '../../services/auth.service';
import { MenuLockMap } from '../../services/menu-lock';
import { MenuLockService } from '../../services/menu-lock.service';
import { ProfileRecord, ProfileService } from '../../services/profile.service';
import { Session } from '../../shell/session';

/** A reply as the callback had it: the result, or the error. */
export type Outcome<T> = readonly [result: T | null, error: ApiError | null];

/**
 * The dashboard's calls of one sequence, sent together with their session check. Nothing is
 * sent without a stored token; then the outcomes stay pending for good.
 */
export interface DashboardLoads {
  readonly token: Promise<string | null>;
  readonly health: Promise<ApiError | null>;
  readonly menuLock: Promise<Outcome<MenuLockMap | null>>;
  readonly profile?: Promise<Outcome<ProfileRecord>>;
  readonly banners?: Promise<Outcome<AdRecord[]>>;
  readonly runningTexts?: Promise<Outcome<AdRecord[]>>;
  /**
   * Settles once a check of this session that left together with these calls has passed
   * (the start-up's): the replies may act without waiting for the page's own check, which a
   * browser holds back while the identical start-up check is on its way.
   */
  readonly approved?: Promise<void>;
}

const never = new Promise<never>(() => undefined);

/**
 * Sends the dashboard's calls in one go: the session check no longer holds the others back,
 * the page only lets their replies act once the check has passed. A start-up that is about to
 * open the dashboard sends the build calls early (`begin`), and the dashboard built in the
 * same session takes them instead of sending its own.
 */
@Injectable({ providedIn: 'root' })
export class DashboardStart {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly auth = inject(AuthService);
  private readonly menuLock = inject(MenuLockService);
  private readonly profile = inject(ProfileService);
  private readonly ads = inject(AdsService);
  private readonly session = inject(Session);
  private early?: {
    readonly loads: DashboardLoads;
    readonly mark: number;
    readonly approve: () => void;
  };

  /** Sends the build calls now, for the dashboard about to be built in this session. */
  begin(): void {
    let approve = () => undefined as void;
    const approved = new Promise<void>((done) => (approve = done));
    this.early = { loads: { ...this.build(), approved }, mark: this.session.mark(), approve };
  }

  /** The session check that left together with the early calls has passed. */
  approve(): void {
    if (this.early && this.session.isCurrent(this.early.mark)) this.early.approve();
  }

  /** The build calls sent early in this session, once; otherwise freshly sent ones. */
  take(): DashboardLoads {
    const early = this.early;
    this.early = undefined;
    return early && this.session.isCurrent(early.mark) ? early.loads : this.build();
  }

  /** Each showing: the check and the menu lock, and the profile after a page that pays. */
  entry(withProfile: boolean): DashboardLoads {
    const send = this.sender();
    return {
      token: send.token,
      health: send((cb) => this.auth.health(cb)).then(([, error]) => error),
      menuLock: send((cb) => this.menuLock.getMenuLock({}, cb)),
      profile: withProfile ? send((cb) => this.profile.getDashboardProfile(cb)) : undefined,
    };
  }

  private build(): DashboardLoads {
    const send = this.sender();
    // In the order the server has always seen them.
    return {
      token: send.token,
      health: send((cb) => this.auth.health(cb)).then(([, error]) => error),
      menuLock: send((cb) => this.menuLock.getMenuLock({}, cb)),
      profile: send((cb) => this.profile.getDashboardProfile(cb)),
      banners: send((cb) => this.ads.getAds('dashboard-banner', cb)),
      runningTexts: send((cb) => this.ads.getAds('dashboard-running-text', cb)),
    };
  }

  /** Sends each call once the stored token has been read, and only when there is one. */
  private sender() {
    const token = this.store.get('token').catch(() => null);
    const send = <T>(call: (cb: ApiCallback<T>) => void): Promise<Outcome<T>> =>
      token.then((stored) =>
        stored ? new Promise<Outcome<T>>((done) => call((r, e) => done([r, e]))) : never,
      );
    return Object.assign(send, { token });
  }
}
