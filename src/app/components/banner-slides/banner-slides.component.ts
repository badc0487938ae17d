import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  ViewEncapsulation,
  afterNextRender,
  effect,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import Swiper from 'swiper';
import { Autoplay, Pagination, Zoom } from 'swiper/modules';
import { AdRecord } from '../../services/ads.service';
import { RichTextComponent } from '../rich-text/rich-text.component';

export const SLIDE_INTERVAL_MS = 2000;

/** Banner slides: advance by themselves, loop, show a pager of dots and can be zoomed. */
@Component({
  selector: 'app-banner-slides',
  imports: [RichTextComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Swiper styles its own light-DOM markup.
  encapsulation: ViewEncapsulation.None,
  template: `
    <div class="swiper banner-slides" #root>
      <div class="swiper-wrapper">
        @for (banner of banners(); track $index) {
          <div class="swiper-slide banner-slide" (click)="bannerTap.emit(banner)">
            <div class="swiper-zoom-container">
              <app-rich-text class="banner-content" [html]="banner.content"></app-rich-text>
            </div>
          </div>
        }
      </div>
      <div class="swiper-pagination"></div>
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

  constructor() {
    effect((onCleanup) => {
      const count = this.banners().length;
      // Swiper takes the slides once Angular has put them in the page, in a task of its own:
      // its measuring would otherwise hold up the rest of the screen.
      let timer: ReturnType<typeof setTimeout> | undefined;
      const ref = afterNextRender(
        { write: () => (timer = setTimeout(() => this.start(count))) },
        { injector: this.injector },
      );
      onCleanup(() => {
        ref.destroy();
        clearTimeout(timer);
      });
    });
    inject(DestroyRef).onDestroy(() => this.swiper?.destroy(true, false));
  }

  private start(count: number): void {
    this.swiper?.destroy(true, false);
    if (count === 0) return;
    const several = count > 1;
    this.swiper = new Swiper(this.root().nativeElement, {
      modules: [Autoplay, Pagination, Zoom],
      loop: several,
      autoplay: several ? { delay: SLIDE_INTERVAL_MS, disableOnInteraction: false } : false,
      pagination: { el: '.swiper-pagination', clickable: true },
      zoom: { maxRatio: 3 },
    });
  }
}
