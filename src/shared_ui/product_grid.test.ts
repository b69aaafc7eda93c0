/*
 * Checks columns and cell heights at and around the width limits 280, 340, 600 and 900, and the
 * cell width left after the gaps.
 */
import { gridCellWidth, placeholderGridLayout, productGridLayout } from './product_grid';

describe('productGridLayout', () => {
  it.each([
    [0, 1, 310, 310],
    [279.9, 1, 310, 310],
    [280, 2, 310, 310],
    [339, 2, 310, 310],
    [340, 2, 315, 310],
    [380, 2, 315, 310],
    [599, 2, 315, 310],
    [600, 3, 330, 330],
    [899, 3, 330, 330],
    [900, 4, 330, 330],
    [1400, 4, 330, 330],
  ])(
    'width %p gives %p columns, cells %p high, placeholders %p high',
    (width, columns, cellHeight, placeholderHeight) => {
      expect(productGridLayout(width)).toEqual({ columns, cellHeight });
      expect(placeholderGridLayout(width)).toEqual({ columns, cellHeight: placeholderHeight });
    },
  );

  it('shares the width between columns after the gaps', () => {
    // One gap of 12 lies between two columns: (380 - 12) / 2 = 184.
    expect(gridCellWidth(380, 2)).toBe(184);
    expect(gridCellWidth(200, 1)).toBe(200);
  });
});
