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
