/** The seller's sales chart in the browser: its totals match the paid orders the API lists, day by day. */
import type { Page } from 'playwright-core';
import { formatRupiah } from '../src/format';
import { journey } from './harness';
import {
  apiRequest,
  type Json,
  openSignedIn,
  signInThroughApi,
  setUpBackendAndBrowser,
} from './journey_helpers';

const SELLER = 'penjual@tarumesa.test';

/** "yyyy-MM-dd" of the local day `back` days before today: browser, backend and test share this machine's zone. */
function localDay(back: number): string {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
  return [d.getFullYear(), d.getMonth() + 1, d.getDate()].map((n) => String(n).padStart(2, '0')).join('-');
}

/** Revenue and count of the paid orders placed from `from` to `to` (both "yyyy-MM-dd", inclusive). */
function paidBetween(orders: Json[], from: string, to: string): { revenue: number; count: number } {
  const inside = orders.filter((o) => {
    // The backend writes its local time without a zone ("2026-12-30 08:15:00").
    const day = String(o.created_at).slice(0, 10);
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
    expect(
      orders.some((o) => o.status !== 'complete' && String(o.created_at).slice(0, 10) >= localDay(6)),
    ).toBe(true);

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
