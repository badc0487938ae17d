import { Injectable, inject } from '@angular/core';
import { KEPT_DASHBOARD, KeptPage, KeptPages } from '../../components/load-state/kept-pages';
import { KEY_VALUE_STORE } from '../../platform/key-value-store/key-value-store';
import { AdRecord, AdsService } from '../../services/ads.service';
import { ApiCallback, ApiError } from '../../services/api.types';
import { AuthService } from '../../services/auth.service';
import { MenuLockMap, MenuLockStore } from '../../services/menu-lock';
import { MenuLockService } from '../../services/menu-lock.service';
import { ProfileRecord, ProfileService } from '../../services/profile.service';
import type { Liveness } from '../../shell/liveness';
import { Navigator } from '../../shell/navigation/navigator';
import { paysPage } from '../../shell/navigation/page-registry';
import { prefetchTilePages } from '../../shell/navigation/prefetch-pages';
import { Session } from '../../shell/session';
import { inShortTask } from '../../shell/when-idle';
import { SignedInResident } from '../../shell/signed-in-resident';

/** How long, in ms, the check's task may have run before a part waits for a task of its own. */
const OWN_TASK_AFTER = 40;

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

/** What the dashboard shows of the replies; each is called only with a real answer. */
export interface DashboardView {
  /** The page's replies act only while it stands and its session lasts. */
  readonly life: Liveness;
  showMenuLock(map: MenuLockMap): void;
  showProfile(record: ProfileRecord): void;
  showBanners(banners: AdRecord[]): void;
  showRunningTexts(texts: AdRecord[]): void;
  /** Every call the page has sent so far has answered, after a passed session check. */
  callsDone?(): void;
  /** Draws what the replies just shown changed, now, in the task that showed them. */
  render?(): void;
  /** The page shows answers kept on the phone, of this time; null: the server's again. */
  showKeptAt?(at: number | null): void;
}

/** What the dashboard keeps of its last good answers, for a failed or offline load. */
export interface KeptDashboard {
  readonly menuLock?: MenuLockMap;
  readonly profile?: ProfileRecord;
  readonly banners?: AdRecord[];
  readonly runningTexts?: AdRecord[];
}

const KEPT_KEY = KEPT_DASHBOARD;

/** One dashboard's calls: its build, sent (or taken) when it opens, and each of its showings. */
export interface DashboardRun {
  /** The page is about to be shown: the check, the menu lock, and the profile after paying. */
  entered(): void;
  /** The build calls again (a refresh, the connection back); settles once they have answered. */
  reload(): Promise<void>;
}

/**
 * The dashboard's start: sends its calls in one go (the session check does not hold the others
 * back), lets their replies through to the page only once the check has passed, and keeps the
 * menu lock map the server answered. A start-up or sign-in that is about to open the dashboard
 * sends the build calls early (`begin`), and the dashboard built in the same session takes
 * them instead of sending its own.
 */
@Injectable({ providedIn: 'root' })
export class DashboardStart {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly auth = inject(AuthService);
  private readonly menuLock = inject(MenuLockService);
  private readonly profile = inject(ProfileService);
  private readonly ads = inject(AdsService);
  private readonly session = inject(Session);
  private readonly navigator = inject(Navigator);
  private readonly menuLockStore = inject(MenuLockStore);
  private readonly kept = inject(KeptPages);
  private readonly resident = inject(SignedInResident);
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

  /**
   * A dashboard opens: its build calls (the early ones of this session, or sent now) and,
   * each time it is shown, its entry calls. Replies reach the view only once the session
   * check has passed; no token, or a refused one, sends the resident to the login page.
   */
  open(view: DashboardView): DashboardRun {
    const run = new Run(view, this.session, this.navigator, this.menuLockStore, this.kept);
    run.residentNamed = (no) => this.resident.named(no);
    void run.follow(this.take());
    return {
      // Asked now: once the transition ends, the page we came from is no longer on the stack.
      entered: () => void run.follow(this.entry(paysPage(this.navigator.last()))),
      reload: () => run.follow(this.build()),
    };
  }

  /** The build calls sent early in this session, once; otherwise freshly sent ones. */
  private take(): DashboardLoads {
    const early = this.early;
    this.early = undefined;
    return early && this.session.isCurrent(early.mark) ? early.loads : this.build();
  }

  /** Each showing: the check and the menu lock, and the profile after a page that pays. */
  private entry(withProfile: boolean): DashboardLoads {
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

/** The request got no answer from the server, as opposed to a refusal or a failing server. */
function unanswered(error: ApiError): boolean {
  return error.reason === 'network' || error.reason === 'timeout';
}

/** The replies of one dashboard, let through once its session check has passed. */
class Run {
  private readonly sessionMark: number;
  /** Set once the server has answered with a map; a stored map never replaces that answer. */
  private answered = false;
  /** Sequences whose calls have not all answered yet. */
  private inFlight = 0;
  constructor(
    private readonly view: DashboardView,
    private readonly session: Session,
    private readonly navigator: Navigator,
    private readonly stored: MenuLockStore,
    private readonly kept: KeptPages,
  ) {
    this.sessionMark = session.mark();
  }

  private get life(): Liveness {
    return this.view.life;
  }

  residentNamed: (no: string) => void = () => undefined;

  follow(loads: DashboardLoads): Promise<void> {
    const passed = this.sessionChecked(loads);
    this.afterCheck(passed, loads.menuLock, (map, error) => {
      this.useMenuLock(map, error);
      if (!error && map) this.keep({ menuLock: map });
    });
    this.afterCheck(passed, loads.profile, (record, error) => {
      if (error || !record || !this.life.alive()) return void this.fallBack(error, 'profile');
      this.view.showProfile(record);
      // A session restored at start learns its resident here, before anything is kept.
      this.residentNamed(record.no_pelanggan);
      this.keep({ profile: record });
    });
    this.afterCheck(
      passed,
      loads.banners,
      (list, error) => {
        if (!error && list) {
          this.view.showBanners(list);
          this.keep({ banners: list });
        } else void this.fallBack(error, 'banners');
      },
      'own task',
    );
    this.afterCheck(
      passed,
      loads.runningTexts,
      (texts, error) => {
        if (!error && texts) {
          this.view.showRunningTexts(texts);
          this.keep({ runningTexts: texts });
        } else void this.fallBack(error, 'runningTexts');
      },
      'own task',
    );
    this.inFlight++;
    const calls = [loads.menuLock, loads.profile, loads.banners, loads.runningTexts];
    return Promise.all([passed, ...calls]).then(([ok, ...outcomes]) => {
      const allAnswered = outcomes.every((outcome) => !outcome || !outcome[1]);
      if (ok && allAnswered && loads.profile && this.life.alive()) this.view.showKeptAt?.(null);
      // Only once the page's own calls are all in: what comes after never holds them back.
      if (--this.inFlight === 0 && ok && this.life.alive()) {
        this.view.callsDone?.();
        // The dashboard is complete: the tiles' pages can come ahead of their taps.
        prefetchTilePages();
      }
    });
  }

  /** Folds a good answer into what the phone keeps; a store that fails only forgets. */
  private keep(part: KeptDashboard): void {
    if (!this.session.isCurrent(this.sessionMark)) return;
    void this.kept
      .keep<KeptDashboard>(KEPT_KEY, part, (old, value) => ({ ...old, ...value }))
      .catch(() => undefined);
  }

  /**
   * A reply that did not come: the kept answer stands in (all of it when the session check
   * itself got none). False when nothing is kept.
   */
  private async fallBack(
    error: ApiError | null,
    part: keyof KeptDashboard | 'all',
  ): Promise<boolean> {
    if (!error || !this.session.isCurrent(this.sessionMark)) return false;
    const kept = await this.kept
      .read<KeptDashboard>(KEPT_KEY)
      .catch(() => null as KeptPage<KeptDashboard> | null);
    if (!kept || !this.life.alive() || !this.session.isCurrent(this.sessionMark)) return false;
    const { menuLock, profile, banners, runningTexts } = kept.value;
    const all = part === 'all';
    if (all && menuLock && !this.answered) this.view.showMenuLock(menuLock);
    if ((all || part === 'profile') && profile) this.view.showProfile(profile);
    if ((all || part === 'banners') && banners) this.view.showBanners(banners);
    if ((all || part === 'runningTexts') && runningTexts) this.view.showRunningTexts(runningTexts);
    this.view.showKeptAt?.(kept.at);
    return true;
  }

  /** True once the server has accepted the stored token; without one, or refused, the login page. */
  private async sessionChecked(loads: DashboardLoads): Promise<boolean> {
    const token = await loads.token;
    if (!this.life.alive()) return false;
    if (!token) {
      this.toLogin();
      return false;
    }
    const own = loads.health.then(async (error) => {
      // No answer at all (no network, a cut line): the kept dashboard rather than the login page.
      if (error && this.life.alive() && !(unanswered(error) && (await this.fallBack(error, 'all'))))
        this.toLogin();
      return !error;
    });
    // A start-up check that has passed speaks for this session; the page's own check still
    // sends a refused resident back to the login page when it answers.
    const passed = loads.approved
      ? await Promise.race([loads.approved.then(() => true), own])
      : await own;
    return passed && this.life.alive();
  }

  /**
   * A reply sent beside the session check acts only once the check has passed: a refused
   * session shows nothing of it and writes nothing. Each reply is drawn as it acts. The
   * replies usually land together, and drawn in one go on a slow phone they made one long
   * task that held back its answer to a touch. The menu lock and the profile decide what
   * stands above the tiles, so they are drawn together: in the check's own task, or, when
   * that is already long (the replies were in before the page was built), in one task of
   * their own after it. The banners and the running text come below them, or beneath the
   * page, and each takes a task of its own after them (`'own task'`), so their arrival moves
   * nothing already shown. Where the task is still short by then (a fast phone), they are
   * drawn in it: a task of their own waited for the frames between.
   */
  private afterCheck<T>(
    passed: Promise<boolean>,
    outcome: Promise<Outcome<T>> | undefined,
    act: (result: T | null, error: ApiError | null) => void,
    when: 'at once' | 'own task' = 'at once',
  ): void {
    if (!outcome) return;
    const actAndDraw = (result: T | null, error: ApiError | null) => {
      act(result, error);
      if (this.life.alive()) this.view.render?.();
    };
    void Promise.all([passed, outcome]).then(([ok, [result, error]]) => {
      if (!ok) return;
      const draw = () => actAndDraw(result, error);
      if (when === 'own task') inShortTask(draw, OWN_TASK_AFTER);
      else inShortTask(draw, OWN_TASK_AFTER, 'above the tiles');
    });
  }

  private useMenuLock(map: MenuLockMap | null, error: ApiError | null): void {
    // A later session must never see this session's map written back.
    if (!this.session.isCurrent(this.sessionMark)) return;
    if (error || !map) {
      // No answer: the map this session stored last stands in, until the server answers.
      if (!this.answered) void this.useStoredMap();
      return;
    }
    this.answered = true;
    void this.stored.write(map);
    if (this.life.alive()) this.view.showMenuLock(map);
  }

  private async useStoredMap(): Promise<void> {
    const stored = await this.stored.read();
    if (stored && !this.answered && this.life.alive()) this.view.showMenuLock(stored);
  }

  /** The store stays as it is: this is not a logout. */
  private toLogin(): void {
    if (!this.life.alive()) return;
    this.life.end();
    void this.navigator.setRoot('LoginPage');
  }
}
