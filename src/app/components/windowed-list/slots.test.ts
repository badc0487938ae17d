import { RowHeights } from './row-heights';
import { Slots, steadyRange } from './slots';

describe('Slots', () => {
  const slotOf = (pairs: [number, number][]) => new Map(pairs);

  it('keeps the slot of a row that stays and gives a freed slot to a row coming in', () => {
    const slots = new Slots();
    expect(slots.assign(0, 4)).toEqual([
      [0, 0],
      [1, 1],
      [2, 2],
      [3, 3],
    ]);
    // Scrolled by two rows: 0 and 1 leave, 4 and 5 take their slots.
    const next = slotOf(slots.assign(2, 6));
    expect([2, 3].map((i) => next.get(i))).toEqual([2, 3]);
    expect(new Set([next.get(4), next.get(5)])).toEqual(new Set([0, 1]));
  });

  it.each([
    ['a jump far down', 100, 104],
    ['a jump back to the top', 0, 4],
  ])('after %s every slot is reused, none added', (_, start, end) => {
    const slots = new Slots();
    slots.assign(10, 14);
    const pairs = slots.assign(start, end);
    expect(pairs.map(([index]) => index)).toEqual([start, start + 1, start + 2, start + 3]);
    expect(new Set(pairs.map(([, slot]) => slot))).toEqual(new Set([0, 1, 2, 3]));
  });

  it('adds slots when the window grows, never two rows in one slot', () => {
    const slots = new Slots();
    slots.assign(0, 2);
    slots.assign(5, 6);
    const pairs = slots.assign(0, 6);
    expect(new Set(pairs.map(([, slot]) => slot)).size).toBe(6);
  });
});

describe('steadyRange', () => {
  it.each([
    ['already as wide', [10, 20], 8, 100, [10, 20]],
    ['widened downwards', [10, 17], 9, 100, [10, 19]],
    ['widened upwards at the end of the list', [95, 100], 9, 100, [91, 100]],
    ['no wider than the list', [0, 3], 9, 5, [0, 5]],
  ] as const)('%s', (_, [start, end], most, length, widened) => {
    expect(steadyRange(start, end, most, length)).toEqual(widened);
  });

  it('keeps the same number of rows built while rows of mixed heights scroll by', () => {
    // Rows of 60 and 140 pixels: the rows meeting a band differ in number from band to band.
    const heights = new RowHeights(400, 100);
    for (let i = 0; i < 400; i++) heights.set(i, i % 3 === 0 ? 140 : 60);
    /** How many rows each band builds, a screen of 700 pixels at a time. */
    const built = (steady: boolean) => {
      const counts = new Set<number>();
      let most = 0;
      for (let top = 700; top < heights.total() - 1400; top += 700) {
        let [start, end] = heights.range(top - 600, top + 1300);
        if (steady) [start, end] = steadyRange(start, end, most, heights.length);
        most = Math.max(most, end - start);
        counts.add(end - start);
      }
      return [...counts];
    };
    // Without it the window's length wavers, so rows are taken down and built again.
    expect(built(false).length).toBeGreaterThan(1);
    expect(built(true).length).toBe(1);
  });
});
