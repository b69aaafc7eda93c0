/** Columns and cell heights of the storefront's product grids, picked by the width available. */

/** Space between grid cells, across and down. */
export const GRID_GAP = 12;

/** Space between the grid and the screen sides. */
export const GRID_SIDE_PADDING = 16;

export type GridLayout = { columns: number; cellHeight: number };

export function productGridLayout(width: number): GridLayout {
  if (width < 280) return { columns: 1, cellHeight: 310 };
  if (width < 340) return { columns: 2, cellHeight: 310 };
  if (width < 600) return { columns: 2, cellHeight: 315 };
  if (width < 900) return { columns: 3, cellHeight: 330 };
  return { columns: 4, cellHeight: 330 };
}

/** The placeholder grid shown while loading keeps the real columns but only two cell heights. */
export function placeholderGridLayout(width: number): GridLayout {
  return { columns: productGridLayout(width).columns, cellHeight: width < 600 ? 310 : 330 };
}

/** Width of one cell when columns share width with GRID_GAP between them. */
export function gridCellWidth(width: number, columns: number): number {
  return Math.max(0, (width - GRID_GAP * (columns - 1)) / columns);
}
