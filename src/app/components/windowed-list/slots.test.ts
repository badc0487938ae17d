import { Slots } from './slots';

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
