/** A product picture's sized copies ("gambar_varian") and the choice of the one to load for a place on screen. */
import { getImageUrl } from '../server_address';
import { isJsonObject } from './json';

/** One sized copy: its width in pixels and its full URL. */
export type PictureVariant = { readonly width: number; readonly url: string };

/** What a picture is chosen from: the original's full URL (null without one) and its copies, narrowest first. */
export type ProductPicture = {
  readonly gambar: string | null;
  readonly gambar_varian: readonly PictureVariant[];
};

/**
 * The copies of an answer's "gambar_varian" (width as text to stored path), narrowest first. Anything else (an
 * older server sends none) gives none, and so does an entry whose width is no whole number or whose path is no text or empty.
 */
export function readPictureVariants(value: unknown): PictureVariant[] {
  if (!isJsonObject(value)) return [];
  const out: PictureVariant[] = [];
  for (const [key, path] of Object.entries(value)) {
    const width = Number(key);
    if (!Number.isInteger(width) || width <= 0 || typeof path !== 'string') continue;
    const url = getImageUrl(path);
    if (url !== '') out.push({ width, url });
  }
  return out.sort((a, b) => a.width - b.width);
}

/** The copies as an answer names them, for a record written back as JSON. */
export function pictureVariantsJson(variants: readonly PictureVariant[]): Record<string, string> {
  return Object.fromEntries(variants.map((v) => [String(v.width), v.url]));
}

/**
 * The URL to load for a picture shown `widthDp` wide on a screen of `density` pixels per dp: the narrowest copy
 * at least that many pixels wide, else the original (the largest there is). Without an original there is
 * nothing to show (null): copies are only ever made of one. A width or density that is no positive number
 * (not measured yet) gives the original.
 */
export function pictureUrlFor(picture: ProductPicture, widthDp: number, density: number): string | null {
  if (picture.gambar === null || picture.gambar === '') return null;
  if (!(widthDp > 0) || !(density > 0)) return picture.gambar;
  const needed = Math.round(widthDp * density);
  const fits = picture.gambar_varian.find((v) => v.width >= needed);
  return fits ? fits.url : picture.gambar;
}
