/** Which sized copy of a product picture a place on screen loads: its width there and the screen's density. */
import { useWindowDimensions } from 'react-native';
import { pictureUrlFor, type ProductPicture } from '../models/picture_variants';
import { GRID_SIDE_PADDING, gridCellWidth, productGridLayout } from './product_grid';

/**
 * The URL to load for a product picture shown `widthDp` wide (null without a picture). The density is the
 * screen's pixels per dp (PixelRatio), read with the window so that a change of display redraws.
 */
export function useSizedPictureUrl(
  picture: ProductPicture | null | undefined,
  widthDp: number,
): string | null {
  const { scale } = useWindowDimensions();
  return picture ? pictureUrlFor(picture, widthDp, scale) : null;
}

/** The width of a storefront grid card's picture: one cell of a grid as wide as the window, with its columns. */
export function useGridCardWidth(): number {
  const { width, fontScale } = useWindowDimensions();
  const grid = Math.max(0, width - 2 * GRID_SIDE_PADDING);
  return gridCellWidth(grid, productGridLayout(grid, fontScale).columns);
}
