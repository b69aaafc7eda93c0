/** The seller's sales chart in the browser: its totals match the paid orders the API lists, business day by business day. */
import type { Page } from 'playwright-core';
import { formatRupiah, formatYmd, parseIsoDate } from '../src/format';
import { journey } from './harness';
import {
  apiRequest,
  type Json,
  openSignedIn,
  signInThroughApi,
  setUpBackendAndBrowser,
} from './journey_helpers';

const SELLER = 'penjual@tarumesa.test';

/** The business time zone of the app and the backend: both are left at their default here. */
const ZONE = 'Asia/Jakarta';

/** "yyyy-MM-dd" of the business day `back` days before today, in the zone the app and the backend count sales in. */
function localDay(back: number): string {
  const [year, month, day] = formatYmd(new Date(), ZONE).split('-').map(Number);
  return formatYmd(new Date(Date.UTC(year, month - 1, day - back, 12)), 'UTC');
}

/** The business day an order was placed on. */
function dayOf(order: Json): string {
  const placed = parseIsoDate(String(order.created_at), ZONE);
  return placed === null ? '' : formatYmd(placed, ZONE);
}

/** Revenue and count of the paid orders placed from `from` to `to` (both "yyyy-MM-dd", inclusive). */
function paidBetween(orders: Json[], from: string, to: string): { revenue: number; count: number } {
  const inside = orders.filter((o) => {
    const day = dayOf(o);
    return o.status === 'complete' && day >= from && day <= to;
  });
  return { revenue: inside.reduce((sum, o) => sum + Number(o.total_harga), 0), count: inside.length };
}

async function textOf(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).innerText();
}

describe('seller sales chart', () => {
  const { backend, browser } = setUpBackendAndBrowser();

  journey('the seeded seller reads 7 and 30 days of paid sales that match the API', browser, async (page) => {
    const session = await signInThroughApi(backend(), SELLER);
    const orders = (await apiRequest(backend(), 'GET', '/seller/pesanan', session.token)).data as Json[];
    const week = paidBetween(orders, localDay(6), localDay(0));
    const month = paidBetween(orders, localDay(29), localDay(0));
    const today = paidBetween(orders, localDay(0), localDay(0));
    // The seed places paid orders in the last days and cancelled or unpaid ones among them.
    expect(week.count).toBeGreaterThan(0);
    expect(orders.some((o) => o.status !== 'complete' && dayOf(o) >= localDay(6))).toBe(true);

    await openSignedIn(page, backend(), session, 'Toko Saya');
    await page.getByRole('tab', { name: 'Toko Saya' }).click();
    await page.getByTestId('sales_chart.total').waitFor();
    expect(await textOf(page, 'sales_chart.total')).toBe(formatRupiah(week.revenue));
    expect(await textOf(page, 'sales_chart.count')).toBe(`${week.count} pesanan dalam 7 hari terakhir`);
    // The chart sits under the balance card.
    const balance = await page.getByTestId('seller_dashboard.balance_card').boundingBox();
    const chart = await page.getByTestId('sales_chart').boundingBox();
    expect(balance && chart && chart.y > balance.y + balance.height - 1).toBe(true);

    // Seven bars, drawn in SVG; today's is the last and tells its own figures.
    await page.locator('[data-testid="sales_chart.chart"] svg rect').first().waitFor();
    expect(await page.locator('[data-testid^="sales_chart.chart.bar."]').count()).toBe(7);
    await page.getByTestId('sales_chart.chart.bar.6').click();
    const detail = await textOf(page, 'sales_chart.detail');
    expect(detail).toContain(
      today.count === 0 ? 'Belum ada penjualan' : `${formatRupiah(today.revenue)} • ${today.count} pesanan`,
    );

    await page.getByText('30 hari', { exact: true }).click();
    await page.getByText(`${month.count} pesanan dalam 30 hari terakhir`).waitFor();
    expect(await textOf(page, 'sales_chart.total')).toBe(formatRupiah(month.revenue));
    expect(await page.locator('[data-testid^="sales_chart.chart.bar."]').count()).toBe(30);
  });
});
