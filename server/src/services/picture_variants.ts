/**
 * Sized WebP copies of product pictures, so a card downloads a picture as wide as it shows instead of the
 * seller's 1600 px original. Made once when a picture is stored and, for older pictures, once in the
 * background; each copy lies beside its original ("produks/abc.jpg" gives "produks/abc-490.webp").
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import type { AppContext } from '../context';

/**
 * The widths made, in pixels; only those narrower than the original (a copy is never enlarged). Each lies just
 * above what a common place needs: a two-column card is 158 to 184 dp wide, 474 to 484 pixels at the usual
 * densities of 2.625 to 3 (490) and up to 644 above them (640, 800); a full-width page needs about 1080
 * (1200); 240 and 360 serve thumbnails and cards at lower densities.
 */
export const VARIANT_WIDTHS = [240, 360, 490, 640, 800, 1200] as const;
/** Enough for a picture shown at its own size; the original stays for anything larger. */
const WEBP_QUALITY = 70;
// Every picture is read once: libvips' cache of operations and open files would only hold memory.
sharp.cache(false);

/** Pictures the background pass reads from the database at a time. */
const BACKFILL_BATCH = 200;

/** Width (as text) to stored path; empty when the picture has no copies. */
export type Variants = Record<string, string>;

/** The stored file behind a stored path, or null for a path that leaves the storage folder or is an address. */
function storedFile(ctx: AppContext, stored: string): string | null {
  if (/^[a-z]+:/i.test(stored)) return null;
  const root = path.resolve(ctx.settings.storageDir);
  const full = path.resolve(root, stored);
  return full.startsWith(root + path.sep) ? full : null;
}

/** The stored path of one copy: the original's folder and name, the width, ".webp". */
export function variantPath(stored: string, width: number): string {
  const ext = path.posix.extname(stored);
  return `${stored.slice(0, stored.length - ext.length)}-${width}.webp`;
}

function readVariants(text: string | undefined): Variants {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (!value || typeof value !== 'object' || Array.isArray(value)) return {};
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).filter(
        (entry): entry is [string, string] => typeof entry[1] === 'string',
      ),
    );
  } catch {
    return {};
  }
}

/** The recorded copies of each stored path given (one query); a path without a record maps to nothing. */
export async function variantsOf(
  ctx: AppContext,
  stored: readonly (string | null)[],
): Promise<Map<string, Variants>> {
  const wanted = [...new Set(stored.filter((s): s is string => !!s))];
  const map = new Map<string, Variants>();
  if (wanted.length === 0) return map;
  const rows = await ctx.db.all<{ gambar: string; varian: string }>(
    `SELECT gambar, varian FROM gambar_varian WHERE gambar IN (${ctx.db.dialect.jsonValues()})`,
    JSON.stringify(wanted),
  );
  for (const row of rows) map.set(row.gambar, readVariants(row.varian));
  return map;
}

async function record(ctx: AppContext, stored: string, variants: Variants): Promise<void> {
  await ctx.db.run(
    `INSERT INTO gambar_varian (gambar, varian, created_at) VALUES (?, ?, ?)
     ON CONFLICT (gambar) DO UPDATE SET varian = excluded.varian, created_at = excluded.created_at`,
    stored,
    JSON.stringify(variants),
    ctx.now(),
  );
}

/**
 * Makes the copies of one stored picture and records them. A picture that cannot be read (or is missing)
 * is recorded with no copies and keeps being shown as it is; one whose file is gone is not recorded, so it
 * is tried again when it comes back. The work runs on libvips' threads, not on the event loop.
 */
export async function makeVariants(ctx: AppContext, stored: string): Promise<Variants> {
  const file = storedFile(ctx, stored);
  if (!file) {
    await record(ctx, stored, {});
    return {};
  }
  let input: Buffer;
  try {
    input = await fs.promises.readFile(file);
  } catch {
    return {};
  }
  const variants: Variants = {};
  try {
    const meta = await sharp(input).metadata();
    // The width as the picture is shown, after its camera orientation is applied.
    const width = meta.autoOrient?.width ?? meta.width;
    for (const w of VARIANT_WIDTHS) {
      if (!width || w >= width) continue;
      const out = variantPath(stored, w);
      await sharp(input)
        .autoOrient()
        .resize({ width: w, withoutEnlargement: true })
        .webp({ quality: WEBP_QUALITY })
        .toFile(storedFile(ctx, out) as string);
      variants[String(w)] = out;
    }
  } catch {
    // What libvips cannot read (or write) is shown as the original; copies made before the failure go.
    removeFiles(ctx, Object.values(variants));
    await record(ctx, stored, {});
    return {};
  }
  await record(ctx, stored, variants);
  return variants;
}

function removeFiles(ctx: AppContext, stored: readonly string[]): void {
  for (const s of stored) {
    const file = storedFile(ctx, s);
    if (file) fs.rmSync(file, { force: true });
  }
}

/** Removes the copies of a stored picture and their record (the picture itself is its owner's to remove). */
export async function dropVariants(ctx: AppContext, stored: string): Promise<void> {
  const variants = (await variantsOf(ctx, [stored])).get(stored);
  // Also the copies a record lost (a crash between writing and recording them).
  removeFiles(ctx, [...Object.values(variants ?? {}), ...VARIANT_WIDTHS.map((w) => variantPath(stored, w))]);
  await ctx.db.run('DELETE FROM gambar_varian WHERE gambar = ?', stored);
}

/** Whether every recorded copy of a picture is still on disk. */
async function copiesPresent(ctx: AppContext, variants: Variants): Promise<boolean> {
  for (const s of Object.values(variants)) {
    const file = storedFile(ctx, s);
    if (!file) return false;
    try {
      await fs.promises.access(file);
    } catch {
      return false;
    }
  }
  return true;
}

export interface Backfill {
  /** Resolves with the number of pictures worked on (made, or found unreadable) once the pass is over or stopped. */
  done: Promise<number>;
  /** Stops after the picture in hand; resolves when the pass has stopped. */
  stop(): Promise<number>;
}

/**
 * Gives copies to every product picture that has none yet (or lost some on disk), one picture at a time, in
 * the background: requests are answered meanwhile, and a picture is never made twice.
 */
export function startVariantBackfill(ctx: AppContext): Backfill {
  let stopped = false;
  const run = async (): Promise<number> => {
    let made = 0;
    let after = '';
    while (!stopped) {
      const rows = await ctx.db.all<{ gambar: string; varian: string | null }>(
        `SELECT p.gambar AS gambar, v.varian AS varian
           FROM (SELECT DISTINCT gambar FROM produks WHERE gambar IS NOT NULL AND gambar > ?) p
           LEFT JOIN gambar_varian v ON v.gambar = p.gambar
          ORDER BY p.gambar LIMIT ?`,
        after,
        BACKFILL_BATCH,
      );
      if (rows.length === 0) break;
      for (const row of rows) {
        if (stopped) break;
        after = row.gambar;
        if (row.varian !== null && (await copiesPresent(ctx, readVariants(row.varian)))) continue;
        await makeVariants(ctx, row.gambar);
        // A product deleted or given another picture meanwhile leaves no copies behind.
        if (!(await ctx.db.get('SELECT 1 FROM produks WHERE gambar = ? LIMIT 1', row.gambar)))
          await dropVariants(ctx, row.gambar);
        made++;
      }
    }
    return made;
  };
  // A failure of the pass (the database gone under it) leaves the remaining pictures to the next start.
  const done = run().catch((error: unknown) => {
    console.error('Gagal membuat ukuran gambar:', error instanceof Error ? error.message : error);
    return 0;
  });
  return {
    done,
    stop: () => {
      stopped = true;
      return done;
    },
  };
}
