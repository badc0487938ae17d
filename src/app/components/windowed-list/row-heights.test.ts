/*
 * Checks the row arithmetic on one small list: offsets, the row at a position and the rows meeting
 * a band, then the same for an empty list.
 */
import { RowHeights } from './row-heights';

describe('RowHeights', () => {
  /** Ten rows of 50 by estimate; rows 2 and 5 measured at 200 and 10. */
  function fixture(): RowHeights {
    const heights = new RowHeights(10, 50);
    heights.set(2, 200);
    heights.set(5, 10);
    return heights;
  }

  it('counts measured rows with their height and the rest with the estimate', () => {
    const heights = fixture();
    // Row 2 starts at 100 and is 200 tall, so row 3 starts at 300; row 5 takes just 400 to 410.
    expect([0, 1, 2, 3, 4, 5, 6].map((i) => heights.offset(i))).toEqual([
      0, 50, 100, 300, 350, 400, 410,
    ]);
    expect(heights.total()).toBe(8 * 50 + 200 + 10);
  });

  it('follows a row measured again', () => {
    const heights = fixture();
    expect(heights.set(2, 200)).toBe(false);
    // A changed height must refresh offsets already summed: 50 + 50 + 120 puts row 3 at 220.
    expect(heights.set(2, 120)).toBe(true);
    expect(heights.offset(3)).toBe(220);
  });

  it.each([
    ['the first row', 0, 0],
    ['inside a tall row', 250, 2],
    ['on a row boundary', 300, 3],
    ['a short row', 405, 5],
    ['below the list', 10_000, 9],
  ])('finds the row at %s', (_, y, index) => {
    expect(fixture().indexAt(y)).toBe(index);
  });

  it.each([
    ['the top screen', 0, 120, [0, 3]],
    ['a band inside one tall row', 120, 280, [2, 3]],
    ['a band ending on a boundary', 300, 400, [3, 5]],
    ['a band above the list', -500, -10, [0, 1]],
    ['a band past the end', 5_000, 6_000, [9, 10]],
    ['a band reaching past both ends', -100, 5_000, [0, 10]],
  ])('builds the rows of %s', (_, top, bottom, range) => {
    // The end is exclusive: the band 300 to 400 stops short of row 5, which starts at 400.
    expect(fixture().range(top, bottom)).toEqual(range);
  });

  it('an empty list builds nothing', () => {
    const heights = new RowHeights(0, 50);
    expect(heights.range(0, 800)).toEqual([0, 0]);
    expect(heights.total()).toBe(0);
  });
});
