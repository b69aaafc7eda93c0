/** WCAG contrast between a text colour and the colour it is drawn on, for checking the theme's pairs. */

type Rgba = { r: number; g: number; b: number; a: number };

/** "#RRGGBB" or "rgba(r, g, b, a)" as channels 0..255 and an opacity 0..1. */
export function parseColor(color: string): Rgba {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex) {
    const v = Number.parseInt(hex[1], 16);
    return { r: (v >> 16) & 255, g: (v >> 8) & 255, b: v & 255, a: 1 };
  }
  const rgba = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\)$/i.exec(color);
  if (rgba) {
    const [r, g, b] = [rgba[1], rgba[2], rgba[3]].map(Number);
    return { r, g, b, a: rgba[4] === undefined ? 1 : Number(rgba[4]) };
  }
  throw new Error(`not a colour: ${color}`);
}

/** A translucent colour laid over an opaque one. */
function over(top: Rgba, below: Rgba): Rgba {
  const mix = (t: number, b: number) => t * top.a + b * (1 - top.a);
  return { r: mix(top.r, below.r), g: mix(top.g, below.g), b: mix(top.b, below.b), a: 1 };
}

function luminance({ r, g, b }: Rgba): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/**
 * The contrast ratio (1..21) of text in `foreground` on `layers`, listed from the bottom (which must be opaque)
 * up: a tint such as white at 25 % over a green card is two layers.
 */
export function contrastRatio(foreground: string, ...layers: string[]): number {
  if (layers.length === 0) throw new Error('a background is needed');
  const [bottom, ...rest] = layers.map(parseColor);
  if (bottom.a !== 1) throw new Error('the bottom layer must be opaque');
  const background = rest.reduce((below, top) => over(top, below), bottom);
  const text = over(parseColor(foreground), background);
  const [hi, lo] = [luminance(text), luminance(background)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
