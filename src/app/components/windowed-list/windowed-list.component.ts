import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  TemplateRef,
  afterNextRender,
  afterRenderEffect,
  computed,
  contentChild,
  inject,
  input,
  signal,
  untracked,
  viewChildren,
} from '@angular/core';
import { afterNextPaint } from '../../shell/when-idle';
import { RowHeights } from './row-heights';
import { Slots, steadyRange } from './slots';

export interface WindowedRowContext<T> {
  readonly $implicit: T;
  readonly index: number;
  readonly last: boolean;
}

/**
 * A long list that builds only the rows near the screen. Rows may differ in height: each
 * is measured once built (and again when it changes), rows not yet seen count with the
 * estimate, and spacers above and below keep the scrollbar true to the whole list.
 *
 * The row is the content template: `<ng-template let-item let-last="last">…</ng-template>`.
 * It scrolls with the enclosing `ion-content` unless a scroll element is given.
 */
@Component({
  selector: 'app-windowed-list',
  imports: [NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Inside a list of its own (an ion-list), the rows belong to that list: role "none".
  host: { '[attr.role]': 'role()', style: 'display: block; overflow-anchor: none' },
  template: `
    <div aria-hidden="true" [style.height.px]="window().before"></div>
    @for (row of rows(); track row.slot) {
      <!-- Layout and style contained: a row refilled while scrolling lays out only itself.
           Not paint: a clip per row was a paint chunk per row, dearer each frame than it saved. -->
      <div
        #row
        role="listitem"
        style="contain: layout style"
        [attr.data-index]="row.index"
        [attr.aria-posinset]="row.index + 1"
        [attr.aria-setsize]="items().length"
      >
        <ng-container
          [ngTemplateOutlet]="template()"
          [ngTemplateOutletContext]="{
            $implicit: row.item,
            index: row.index,
            last: row.index === items().length - 1,
          }"
        />
      </div>
    }
    <div aria-hidden="true" [style.height.px]="window().after"></div>
  `,
})
export class WindowedListComponent<T> {
  readonly items = input.required<readonly T[]>();
  /** Height in pixels of a row not yet seen. */
  readonly estimate = input(80);
  /** The host's role: "list", or "none" when an enclosing list already is one. */
  readonly role = input<'list' | 'none'>('list');
  /** How far beyond the screen, in pixels, rows are built in each direction. */
  readonly overscan = input(600);
  /** The scrolling element; by default the enclosing `ion-content`'s. */
  readonly scrollElement = input<HTMLElement | null>(null);

  protected readonly template =
    contentChild.required<TemplateRef<WindowedRowContext<T>>>(TemplateRef);
  private readonly rowElements = viewChildren('row', { read: ElementRef<HTMLElement> });
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  private readonly scroller = signal<HTMLElement | null>(null);
  /** The screen's band in the list's own coordinates. */
  private readonly viewport = signal({ top: 0, height: 0 });
  /** Bumped whenever a measured height changes. */
  private readonly measuredVersion = signal(0);
  /** A bump of `measuredVersion` waits for the next frame. */
  private measuredQueued = false;
  /** The most rows built at once so far, for the list they were built for: they stay built. */
  private mostBuilt = { heights: null as RowHeights | null, count: 0 };
  private readonly heights = computed(() => new RowHeights(this.items().length, this.estimate()));

  protected readonly window = computed(
    () => {
      const heights = this.heights();
      // The first rows on screen come first; the rows beyond it follow once those are measured.
      const margin = this.measuredVersion() > 0 ? this.overscan() : 0;
      const { top, height } = this.viewport();
      // Before the screen's size is known, build a screenful from the top.
      const bottom = top + (height > 0 ? height : 800) + margin;
      const [first, past] = heights.range(top - margin, bottom);
      const most = this.mostBuilt.heights === heights ? this.mostBuilt.count : 0;
      const [start, end] = steadyRange(first, past, most, heights.length);
      this.mostBuilt = { heights, count: Math.max(most, end - start) };
      return {
        start,
        end,
        before: heights.offset(start),
        after: heights.total() - heights.offset(end),
      };
    },
    {
      // A scroll that keeps the same rows and spacers renders nothing.
      equal: (a, b) =>
        a.start === b.start && a.end === b.end && a.before === b.before && a.after === b.after,
    },
  );

  /**
   * The rows to build, each in a slot. A row that stays keeps its slot; a row coming into
   * view takes the slot of one that left, so scrolling refills built rows with other entries
   * instead of taking rows down and building new ones, which costs several times more.
   */
  protected readonly rows = computed(() => {
    const items = this.items();
    const { start, end } = this.window();
    const before = this.built;
    const rows = untracked(() => this.slots.assign(start, end)).map(([index, slot]) => {
      const kept = before.get(index);
      // The same row object for a row that did not change: the view is left alone.
      return kept && kept.slot === slot && kept.item === items[index]
        ? kept
        : { index, slot, item: items[index] };
    });
    this.built = new Map(rows.map((row) => [row.index, row]));
    return rows;
  });
  private readonly slots = new Slots();
  private built = new Map<number, { index: number; slot: number; item: T }>();

  private readonly resizes =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) =>
          this.measured(
            entries.map((entry) => [
              entry.target as HTMLElement,
              entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height,
            ]),
          ),
        );
  private readonly observed = new Set<HTMLElement>();
  /** The entry each built row showed when last measured. */
  private readonly shownIndex = new WeakMap<HTMLElement, string | undefined>();

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => void this.findScroller());
    afterRenderEffect(() => {
      const scroller = this.scroller() ?? this.scrollElement();
      if (!scroller) return;
      // Reading the viewport here must not make this effect depend on it: it would listen
      // anew, and force a layout, after every render.
      const onScroll = () => untracked(() => this.readViewport(scroller));
      scroller.addEventListener('scroll', onScroll, { passive: true });
      const resize = this.resizes ? new ResizeObserver(onScroll) : null;
      resize?.observe(scroller);
      onScroll();
      return () => {
        scroller.removeEventListener('scroll', onScroll);
        resize?.disconnect();
      };
    });
    // A new list may stand higher or lower than the last (a notice above it came or went, or
    // it was out of sight): where the screen falls on it is read again once it is drawn. Read
    // after the frame that draws it, when the layout is done already: read at once, it forced
    // that layout into the task that built the rows, making one long task of the two.
    let gone = false;
    destroyRef.onDestroy(() => (gone = true));
    afterRenderEffect(() => {
      this.items();
      void afterNextPaint().then(() => {
        const scroller = this.scroller() ?? this.scrollElement();
        if (!gone && scroller) this.readViewport(scroller);
      });
    });
    // Built rows are observed; rows taken down are let go. A row refilled with another entry,
    // or any row of a new list, is measured at once: its size need not change, and then the
    // observer stays silent.
    let measuredFor: RowHeights | null = null;
    afterRenderEffect(() => {
      const elements = this.rowElements().map((ref) => ref.nativeElement);
      const heights = this.heights();
      this.rows();
      untracked(() => {
        const newList = heights !== measuredFor;
        measuredFor = heights;
        const now = new Set<HTMLElement>(elements);
        for (const element of this.observed) {
          if (!now.has(element)) {
            this.resizes?.unobserve(element);
            this.observed.delete(element);
          }
        }
        const stale: Element[] = [];
        for (const element of elements) {
          const index = element.dataset['index'];
          if (!this.observed.has(element)) {
            // The observer's first report measures it.
            this.observed.add(element);
            this.resizes?.observe(element);
          } else if (newList || this.shownIndex.get(element) !== index) stale.push(element);
          this.shownIndex.set(element, index);
        }
        if (!this.resizes)
          this.measured(elements.map((e) => [e, e.getBoundingClientRect().height]));
        // Observed anew, the observer reports each once the browser has laid it out: no
        // layout is forced here.
        for (const element of stale) {
          this.resizes?.unobserve(element);
          this.resizes?.observe(element);
        }
      });
    });
    destroyRef.onDestroy(() => this.resizes?.disconnect());
  }

  private async findScroller(): Promise<void> {
    if (this.scrollElement()) return;
    const content = this.host.closest('ion-content') as
      (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
    const element = await content?.getScrollElement?.();
    if (element) this.scroller.set(element);
  }

  private readViewport(scroller: HTMLElement): void {
    // The list's top inside the scrolled content, so anything above it (a header) counts.
    const listTop =
      this.host.getBoundingClientRect().top -
      scroller.getBoundingClientRect().top +
      scroller.scrollTop;
    const top = scroller.scrollTop - listTop;
    const height = scroller.clientHeight;
    const now = this.viewport();
    if (now.top !== top || now.height !== height) this.viewport.set({ top, height });
  }

  private measured(sizes: readonly (readonly [HTMLElement, number])[]): void {
    const heights = this.heights();
    const scroller = this.scroller() ?? this.scrollElement();
    // Rows above the first one on screen push the screen's content when they change:
    // scroll by as much, so what the resident reads stays put.
    const anchor = heights.indexAt(Math.max(0, this.viewport().top));
    let shift = 0;
    let changed = false;
    for (const [element, height] of sizes) {
      // A hidden page's rows have no box: their height is not zero, only unknown.
      if (!element.isConnected || height === 0) continue;
      const index = Number(element.dataset['index']);
      if (!Number.isInteger(index) || index >= heights.length) continue;
      const before = heights.height(index);
      if (!heights.set(index, height)) continue;
      changed = true;
      if (index < anchor) shift += height - before;
    }
    if (!changed) return;
    if (scroller && shift !== 0 && this.viewport().top > 0) scroller.scrollTop += shift;
    // Applied with the next frame, together with its scroll: a render of its own between
    // frames would leave the next scroll to force a second layout.
    if (this.measuredQueued) return;
    this.measuredQueued = true;
    requestAnimationFrame(() => {
      this.measuredQueued = false;
      this.measuredVersion.update((v) => v + 1);
    });
  }
}
