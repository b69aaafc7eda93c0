import { fireEvent, screen } from '@testing-library/react-native';
import { formatYmd } from '../../format';
import { SellerOrder } from '../../models/seller_order';
import { renderWithProviders } from '../../test/render';
import { SalesChartCard } from './sales_chart_card';

/** An order placed `daysAgo` local days before today at the given hour, as the server writes "created_at". */
function placed(daysAgo: number, total: number, status = 'complete', hour = 10): SellerOrder {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, hour);
  return SellerOrder.fromJson({
    created_at: formatYmd(day) + ' ' + String(hour).padStart(2, '0') + ':00:00',
    total_harga: total,
    status,
  });
}

const orders: SellerOrder[] = [
  placed(0, 150000),
  placed(0, 2500),
  placed(2, 40000),
  placed(1, 999999, 'cancel'),
  placed(1, 888888, 'pending'),
  placed(8, 100000),
  placed(20, 60000),
];

function renderCard(list: SellerOrder[] | null, error: string | null = null, onRetry = jest.fn()) {
  renderWithProviders(<SalesChartCard orders={list} error={error} onRetry={onRetry} />);
  return onRetry;
}

describe('SalesChartCard', () => {
  it('shows the 7-day total, count and change, and the figures of a tapped day', async () => {
    renderCard(orders);
    expect(screen.getByTestId('sales_chart.total')).toHaveTextContent('Rp 192.500');
    expect(screen.getByTestId('sales_chart.count')).toHaveTextContent('3 pesanan dalam 7 hari terakhir');
    expect(screen.getByTestId('sales_chart.change')).toHaveTextContent('+93% dari 7 hari sebelumnya');

    fireEvent.press(await screen.findByTestId('sales_chart.chart.bar.6'));
    expect(screen.getByTestId('sales_chart.detail')).toHaveTextContent(/Rp 152\.500 • 2 pesanan$/);
    // A day with only a cancelled and an unpaid order is an empty bar.
    fireEvent.press(screen.getByTestId('sales_chart.chart.bar.5'));
    expect(screen.getByTestId('sales_chart.detail')).toHaveTextContent(/Belum ada penjualan$/);
  });

  it('switches to 30 days: total, count, and a change against a period without sales', async () => {
    renderCard(orders);
    fireEvent.press(await screen.findByText('30 hari'));
    expect(screen.getByTestId('sales_chart.total')).toHaveTextContent('Rp 352.500');
    expect(screen.getByTestId('sales_chart.count')).toHaveTextContent('5 pesanan dalam 30 hari terakhir');
    expect(screen.getByTestId('sales_chart.change')).toHaveTextContent(
      'Belum ada penjualan di 30 hari sebelumnya',
    );
    expect(await screen.findByTestId('sales_chart.chart.bar.29')).toBeTruthy();
    expect(screen.queryByTestId('sales_chart.chart.bar.30')).toBeNull();
  });

  it('names each bar for screen readers with its day and figures', async () => {
    renderCard(orders);
    const today = await screen.findByTestId('sales_chart.chart.bar.6');
    expect(today.props.accessibilityLabel).toMatch(
      /^(Sen|Sel|Rab|Kam|Jum|Sab|Min), \d{1,2} \w{3}: Rp 152\.500 • 2 pesanan$/,
    );
  });

  it('shows a friendly empty state to a seller without a paid order', () => {
    renderCard([placed(0, 5000, 'pending'), placed(1, 7000, 'cancel')]);
    expect(screen.getByText('Belum ada penjualan')).toBeTruthy();
    expect(screen.queryByTestId('sales_chart.total')).toBeNull();
    expect(screen.queryByText('7 hari')).toBeNull();
  });

  it('waits with a placeholder, then tells a failed load with a retry', () => {
    renderCard(null);
    expect(screen.getByTestId('sales_chart.loading')).toBeTruthy();
    screen.unmount();
    const retry = renderCard(null, 'Server sedang sibuk');
    expect(screen.getByTestId('sales_chart.error')).toHaveTextContent(
      'Grafik penjualan gagal dimuat: Server sedang sibuk',
    );
    fireEvent.press(screen.getByText('Coba Lagi'));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
