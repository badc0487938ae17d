/**
 * Heights of a list's rows: measured where a row has been seen, the estimate elsewhere.
 * Offsets are prefix sums, so finding the rows at a scroll position is a binary search.
 */
export class RowHeights {
  private measured: Float64Array;
  private offsets: Float64Array;
  private stale = true;

  constructor(
    private count: number,
    private readonly estimate: number,
  ) {
    this.measured = new Float64Array(count).fill(Number.NaN);
    this.offsets = new Float64Array(count + 1);
  }

  get length(): number {
    return this.count;
  }

  height(index: number): number {
    const h = this.measured[index];
    return Number.isNaN(h) ? this.estimate : h;
  }

  /** True when the height changed. */
  set(index: number, height: number): boolean {
    if (index < 0 || index >= this.count || this.measured[index] === height) return false;
    this.measured[index] = height;
    this.stale = true;
    return true;
  }

  /** Top of a row; `offset(length)` is the height of the whole list. */
  offset(index: number): number {
    if (this.stale) {
      for (let i = 0; i < this.count; i++) this.offsets[i + 1] = this.offsets[i] + this.height(i);
      this.stale = false;
    }
    return this.offsets[Math.max(0, Math.min(index, this.count))];
  }

  total(): number {
    return this.offset(this.count);
  }

  /** The row that covers `y` (the last row for anything below the list). */
  indexAt(y: number): number {
    if (this.count === 0) return 0;
    let lo = 0;
    let hi = this.count - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.offset(mid) <= y) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  /** The rows that meet the band [top, bottom), as [start, end). */
  range(top: number, bottom: number): readonly [number, number] {
    if (this.count === 0 || bottom <= 0 || top >= this.total()) {
      // Nothing of the list is near the screen: keep the closest edge built.
      const at = top >= this.total() ? Math.max(0, this.count - 1) : 0;
      return this.count === 0 ? [0, 0] : [at, at + 1];
    }
    const start = this.indexAt(Math.max(0, top));
    const end = this.indexAt(Math.max(0, bottom - 0.5)) + 1;
    return [start, Math.min(end, this.count)];
  }
}
