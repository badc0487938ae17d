import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  ViewEncapsulation,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import type Swiper from 'swiper';
import { AdRecord } from '../../services/ads.service';
import {
  PauseControlComponent,
  prefersReducedMotion,
} from '../pause-control/pause-control.component';
import { RichTextComponent } from '../rich-text/rich-text.component';
import { inOwnTask, whenIdle } from '../../shell/when-idle';

export const SLIDE_INTERVAL_MS = 2000;

/** "Banner 2 dari 4": each slide's position, the start of its name. */
export const slideName = (index: number, count: number) => `Banner ${index} dari ${count}`;

/**
 * Banner slides: advance by themselves, loop, show a pager of dots and can be zoomed. Each
 * slide is a named button; the slides can be paused, and stand still for a resident who asks
 * the system for less motion.
 */
@Component({
  selector: 'app-banner-slides',
  imports: [RichTextComponent, PauseControlComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Swiper styles its own light-DOM markup.
  encapsulation: ViewEncapsulation.None,
  template: `
    <div class="swiper banner-slides" #root>
      <div class="swiper-wrapper">
        @for (banner of banners(); track $index) {
          <div
            class="swiper-slide banner-slide"
            role="button"
            tabindex="0"
            (click)="bannerTap.emit(banner)"
            (keydown.enter)="bannerTap.emit(banner)"
            (keydown.space)="$event.preventDefault(); bannerTap.emit(banner)"
          >
            <!-- Named by its position and its own text: a name of "Banner 2 dari 4" alone
                 would hide the words a resident sees, and says, to reach it. -->
            <span class="banner-position">{{ name($index) }}</span>
            <div class="swiper-zoom-container">
              @if ($index === 0 || restDrawn()) {
                <app-rich-text class="banner-content" [html]="banner.content"></app-rich-text>
              }
            </div>
          </div>
        }
      </div>
      <div class="swiper-pagination"></div>
      @if (moving()) {
        <app-pause-control
          class="banner-pause"
          what="banner"
          [paused]="paused()"
          (pausedChange)="setPaused($event)"
        ></app-pause-control>
      }
    </div>
  `,
  styleUrl: './banner-slides.component.scss',
})
export class BannerSlidesComponent {
  readonly banners = input.required<readonly AdRecord[]>();
  readonly bannerTap = output<AdRecord>();

  private readonly root = viewChild.required<ElementRef<HTMLElement>>('root');
  private readonly injector = inject(Injector);
  private swiper?: Swiper;

  /** Paused by the resident, or from the start under "reduce motion". */
  protected readonly paused = signal(prefersReducedMotion());
  /**
   * The slides out of sight get their content once the phone is idle: each is a server text
   * through the full sanitiser, most of the cost of drawing the slides, and none shows before
   * the slides move. Each slide's box has its size already, so nothing moves when it comes.
   */
  protected readonly restDrawn = signal(false);
  /** Only several slides move by themselves. */
  protected readonly moving = computed(() => this.banners().length > 1);

  constructor() {
    effect((onCleanup) => {
      const count = this.banners().length;
      // The slides stand in the page as plain markup, the first one showing; Swiper's code
      // (most of this view's weight) comes once the page is idle and then takes them over, so
      // neither its download nor its measuring holds up the dashboard.
      let stopped = false;
      const ref = afterNextRender(
        {
          write: () =>
            whenIdle(() => {
              if (stopped) return;
              this.restDrawn.set(true);
              void loadSwiper().then(
                (code) => !stopped && this.start(code, count),
                () => undefined,
              );
            }, 1000),
        },
        { injector: this.injector },
      );
      onCleanup(() => {
        stopped = true;
        ref.destroy();
      });
    });
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  protected name(index: number): string {
    return slideName(index + 1, this.banners().length);
  }

  protected setPaused(paused: boolean): void {
    this.paused.set(paused);
    // Not yet started: its start reads the choice.
    if (!this.swiper?.initialized) return;
    const autoplay = this.swiper.autoplay;
    if (!autoplay) return;
    if (this.paused()) autoplay.stop();
    else autoplay.start();
  }

  private start({ Swiper, A11y, Autoplay, Pagination, Zoom }: SwiperCode, count: number): void {
    this.stop();
    if (count === 0) return;
    const several = count > 1;
    // Made here, started in a task of its own: together they were one long task, during which
    // a tap on the dashboard waited.
    const swiper = new Swiper(this.root().nativeElement, {
      init: false,
      modules: [A11y, Autoplay, Pagination, Zoom],
      loop: several,
      autoplay: several ? { delay: SLIDE_INTERVAL_MS, disableOnInteraction: false } : false,
      pagination: { el: '.swiper-pagination', clickable: true },
      zoom: { maxRatio: 3 },
      a11y: {
        // The slides are buttons named by their own content (no label over it).
        slideRole: 'button',
        slideLabelMessage: '',
        paginationBulletMessage: 'Ke banner {{index}}',
        containerMessage: 'Banner',
      },
    });
    this.swiper = swiper;
    inOwnTask(() => {
      // Taken down, or replaced by newer slides, meanwhile.
      if (this.swiper !== swiper) return;
      swiper.init();
      if (several && this.paused()) swiper.autoplay.stop();
    });
  }

  /** A Swiper not yet started has touched nothing in the page: it is only let go. */
  private stop(): void {
    if (this.swiper?.initialized) this.swiper.destroy(true, false);
    this.swiper = undefined;
  }
}

type SwiperCode = typeof import('./swiper-code');

let swiperCode: Promise<SwiperCode> | undefined;
/** Fetched once; a failed fetch is tried again by the next slides shown. */
function loadSwiper(): Promise<SwiperCode> {
  swiperCode ??= import('./swiper-code').catch((error: unknown) => {
    swiperCode = undefined;
    throw error;
  });
  return swiperCode;
}
