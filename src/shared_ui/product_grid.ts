/** Columns and cell heights of the storefront's product grids, picked by the width available. */

/** Space between grid cells, across and down. */
export const GRID_GAP = 12;

/** Space between the grid and the screen sides. */
export const GRID_SIDE_PADDING = 16;

export type GridLayout = { columns: number; cellHeight: number };

/** Height of a card's picture, which keeps its size at any font scale. */
export const CARD_PICTURE_HEIGHT = 140;

/**
 * The columns and cell height for a grid `width` wide at the phone's font scale: larger text gets fewer columns
 * (they are picked by the width in text-sized points) and taller cells (the texts under the picture grow).
 */
export function productGridLayout(width: number, fontScale = 1): GridLayout {
  const scale = Math.min(Math.max(fontScale, 1), 2);
  const base = baseGridLayout(width / scale);
  const texts = base.cellHeight - CARD_PICTURE_HEIGHT;
  return { columns: base.columns, cellHeight: CARD_PICTURE_HEIGHT + Math.ceil(texts * scale) };
}

function baseGridLayout(width: number): GridLayout {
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
