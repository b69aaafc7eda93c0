/**
 * Reads the catalogue's change log (catalogue_changes, written by triggers) since this server last looked, keeps
 * the price index (produk_harga) in step with the one price rule, and tells the list cache what changed. Every
 * server on a database reads the same log, so each sees what the others wrote.
 */
import { performance } from 'node:perf_hooks';
import type { AppContext } from '../context';
import type { SqlParam } from '../db/engine';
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
  /** Every log row up to this one has been read. */
  seq: number;
  /**
   * Rows read past a gap in the log, with when each was first read (ms, monotonic). A gap is a row whose writer
   * has not committed yet (a database that numbers rows before commit, as PostgreSQL does) or never will (a
   * rolled-back one): it is looked for again until GAP_WAIT_MS have passed.
   */
  ahead: Map<number, number>;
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
/** How long a gap in the log is waited for before it is taken as a row that will never come. */
const GAP_WAIT_MS = 10_000;

const states = new WeakMap<AppContext, State>();

const UPSERT_PRICES = `INSERT INTO produk_harga (produk_id, harga_kini, persen_kini) VALUES `;
const ON_CONFLICT = ` ON CONFLICT (produk_id) DO UPDATE SET harga_kini = excluded.harga_kini,
  persen_kini = excluded.persen_kini`;

/** Writes the prices charged at `now` of a chunk of products into produk_harga, in one statement. */
async function writeChunk(ctx: AppContext, rows: { id: number; harga: number }[], now: Date): Promise<void> {
  const decisions = await priceDecisions(ctx, rows, now);
  const values: SqlParam[] = [];
  for (const p of rows) {
    const d = decisions.get(p.id);
    if (d) values.push(p.id, d.unitPrice, d.running && d.diskon ? d.diskon.persen_diskon : 0);
  }
  if (values.length === 0) return;
  const marks = Array.from({ length: values.length / 3 }, () => '(?, ?, ?)').join(', ');
  await ctx.db.run(UPSERT_PRICES + marks + ON_CONFLICT, ...values);
}

/** Writes the price charged now of the given products (all when null) into produk_harga. */
async function writePrices(ctx: AppContext, ids: readonly number[] | null): Promise<void> {
  const now = ctx.clock();
  await ctx.db.transaction(async () => {
    if (ids !== null) {
      for (let i = 0; i < ids.length; i += PRICE_CHUNK) {
        const rows = await ctx.db.all<{ id: number; harga: number }>(
          `SELECT id, harga FROM produks WHERE id IN (${ctx.db.dialect.jsonIds()})`,
          JSON.stringify(ids.slice(i, i + PRICE_CHUNK)),
        );
        await writeChunk(ctx, rows, now);
      }
      return;
    }
    await ctx.db.run('DELETE FROM produk_harga');
    for (let last = 0; ;) {
      const rows = await ctx.db.all<{ id: number; harga: number }>(
        'SELECT id, harga FROM produks WHERE id > ? ORDER BY id LIMIT ?',
        last,
        PRICE_CHUNK,
      );
      if (rows.length === 0) break;
      await writeChunk(ctx, rows, now);
      last = rows[rows.length - 1].id;
    }
  });
}

/** Products whose price may turn at a promotion's start or end: every one with a promotion not long over. */
function promotedProducts(ctx: AppContext, now: Date): Promise<number[]> {
  const yesterday = dateIn(new Date(now.getTime() - 86_400_000), ctx.settings.businessTimeZone);
  return ctx.db.column<number>(
    `SELECT produks_id FROM diskons WHERE tanggal_berakhir >= ?
     UNION SELECT produk_id FROM produk_harga WHERE persen_kini > 0`,
    yesterday,
  );
}

/**
 * The log rows after `state.seq` that this server has not read before. Moves `state.seq` over every row read
 * with no gap before it, and over gaps waited for long enough.
 */
function newRows(state: State, rows: readonly ChangeRow[]): ChangeRow[] {
  const at = performance.now();
  const fresh = rows.filter((r) => !state.ahead.has(r.seq));
  for (const r of fresh) state.ahead.set(r.seq, at);
  for (const [seq, since] of [...state.ahead].sort((a, b) => a[0] - b[0])) {
    if (seq !== state.seq + 1 && at - since < GAP_WAIT_MS) break;
    state.seq = seq;
    state.ahead.delete(seq);
  }
  return fresh;
}

/**
 * The changes since the previous call for this server, with the price index brought up to date first. Cheap
 * when nothing changed (one indexed look at the log and the clock). Calls for one server must not overlap
 * (the list cache makes them one at a time).
 */
export async function readCatalogueChanges(ctx: AppContext): Promise<CatalogueChanges> {
  const latest = (await ctx.db.value<number | null>('SELECT MAX(seq) FROM catalogue_changes')) ?? 0;
  const now = ctx.clock();
  let state = states.get(ctx);
  // A log behind this server's last look was made afresh; one too far ahead may have lost rows to pruning.
  if (!state || latest < state.seq || latest - state.seq > KEEP_ROWS) {
    await writePrices(ctx, null);
    state = { seq: latest, ahead: new Map(), promotionChange: await nextPromotionChange(ctx, now) };
    states.set(ctx, state);
    return { all: true, listed: new Set(), content: new Set() };
  }
  const listed = new Set<number>();
  const content = new Set<number>();
  if (latest > state.seq) {
    const before = state.seq;
    const rows = await ctx.db.all<ChangeRow>(
      'SELECT seq, produk_id, umkm_id, isi_saja FROM catalogue_changes WHERE seq > ? ORDER BY seq',
      state.seq,
    );
    const shops = new Set<number>();
    for (const r of newRows(state, rows)) {
      if (r.produk_id !== null) {
        content.add(r.produk_id);
        if (r.isi_saja === 0) listed.add(r.produk_id);
      }
      if (r.umkm_id !== null) shops.add(r.umkm_id);
    }
    for (const shop of shops) {
      const ids = await ctx.db.column<number>('SELECT id FROM produks WHERE umkm_id = ?', shop);
      for (const id of ids) content.add(id);
    }
    if (listed.size > 0) {
      await writePrices(ctx, [...listed]);
      // A new or changed promotion may start or end sooner than the one awaited.
      state.promotionChange = await nextPromotionChange(ctx, now);
    }
    if (Math.floor(before / 1000) !== Math.floor(state.seq / 1000)) {
      // A bounded step each time, so that a long log (a large first fill) never holds a request long.
      await ctx.db.run(
        'DELETE FROM catalogue_changes WHERE seq IN (SELECT seq FROM catalogue_changes WHERE seq <= ? ORDER BY seq LIMIT 2000)',
        state.seq - KEEP_ROWS,
      );
    }
  }
  if (state.promotionChange !== null && now.getTime() >= state.promotionChange) {
    const turned = await promotedProducts(ctx, now);
    await writePrices(ctx, turned);
    for (const id of turned) {
      listed.add(id);
      content.add(id);
    }
    state.promotionChange = await nextPromotionChange(ctx, now);
  }
  return { all: false, listed, content };
}
