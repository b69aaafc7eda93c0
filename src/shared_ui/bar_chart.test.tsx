/*
 * Pins the placement and fill that barGeometry returns, then renders BarChart and checks what is
 * drawn, marked as selected and reported on a press. The rendered cases share renderChart, which
 * has to fire the layout event itself: the test renderer measures nothing, and the chart has no
 * width until then.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Rect } from 'react-native-svg';
import { BarChart, barGeometry } from './bar_chart';

describe('barGeometry', () => {
  it('shares the width evenly and scales bars to the largest value', () => {
    const bars = barGeometry([50, 100, 0], 300, 106);
    // Three columns of 300 / 3 = 100 put the centres at 50, 150 and 250; comparing centres leaves
    // the bar width free to change.
    expect(bars.map((b) => Math.round(b.x + b.width / 2))).toEqual([50, 150, 250]);
    expect(bars.map((b) => b.fill)).toEqual([50, 100, 0]);
  });

  it.each([
    ['all zero', [0, 0, 0], [0, 0, 0]],
    ['a negative or broken value', [-5, Number.NaN, 10], [0, 0, 100]],
    ['a tiny value next to a large one', [1, 1_000_000], [2, 100]],
  ])('leaves empty bars for %s', (_, values, fills) => {
    // A largest value of 0 must not produce NaN fills, and 1 beside 1,000,000 is held at 2 instead
    // of shrinking to almost nothing.
    expect(barGeometry(values, 300, 106).map((b) => b.fill)).toEqual(fills);
  });

  it('draws nothing before the width is known', () => {
    expect(barGeometry([1, 2], 0, 106)).toEqual([]);
  });
});

describe('BarChart', () => {
  const values = [0, 20, 40];
  const names = ['Sen: kosong', 'Sel: Rp 20', 'Rab: Rp 40'];

  function renderChart(selected: number | null, onSelect = jest.fn()) {
    render(
      <BarChart
        values={values}
        labels={['Sen', null, 'Rab']}
        barNames={names}
        selected={selected}
        onSelect={onSelect}
        height={124}
        testID="chart"
      />,
    );
    fireEvent(screen.getByTestId('chart'), 'layout', {
      nativeEvent: { layout: { width: 300, height: 124 } },
    });
    return onSelect;
  }

  it('draws a track per column and a bar per day with sales, once laid out', () => {
    renderChart(2);
    const rects = screen.UNSAFE_getAllByType(Rect);
    // Three tracks, two filled bars: the day without sales shows its empty track only.
    expect(rects).toHaveLength(5);
    expect(screen.getByText('Sen')).toBeTruthy();
    expect(screen.getByText('Rab')).toBeTruthy();
    expect(screen.getByTestId('chart.bar.2')).toBeSelected();
  });

  it('hands the pressed column to onSelect, also a day without sales', () => {
    const onSelect = renderChart(null);
    fireEvent.press(screen.getByLabelText('Sen: kosong'));
    fireEvent.press(screen.getByLabelText('Rab: Rp 40'));
    // Comparing the whole call list also shows that each press calls back once, with the column
    // index alone.
    expect(onSelect.mock.calls).toEqual([[0], [2]]);
  });
});
