/**
 * Large text: Android's font scale up to 2 and a browser at 200 % zoom. Bars stack their parts and product grids
 * take fewer, taller cells, instead of squeezing texts into fixed boxes.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, View, type ViewStyle } from 'react-native';
import { PurchaseBar } from '../screens/buyer/purchase_bar';
import { TotalBar } from '../screens/buyer/total_bar';
import { makeProduk } from '../test/factories';
import { renderWithProviders } from '../test/render';
import { barsStack } from './large_text';
import { ProductGridList } from './product_grid_list';

const JEST_WINDOW = Dimensions.get('window');

function setWindow(width: number, fontScale: number): void {
  const window = { width, height: 915, scale: 2.625, fontScale };
  Dimensions.set({ window, screen: window });
}

afterEach(() => Dimensions.set({ window: JEST_WINDOW, screen: JEST_WINDOW }));

const style = (testID: string): ViewStyle => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('barsStack', () => {
  it.each([
    [412, 1, false],
    [360, 1, false],
    [412, 1.3, true],
    [412, 2, true],
    // A browser at 200 %: half the phone's width at a font scale of 1.
    [206, 1, true],
    [800, 2, false],
  ])('a %p-point window at font scale %p stacks: %p', (width, fontScale, stacked) => {
    expect(barsStack(width, fontScale)).toBe(stacked);
  });
});

describe.each([
  ['font scale 1', 1, false],
  ['font scale 2', 2, true],
])('on a 412-point phone at %s', (_name, fontScale, stacked) => {
  beforeEach(() => setWindow(412, fontScale));

  it(stacked ? 'the cart total bar puts its button under the total' : 'the cart total bar is one row', () => {
    renderWithProviders(
      <TotalBar label="Total Pembayaran" total={73500} totalTestID="bar.total" testID="bar">
        <View testID="bar.button" />
      </TotalBar>,
    );
    expect(style('bar').flexDirection).toBe(stacked ? 'column' : 'row');
    expect(screen.getByTestId('bar.total').props.children).toBe('Rp 73.500');
  });

  it(`the purchase bar ${stacked ? 'gives "Beli Sekarang" a row of its own' : 'keeps its three buttons in one row'}`, () => {
    const onOpenSheet = jest.fn();
    renderWithProviders(<PurchaseBar stok={5} busy={false} onChat={jest.fn()} onOpenSheet={onOpenSheet} />);
    expect(style('purchase_bar').flexWrap).toBe(stacked ? 'wrap' : undefined);
    // The buy button's row: Paper's button draws its own boxes inside the one laid out in the bar.
    let box = screen.getByTestId('purchase_bar.buy.button');
    const bases: unknown[] = [];
    for (; box.parent; box = box.parent) bases.push(StyleSheet.flatten(box.props.style)?.flexBasis);
    expect(bases.includes('100%')).toBe(stacked);
    // The chat button is a 48-point target at any scale.
    expect(style('purchase_bar.chat.button')).toMatchObject({ minWidth: 48, minHeight: 48 });
    fireEvent.press(screen.getByText('Beli Sekarang'));
    expect(onOpenSheet).toHaveBeenCalledWith('buy');
  });

  it(`the product grid has ${stacked ? 'one column of taller cells' : 'two columns'}`, () => {
    const produks = [1, 2, 3, 4].map((id) => makeProduk({ id, nama: 'Mangga ' + id }));
    renderWithProviders(
      <ProductGridList
        produks={produks}
        loading={false}
        placeholderRows={2}
        placeholderTextBars={2}
        onTap={jest.fn()}
        onAddToCart={jest.fn()}
        header={<View />}
        empty={<View />}
        footerHeight={0}
        refreshing={false}
        onRefresh={jest.fn()}
        testID="grid"
      />,
    );
    // The grid's cell around the card: the first box up the tree with a width of its own.
    let cell = screen.getByTestId('product_card.1');
    while (cell.parent && typeof StyleSheet.flatten(cell.props.style)?.width !== 'number') cell = cell.parent;
    const cellStyle = StyleSheet.flatten(cell.props.style) as ViewStyle;
    // 412 less the grid's sides (16 each) and, for two columns, the 12-point gap.
    expect(cellStyle.width).toBe(stacked ? 380 : 184);
    // At scale 2 the texts under the 140-point picture take twice their room (a one-column cell is 310 high at
    // scale 1, two columns 315).
    expect(cellStyle.height).toBe(stacked ? 140 + 2 * (310 - 140) : 315);
  });
});
