/**
 * Whether a promotion runs and the unit price a buyer pays: decided here only, then sent with every product
 * and charged at checkout, so what the app shows is what the order costs.
 *
 * A promotion's first and last moments are wall-clock texts of the business time zone ("2027-01-03 00:00:00"
 * .. "2027-01-10 23:59:59", as the seller's form writes its dates); it runs strictly between them.
 */
import { discountedPrice } from '../../../src/format';
import type { AppContext } from '../context';
import { dateIn, fromBusinessTime } from '../util/time';

export { discountedPrice };

export interface DiskonRow {
  id: number;
  produks_id: number;
  persen_diskon: number;
  tanggal_mulai: string;
  tanggal_berakhir: string;
}

export interface PriceDecision {
  /** The promotion the product shows: the largest running one, else the next to start; null for none. */
  diskon: DiskonRow | null;
  /** Whether that promotion runs now (its percentage is taken off the price). */
  running: boolean;
  /** Whole rupiah charged per unit now. */
  unitPrice: number;
}

/** The one window rule: running strictly after the first moment and strictly before the last. */
function runsAt(start: number | null, end: number | null, at: number): boolean {
  return start !== null && end !== null && at > start && at < end;
}

/** Whether a promotion runs at `now`. */
export function isDiskonRunning(d: DiskonRow, now: Date, timeZone: string): boolean {
  const instant = (text: string) => fromBusinessTime(text, timeZone)?.getTime() ?? null;
  return runsAt(instant(d.tanggal_mulai), instant(d.tanggal_berakhir), now.getTime());
}

// Promotions that may not be over: any whose last day is today or later in the business zone. The exact
// decision is made on instants below.
const openDiskonsSql = (ctx: AppContext) =>
  `SELECT id, produks_id, persen_diskon, tanggal_mulai, tanggal_berakhir FROM diskons
    WHERE tanggal_berakhir >= @today AND produks_id IN (${ctx.db.dialect.jsonIds('@ids')})`;

/** The shown promotion of each product and the price charged for it now, in two lookups for the whole list. */
export async function priceDecisions(
  ctx: AppContext,
  products: readonly { id: number; harga: number }[],
  now: Date = ctx.clock(),
): Promise<Map<number, PriceDecision>> {
  const zone = ctx.settings.businessTimeZone;
  // Promotions share their few dates: each text is turned into its instant once.
  const instants = new Map<string, number | null>();
  const instantOf = (text: string): number | null => {
    if (!instants.has(text)) instants.set(text, fromBusinessTime(text, zone)?.getTime() ?? null);
    return instants.get(text) ?? null;
  };
  const ids = JSON.stringify([...new Set(products.map((p) => p.id))]);
  const rows =
    products.length === 0
      ? []
      : await ctx.db.all<DiskonRow>(openDiskonsSql(ctx), { today: dateIn(now, zone), ids });
  const byProduct = new Map<number, { running: DiskonRow[]; upcoming: DiskonRow[] }>();
  const at = now.getTime();
  for (const d of rows) {
    const start = instantOf(d.tanggal_mulai);
    const end = instantOf(d.tanggal_berakhir);
    // Over (or unreadable) promotions are left out; a running one is strictly inside its window.
    if (start === null || end === null || end <= at) continue;
    const entry = byProduct.get(d.produks_id) ?? { running: [], upcoming: [] };
    (runsAt(start, end, at) ? entry.running : entry.upcoming).push(d);
    byProduct.set(d.produks_id, entry);
  }
  const decisions = new Map<number, PriceDecision>();
  for (const p of products) {
    const entry = byProduct.get(p.id);
    const running = entry?.running.sort((a, b) => b.persen_diskon - a.persen_diskon || b.id - a.id)[0];
    const upcoming = entry?.upcoming.sort(
      (a, b) => (instantOf(a.tanggal_mulai) ?? 0) - (instantOf(b.tanggal_mulai) ?? 0) || b.id - a.id,
    )[0];
    decisions.set(p.id, {
      diskon: running ?? upcoming ?? null,
      running: running !== undefined,
      unitPrice: discountedPrice(p.harga, running ? running.persen_diskon : 0),
    });
  }
  return decisions;
}

/** The unit price a buyer pays now for one product, in whole rupiah. */
export async function unitPriceNow(ctx: AppContext, p: { id: number; harga: number }): Promise<number> {
  return ((await priceDecisions(ctx, [p])).get(p.id) as PriceDecision).unitPrice;
}

/**
 * The next instant (milliseconds) at or after `now` at which some promotion starts or ends, or null for none:
 * until then every decision above stays as it is.
 */
export async function nextPromotionChange(ctx: AppContext, now: Date): Promise<number | null> {
  const zone = ctx.settings.businessTimeZone;
  const today = dateIn(now, zone);
  const moments = await ctx.db.column<string>(
    `SELECT tanggal_mulai AS t FROM diskons WHERE tanggal_mulai >= @today
     UNION SELECT tanggal_berakhir FROM diskons WHERE tanggal_berakhir >= @today`,
    { today },
  );
  let next: number | null = null;
  for (const t of moments) {
    const at = fromBusinessTime(t, zone)?.getTime();
    if (at !== undefined && at >= now.getTime() && (next === null || at < next)) next = at;
  }
  return next;
}
