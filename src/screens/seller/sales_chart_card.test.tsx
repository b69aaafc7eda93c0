/*
 * Renders the sales card with a fixed "today" and a made-up sixty-day summary, then checks the
 * texts and bars a seller would see. `sold` dates a day relative to `TODAY`, `summary` fills the
 * gaps with zero days, and `renderCard` mounts the card and hands back its retry mock. The cases
 * cover both ranges, a tapped bar, the screen reader names, the empty state, and loading followed
 * by a failed load.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { type DailySales, shiftDay } from '../../models/daily_sales';
import { renderWithProviders } from '../../test/render';
import { SalesChartCard } from './sales_chart_card';

const TODAY = '2027-01-06';

/** The summary's day `daysAgo` days before today. */
const sold = (daysAgo: number, total: number, jumlahPesanan: number): DailySales => ({
  tanggal: shiftDay(TODAY, -daysAgo),
  total,
  jumlahPesanan,
});

/** Sixty days up to today, as the server sends them: zero days included. */
function summary(...days: DailySales[]): DailySales[] {
  // Keyed by date, so if two entries shared a day the later one would win.
  const byDay = new Map(days.map((d) => [d.tanggal, d]));
  return Array.from({ length: 60 }, (_, i) => {
    // Runs from 59 days ago (i = 0) to today (i = 59): enough for the 30-day period and the 30
    // days before it.
    const tanggal = shiftDay(TODAY, i - 59);
    return byDay.get(tanggal) ?? { tanggal, total: 0, jumlahPesanan: 0 };
  });
}

/**
 * The offsets put sales in different periods: 0 and 2 days ago fall in the current week, 8 in the
 * week before, 20 only in the 30-day view.
 */
const days = summary(sold(0, 152500, 2), sold(2, 40000, 1), sold(8, 100000, 1), sold(20, 60000, 1));

/**
 * The default mock is created anew on each call, so call counts do not leak between renders.
 */
function renderCard(list: DailySales[] | null, error: string | null = null, onRetry = jest.fn()) {
  renderWithProviders(<SalesChartCard days={list} today={TODAY} error={error} onRetry={onRetry} />);
  return onRetry;
}

describe('SalesChartCard', () => {
  it('shows the 7-day total, count and change, and the figures of a tapped day', async () => {
    renderCard(days);
    expect(screen.getByTestId('sales_chart.total')).toHaveTextContent('Rp 192.500');
    expect(screen.getByTestId('sales_chart.count')).toHaveTextContent('3 pesanan dalam 7 hari terakhir');
    // 192,500 against 100,000 is a rise of 92.5%, which rounds half away from zero to 93.
    expect(screen.getByTestId('sales_chart.change')).toHaveTextContent('+93% dari 7 hari sebelumnya');

    // Bars are numbered from the oldest day, so in a week bar 6 is today and bar 5 yesterday.
    fireEvent.press(await screen.findByTestId('sales_chart.chart.bar.6'));
    expect(screen.getByTestId('sales_chart.detail')).toHaveTextContent(/Rp 152\.500 • 2 pesanan$/);
    // A day without a paid order is an empty bar.
    fireEvent.press(screen.getByTestId('sales_chart.chart.bar.5'));
    expect(screen.getByTestId('sales_chart.detail')).toHaveTextContent(/Belum ada penjualan$/);
  });

  it('switches to 30 days: total, count, and a change against a period without sales', async () => {
    renderCard(days);
    fireEvent.press(await screen.findByText('30 hari'));
    // 152,500 + 40,000 + 100,000 + 60,000; no sale lies 30 to 59 days back, hence the sentence
    // instead of a percentage.
    expect(screen.getByTestId('sales_chart.total')).toHaveTextContent('Rp 352.500');
    expect(screen.getByTestId('sales_chart.count')).toHaveTextContent('5 pesanan dalam 30 hari terakhir');
    expect(screen.getByTestId('sales_chart.change')).toHaveTextContent(
      'Belum ada penjualan di 30 hari sebelumnya',
    );
    expect(await screen.findByTestId('sales_chart.chart.bar.29')).toBeTruthy();
    expect(screen.queryByTestId('sales_chart.chart.bar.30')).toBeNull();
  });

  it('names each bar for screen readers with its day and figures', async () => {
    renderCard(days);
    const today = await screen.findByTestId('sales_chart.chart.bar.6');
    // 6 January 2027, the business day the server called today, whatever the phone's clock says.
    expect(today.props.accessibilityLabel).toBe('Rab, 6 Jan: Rp 152.500 • 2 pesanan');
  });

  it('shows a friendly empty state to a seller without a paid order', () => {
    // Sixty zero days rather than an empty list: the empty state depends on paid orders, not on
    // the list's length.
    renderCard(summary());
    expect(screen.getByText('Belum ada penjualan')).toBeTruthy();
    expect(screen.queryByTestId('sales_chart.total')).toBeNull();
    expect(screen.queryByText('7 hari')).toBeNull();
  });

  it('waits with a placeholder, then tells a failed load with a retry', () => {
    renderCard(null);
    expect(screen.getByTestId('sales_chart.loading')).toBeTruthy();
    // Removes the first card so that the queries below see only the failed one.
    screen.unmount();
    const retry = renderCard(null, 'Server sedang sibuk');
    expect(screen.getByTestId('sales_chart.error')).toHaveTextContent(
      'Grafik penjualan gagal dimuat: Server sedang sibuk',
    );
    fireEvent.press(screen.getByText('Coba Lagi'));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
