/** A bar chart drawn in SVG: a light track behind every bar, labels under some, and each column a button of its own. */
import React, { useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';
import { AppColors, AppFonts, FontSize } from '../theme';
import { toggleState } from './a11y_state';

/**
 * Describes one column per entry of values. The three arrays are read by the same index, so entry
 * i of labels and barNames must belong to values[i].
 */
export type BarChartProps = {
  /**
   * Its length sets the number of columns. Only the ratio of a value to the largest one matters,
   * not its unit.
   */
  values: readonly number[];
  /** The text under each bar, null for none; a label may be wider than its bar and is kept inside the chart. */
  labels: readonly (string | null)[];
  /** What a screen reader says for each column ("Rab, 30 Des: Rp 150.000"). */
  barNames: readonly string[];
  /**
   * Index of the highlighted column. With null, or an index outside values, no column is
   * highlighted.
   */
  selected: number | null;
  /**
   * Called on every tap, also on the column already selected. The chart keeps no selection itself,
   * so the caller decides whether a second tap clears it.
   */
  onSelect: (index: number) => void;
  height?: number;
  testID?: string;
};

/**
 * Used both to centre and clamp a label and as its style width. The two must agree, or labels
 * drift from their bars.
 */
const LABEL_WIDTH = 48;
const LABEL_HEIGHT = 18;
/**
 * Space left free above the tracks. The fills are scaled to the height without it, so the largest
 * value exactly covers its track.
 */
const TOP_ROOM = 6;

type Bar = { x: number; width: number; fill: number };

/** Bars share the width evenly; a value of 0 (or below, or not a number) leaves only the track: an empty bar. */
export function barGeometry(values: readonly number[], width: number, plotHeight: number): Bar[] {
  const count = values.length;
  // Before the first layout the width is 0, so there are no bars and no division by zero.
  if (count === 0 || width <= 0) return [];
  const slot = width / count;
  // Up to ten bars get wider gaps. Seven values across 350 points give slots of 50, bars of 28 and
  // a first x of 11.
  const barWidth = slot * (count <= 10 ? 0.56 : 0.68);
  // One NaN would turn the whole maximum into NaN, so it counts as 0 here. The leading 0 covers an
  // empty or all-negative list.
  const max = Math.max(0, ...values.map((v) => (Number.isFinite(v) ? v : 0)));
  const room = plotHeight - TOP_ROOM;
  // With a plot height of 122 the room is 116: values 50 and 200 fill 29 and 116 points. A value
  // of 1 beside 200 would get 0.58 and is raised to 2, so it stays visible.
  return values.map((value, i) => ({
    x: i * slot + (slot - barWidth) / 2,
    width: barWidth,
    fill: max > 0 && Number.isFinite(value) && value > 0 ? Math.max(2, (value / max) * room) : 0,
  }));
}

export function BarChart({
  values,
  labels,
  barNames,
  selected,
  onSelect,
  height = 140,
  testID = 'bar_chart',
}: BarChartProps) {
  // Stays 0 until onLayout reports the real width. The pressable columns don't wait for it,
  // because flex shares out their width just as the slots do.
  const [width, setWidth] = useState(0);
  const plotHeight = height - LABEL_HEIGHT;
  const bars = barGeometry(values, width, plotHeight);
  // All bars have equal width, so the first one stands for all. Half the width caps the rounding
  // of very thin bars.
  const radius = bars.length > 0 ? Math.min(4, bars[0].width / 2) : 0;
  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.round(event.nativeEvent.layout.width));

  return (
    <View style={{ height }} onLayout={onLayout} testID={testID}>
      {width > 0 ? (
        <Svg width={width} height={plotHeight} style={StyleSheet.absoluteFill}>
          {bars.map((bar, i) => {
            const chosen = i === selected;
            return (
              <React.Fragment key={i}>
                <Rect
                  x={bar.x}
                  y={TOP_ROOM}
                  width={bar.width}
                  height={plotHeight - TOP_ROOM}
                  rx={radius}
                  fill={chosen ? AppColors.green100 : AppColors.gray100}
                />
                {bar.fill > 0 ? (
                  <Rect
                    x={bar.x}
                    y={plotHeight - bar.fill}
                    width={bar.width}
                    height={bar.fill}
                    rx={radius}
                    fill={chosen ? AppColors.green700 : AppColors.primary}
                  />
                ) : null}
              </React.Fragment>
            );
          })}
          <Line x1={0} x2={width} y1={plotHeight - 0.5} y2={plotHeight - 0.5} stroke={AppColors.gray200} />
        </Svg>
      ) : null}
      <View style={[styles.columns, { height: plotHeight }]}>
        {values.map((_, i) => (
          <Pressable
            key={i}
            style={styles.column}
            onPress={() => onSelect(i)}
            accessibilityRole="button"
            accessibilityLabel={barNames[i]}
            {...toggleState(i === selected)}
            testID={testID + '.bar.' + i}
          />
        ))}
      </View>
      <View style={[styles.labels, { top: plotHeight }]} pointerEvents="none">
        {width > 0
          ? labels.map((label, i) => {
              if (label === null || bars[i] === undefined) return null;
              const centre = bars[i].x + bars[i].width / 2;
              // With ten bars on 350 points the first centre is 17.5, so left would be -6.5 and
              // becomes 0. The last would start at 308.5 and is held at 302.
              const left = Math.min(Math.max(0, centre - LABEL_WIDTH / 2), width - LABEL_WIDTH);
              return (
                <Text
                  key={i}
                  style={[styles.label, { left }, i === selected ? styles.labelChosen : null]}
                  numberOfLines={1}
                >
                  {label}
                </Text>
              );
            })
          : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  columns: { position: 'absolute', left: 0, right: 0, top: 0, flexDirection: 'row' },
  column: { flex: 1 },
  labels: { position: 'absolute', left: 0, right: 0, height: LABEL_HEIGHT },
  label: {
    position: 'absolute',
    top: 3,
    width: LABEL_WIDTH,
    textAlign: 'center',
    fontSize: FontSize.caption,
    fontFamily: AppFonts.regular,
    color: AppColors.gray500,
  },
  labelChosen: { fontFamily: AppFonts.bold, color: AppColors.green700 },
});
