/** Gives each built row a slot number; rows that stay keep theirs, freed ones are reused. */
export class Slots {
  private held = new Map<number, number>();
  private count = 0;

  /** Slots for the rows [start, end), as [index, slot] pairs in index order. */
  assign(start: number, end: number): [index: number, slot: number][] {
    const kept = new Map<number, number>();
    for (const [index, slot] of this.held) if (index >= start && index < end) kept.set(index, slot);
    const used = new Set(kept.values());
    const free: number[] = [];
    for (let slot = this.count - 1; slot >= 0; slot--) if (!used.has(slot)) free.push(slot);
    const rows: [number, number][] = [];
    for (let index = start; index < end; index++) {
      let slot = kept.get(index);
      if (slot === undefined) {
        slot = free.pop() ?? this.count++;
        kept.set(index, slot);
      }
      rows.push([index, slot]);
    }
    this.held = kept;
    return rows;
  }
}

/**
 * The rows [start, end) widened to at least `most` rows, as far as a list of `length` allows:
 * downwards first, upwards at the list's end. Rows differ in height, so the rows meeting a band
 * are one fewer in one frame and one more in the next; keeping the most ever built saves taking
 * a row down and building it anew each time, which costs far more than keeping one more row.
 */
export function steadyRange(
  start: number,
  end: number,
  most: number,
  length: number,
): [start: number, end: number] {
  if (end - start >= most) return [start, end];
  const wideEnd = Math.min(length, start + most);
  return [Math.max(0, wideEnd - most), wideEnd];
}
