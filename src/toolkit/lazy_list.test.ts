/*
 * Checks which rows `visibleRange` picks for a scroll position, and the offset and total height it
 * reports, calling it directly with plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { visibleRange } from './lazy_list';

const rows100 = () => 100;

describe('the rows a lazy list builds', () => {
  it.each([
    { case: 'the top of the list', top: 0, first: 0, last: 2, offset: 0 },
    { case: 'a row half scrolled out stays', top: 150, first: 1, last: 4, offset: 100 },
    { case: 'a row just out of view is not built', top: 200, first: 2, last: 4, offset: 200 },
    { case: 'the end of the list', top: 700, first: 7, last: 9, offset: 700 },
  ])('$case', ({ top, first, last, offset }) => {
    expect(visibleRange(10, rows100, { top, height: 300 }, 0)).toEqual({ first, last, offset, total: 1000 });
  });

  it('builds the overscan distance above and below the view too', () => {
    // The window is 250 to 550: row 1 ends at 200 and is skipped, row 2 ends at 300 and is kept,
    // and row 5 is the one that reaches past 550.
    expect(visibleRange(10, rows100, { top: 300, height: 200 }, 50)).toMatchObject({ first: 2, last: 5 });
  });

  it('uses each row height, and an empty list builds nothing', () => {
    const heights = [50, 300, 50, 50];
    expect(visibleRange(4, (i) => heights[i], { top: 360, height: 60 }, 0)).toEqual({
      first: 2,
      last: 3,
      offset: 350,
      total: 450,
    });
    expect(visibleRange(0, rows100, { top: 0, height: 500 }, 0)).toMatchObject({
      first: 0,
      last: -1,
      total: 0,
    });
  });

  it('a list without end grows one view beyond what is built', () => {
    // Rows 50 to 52 end at 5300, and one more view of 300 makes the total 5600.
    expect(visibleRange(null, rows100, { top: 5000, height: 300 }, 0)).toEqual({
      first: 50,
      last: 52,
      offset: 5000,
      total: 5600,
    });
  });
});
