/**
 * Reads the catalogue's change log (catalogue_changes, written by triggers) since this server last looked, keeps
 * the price index (produk_harga) in step with the one price rule, and tells the list cache what changed.
 */
import type { AppContext } from '../context';
import { prepared } from '../db/database';
import { dateIn } from '../util/time';
import { nextPromotionChange, priceDecisions } from './pricing';

/** What changed since the last look: `all` when this server cannot tell (first look, pruned log). */
export interface CatalogueChanges {
  all: boolean;
  /** Products whose place in lists may have changed (added, removed, renamed, re-priced, promotions). */
  listed: Set<number>;
  /** Products whose answer text changed; includes `listed`. */
  content: Set<number>;
}

interface State {
  seq: number;
  /** When the next promotion starts or ends (ms), or null for none. */
  promotionChange: number | null;
}

interface ChangeRow {
  seq: number;
  produk_id: number | null;
  umkm_id: number | null;
  isi_saja: number;
}

/** Log rows kept behind the newest; a server further behind than this starts afresh. */
const KEEP_ROWS = 20_000;
const PRICE_CHUNK = 2_000;

const states = new WeakMap<AppContext, State>();

/** Writes the price charged now of the given products (all when null) into produk_harga. */
function writePrices(ctx: AppContext, ids: readonly number[] | null): void {
  const select = prepared(
    ctx.db,
    ids === null
      ? 'SELECT id, harga FROM produks WHERE id > ? ORDER BY id LIMIT ?'
      : 'SELECT id, harga FROM produks WHERE id IN (SELECT value FROM json_each(?))',
  );
  const upsert = prepared(
    ctx.db,
    `INSERT INTO produk_harga (produk_id, harga_kini, persen_kini) VALUES (?, ?, ?)
     ON CONFLICT (produk_id) DO UPDATE SET harga_kini = excluded.harga_kini, persen_kini = excluded.persen_kini`,
  );
  const now = ctx.clock();
  const write = (rows: { id: number; harga: number }[]) => {
    const decisions = priceDecisions(ctx, rows, now);
    for (const p of rows) {
      const d = decisions.get(p.id);
      if (d) upsert.run(p.id, d.unitPrice, d.running && d.diskon ? d.diskon.persen_diskon : 0);
    }
  };
  ctx.db.transaction(() => {
    if (ids !== null) {
      for (let i = 0; i < ids.length; i += PRICE_CHUNK) {
        write(select.all(JSON.stringify(ids.slice(i, i + PRICE_CHUNK))) as { id: number; harga: number }[]);
      }
      return;
    }
    prepared(ctx.db, 'DELETE FROM produk_harga').run();
    for (let last = 0; ;) {
      const rows = select.all(last, PRICE_CHUNK) as { id: number; harga: number }[];
      if (rows.length === 0) break;
      write(rows);
      last = rows[rows.length - 1].id;
    }
  })();
}

/** Products whose price may turn at a promotion's start or end: every one with a promotion not long over. */
function promotedProducts(ctx: AppContext, now: Date): number[] {
  const yesterday = dateIn(new Date(now.getTime() - 86_400_000), ctx.settings.businessTimeZone);
  return prepared(
    ctx.db,
    `SELECT produks_id FROM diskons WHERE tanggal_berakhir >= ?
     UNION SELECT produk_id FROM produk_harga WHERE persen_kini > 0`,
  )
    .pluck()
    .all(yesterday) as number[];
}

/**
 * The changes since the previous call for this server, with the price index brought up to date first. Cheap
 * when nothing changed (one indexed look at the log and the clock).
 */
export function readCatalogueChanges(ctx: AppContext): CatalogueChanges {
  const latest =
    (prepared(ctx.db, 'SELECT MAX(seq) FROM catalogue_changes').pluck().get() as number | null) ?? 0;
  const now = ctx.clock();
  let state = states.get(ctx);
  if (!state || latest < state.seq) {
    writePrices(ctx, null);
    state = { seq: latest, promotionChange: nextPromotionChange(ctx, now) };
    states.set(ctx, state);
    return { all: true, listed: new Set(), content: new Set() };
  }
  const listed = new Set<number>();
  const content = new Set<number>();
  let all = false;
  if (latest > state.seq) {
    const rows = prepared(
      ctx.db,
      'SELECT seq, produk_id, umkm_id, isi_saja FROM catalogue_changes WHERE seq > ? ORDER BY seq',
    ).all(state.seq) as ChangeRow[];
    // A row missing right after the last one seen was pruned: what it said is lost.
    if (rows.length === 0 || rows[0].seq !== state.seq + 1) all = true;
    const shops = new Set<number>();
    for (const r of rows) {
      if (r.produk_id !== null) {
        content.add(r.produk_id);
        if (r.isi_saja === 0) listed.add(r.produk_id);
      }
      if (r.umkm_id !== null) shops.add(r.umkm_id);
    }
    for (const shop of shops) {
      const ids = prepared(ctx.db, 'SELECT id FROM produks WHERE umkm_id = ?').pluck().all(shop) as number[];
      for (const id of ids) content.add(id);
    }
    const before = state.seq;
    state.seq = latest;
    if (all) writePrices(ctx, null);
    else if (listed.size > 0) writePrices(ctx, [...listed]);
    // A new or changed promotion may start or end sooner than the one awaited.
    if (all || listed.size > 0) state.promotionChange = nextPromotionChange(ctx, now);
    if (Math.floor(before / 1000) !== Math.floor(latest / 1000)) {
      // A bounded step each time, so that a long log (a large first fill) never holds a request long.
      prepared(
        ctx.db,
        'DELETE FROM catalogue_changes WHERE seq IN (SELECT seq FROM catalogue_changes WHERE seq <= ? ORDER BY seq LIMIT 2000)',
      ).run(latest - KEEP_ROWS);
    }
  }
  if (state.promotionChange !== null && now.getTime() >= state.promotionChange) {
    const turned = promotedProducts(ctx, now);
    writePrices(ctx, turned);
    for (const id of turned) {
      listed.add(id);
      content.add(id);
    }
    state.promotionChange = nextPromotionChange(ctx, now);
  }
  return { all, listed, content };
}
