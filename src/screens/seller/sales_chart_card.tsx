/** The dashboard's "Penjualan" card: paid revenue per business day over 7 or 30 days, the total, the change, and a tapped day. */
import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, SegmentedButtons, Text } from 'react-native-paper';
import { formatRupiah } from '../../format';
import type { DailySales } from '../../models/daily_sales';
import { BarChart } from '../../shared_ui/bar_chart';
import { Skeleton } from '../../shared_ui/skeleton';
import { AppColors, AppFonts, FontSize, Spacing } from '../../theme';
import {
  axisLabel,
  dayFigures,
  dayTitle,
  hasSales,
  SALES_RANGES,
  salesChangeText,
  salesChangeTrend,
  salesPeriod,
  type SalesRange,
} from './sales_chart_rules';

/**
 * Shared by the loading placeholder and the chart, so the chart area keeps its height when the
 * data arrives.
 */
const CHART_HEIGHT = 150;

/**
 * Needs a key for every value `salesChangeTrend` can return, since its result is used directly as
 * the index.
 */
const TREND_COLORS = { up: AppColors.primary, down: AppColors.danger, flat: AppColors.gray500 } as const;

type SalesChartCardProps = {
  /** Paid sales per business day up to `today`, null while they load or after a failed load. */
  days: readonly DailySales[] | null;
  /** The chart's last day ("yyyy-MM-dd"): today in the business time zone. */
  today: string;
  /** Why the sales could not be loaded, told in place of the chart. */
  error: string | null;
  /**
   * The card loads nothing itself: whoever renders it has to fetch again here and pass in new
   * `days` or a new `error`.
   */
  onRetry: () => void;
};

/**
 * Picks one of four views in a fixed order: without days, the error if there is one, else the
 * placeholder; with days but no paid order, the empty state; otherwise the chart. The hooks stand
 * above these early returns because React needs them to run in the same order on every render.
 */
export function SalesChartCard({ days, today, error, onRetry }: SalesChartCardProps) {
  const [range, setRange] = useState<SalesRange>(7);
  // A position in `period.days`, not a date; null means no bar is chosen. It has a meaning only
  // together with the current `range`.
  const [selected, setSelected] = useState<number | null>(null);
  // Handles null days itself because the hook cannot be moved below the early return. Tapping a
  // bar renders again without recomputing the sums, but a new `days` array does recompute them,
  // even if its contents are equal.
  const period = useMemo(
    () => (days === null ? null : salesPeriod(days, today, range)),
    [days, today, range],
  );

  const _chooseRange = (value: string) => {
    // The segmented buttons report strings, so the value is mapped back to the number type;
    // anything but '30' becomes 7.
    setRange(value === '30' ? 30 : 7);
    // The same index names another day in the other range: 6 is today in a week but 23 days ago in
    // a month, and 20 does not exist in a week at all.
    setSelected(null);
  };

  // ---- layout ----

  const heading = <Text style={styles.title}>Penjualan</Text>;

  // `period` is null exactly when `days` is; testing both lets TypeScript narrow both for the code
  // below.
  if (days === null || period === null) {
    // `error` is looked at only while there are no days, so an error passed along with days leaves
    // the chart on screen.
    if (error !== null) {
      return (
        <View style={styles.card} testID="sales_chart">
          {heading}
          <Text style={styles.errorText} testID="sales_chart.error">
            {'Grafik penjualan gagal dimuat: ' + error}
          </Text>
          <Button
            mode="outlined"
            compact
            onPress={onRetry}
            style={styles.retry}
            textColor={AppColors.primary}
            testID="sales_chart.retry.button"
          >
            Coba Lagi
          </Button>
        </View>
      );
    }
    return (
      <View style={styles.card} testID="sales_chart.loading">
        {heading}
        <Skeleton width="45%" height={24} style={styles.gap} />
        <Skeleton height={CHART_HEIGHT} style={styles.gap} />
      </View>
    );
  }

  // Asks about the whole summary, not the chosen period. A seller whose only sale was 20 days ago
  // still gets the chart, with Rp 0 for the week, and can switch to 30 days to find it.
  if (!hasSales(days)) {
    return (
      <View style={styles.card} testID="sales_chart.empty">
        {heading}
        <View style={styles.empty}>
          <Icon source="chart-bar" size={40} color={AppColors.gray400} />
          <Text style={styles.emptyTitle}>Belum ada penjualan</Text>
          <Text style={styles.emptyText}>
            Grafik omzet harian tampil di sini setelah pesanan pertama Anda dibayar.
          </Text>
        </View>
      </View>
    );
  }

  // Null when neither this period nor the one before it had revenue; the change line is then left
  // out.
  const change = salesChangeText(period, range);
  // The index stays inside the array because `_chooseRange` clears it whenever the range may
  // change length.
  const chosen = selected === null ? null : period.days[selected];
  // One entry per bar, null where a bar goes unlabelled: a week labels all 7 bars, a month only 1,
  // 8, 15, 22 and 29. `labels`, `barNames` and the chart's values all come from `period.days`, so
  // the same index means the same day in each of them.
  const labels = period.days.map((_, i) => axisLabel(period.days, i, range));
  // The full name of a bar, such as "Rab, 30 Des: Rp 152.500 • 2 pesanan"; it also covers the days
  // whose axis label is null.
  const barNames = period.days.map((day) => dayTitle(day) + ': ' + dayFigures(day));

  // Tapping the chosen bar again clears the choice and brings the hint back. The colour of the
  // change line follows the raw revenues while its text is rounded, so a tiny drop can read "0%"
  // in the colour of a fall.
  return (
    <View style={styles.card} testID="sales_chart">
      <View style={styles.head}>
        {heading}
        <SegmentedButtons
          value={String(range)}
          onValueChange={_chooseRange}
          density="small"
          style={styles.switch}
          buttons={SALES_RANGES.map((r) => ({
            value: String(r),
            label: r + ' hari',
            checkedColor: AppColors.green700,
            style: String(r) === String(range) ? styles.switchChosen : undefined,
            testID: 'sales_chart.range.' + r,
          }))}
        />
      </View>
      <Text style={styles.total} testID="sales_chart.total">
        {formatRupiah(period.revenue)}
      </Text>
      <Text style={styles.count} testID="sales_chart.count">
        {period.orders + ' pesanan dalam ' + range + ' hari terakhir'}
      </Text>
      {change !== null ? (
        <Text
          style={[styles.change, { color: TREND_COLORS[salesChangeTrend(period)] }]}
          testID="sales_chart.change"
        >
          {change}
        </Text>
      ) : null}
      <View style={styles.gap}>
        <BarChart
          values={period.days.map((day) => day.revenue)}
          labels={labels}
          barNames={barNames}
          selected={selected}
          onSelect={(i) => setSelected((current) => (current === i ? null : i))}
          height={CHART_HEIGHT}
          testID="sales_chart.chart"
        />
      </View>
      <View style={styles.detail} testID="sales_chart.detail">
        {chosen ? (
          <>
            <Text style={styles.detailTitle}>{dayTitle(chosen)}</Text>
            <Text style={chosen.orders > 0 ? styles.detailFigures : styles.hint}>{dayFigures(chosen)}</Text>
          </>
        ) : (
          <Text style={styles.hint}>Ketuk batang untuk melihat penjualan harian.</Text>
        )}
      </View>
    </View>
  );
}

/**
 * `minHeight` on `detail` keeps the box from shrinking to a single line of text when it holds only
 * the hint, and `maxWidth` lets the switch narrow below its 208 on a small card.
 */
const styles = StyleSheet.create({
  card: {
    marginTop: Spacing.md,
    padding: Spacing.lg,
    borderRadius: 12,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.gray200,
  },
  // On a narrow phone the switch goes under the heading instead of squeezing its labels.
  head: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: Spacing.sm,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { fontSize: FontSize.bodyLarge, fontFamily: AppFonts.bold, color: AppColors.onSurface },
  switch: { width: 208, maxWidth: '100%' },
  switchChosen: { backgroundColor: AppColors.green100 },
  total: {
    marginTop: Spacing.sm,
    fontSize: FontSize.headline,
    fontFamily: AppFonts.bold,
    color: AppColors.primary,
  },
  count: { marginTop: Spacing.xxs, fontSize: FontSize.caption, color: AppColors.gray500 },
  change: { marginTop: Spacing.xs, fontSize: FontSize.caption, fontFamily: AppFonts.semiBold },
  gap: { marginTop: Spacing.md },
  detail: {
    marginTop: Spacing.sm,
    minHeight: 40,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    borderRadius: 8,
    backgroundColor: AppColors.gray50,
    justifyContent: 'center',
  },
  detailTitle: { fontSize: FontSize.small, fontFamily: AppFonts.semiBold, color: AppColors.onSurface },
  detailFigures: { marginTop: Spacing.xxs, fontSize: FontSize.small, color: AppColors.green700 },
  hint: { fontSize: FontSize.caption, color: AppColors.gray500 },
  empty: { alignItems: 'center', paddingVertical: Spacing.lg },
  emptyTitle: {
    marginTop: Spacing.sm,
    fontSize: FontSize.bodyLarge,
    fontFamily: AppFonts.bold,
    color: AppColors.onSurface,
  },
  emptyText: {
    marginTop: Spacing.xs,
    fontSize: FontSize.small,
    color: AppColors.gray500,
    textAlign: 'center',
  },
  errorText: { marginTop: Spacing.sm, color: AppColors.error },
  retry: { marginTop: Spacing.sm, alignSelf: 'flex-start', borderColor: AppColors.primary },
});
