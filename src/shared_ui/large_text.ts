/**
 * Layouts for large text: Android's font scale (up to 2) and a browser zoomed to 200 % both leave fewer
 * text-sized columns on the screen, and a bar that lays its parts side by side then stacks them.
 */
import { useWindowDimensions } from 'react-native';

/** Below this width in text-sized points (the width over the font scale) bars stack their parts. */
export const STACK_BELOW_TEXT_WIDTH = 340;

export function barsStack(width: number, fontScale: number): boolean {
  return width / Math.max(fontScale, 1) < STACK_BELOW_TEXT_WIDTH;
}

/** Whether the screen's bars stack their parts now (it follows rotation, zoom and the font scale). */
export function useBarsStack(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return barsStack(width, fontScale);
}
