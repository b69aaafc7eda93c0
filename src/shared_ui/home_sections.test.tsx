/*
 * Checks the home screen's banner and its category grid by sending them the events a device would
 * send: layout, scroll, press and a failed image load. Jest measures nothing, so the banner's
 * widths and offsets are given by hand. The category cases compare the drawn tiles with the
 * exported style table rather than with fixed icon names, so changing an icon there does not break
 * them.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { makeKategori } from '../test/factories';
import { renderWithProviders } from '../test/render';
import { CATEGORY_TILE_STYLES, CategorySection } from './category_section';
import { HeroSection } from './hero_section';

describe('HeroSection', () => {
  it('moves the wide dot with the page swiped to and never wraps past the last slide', () => {
    renderWithProviders(<HeroSection />);
    // Fixes the page width at 380, so that the offsets below do not depend on the size of the test
    // window.
    fireEvent(screen.getByTestId('hero_section'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 155 } },
    });
    // The handler reads only contentOffset.x; the sizes describe two pages of 380 side by side.
    const swipeTo = (x: number) =>
      fireEvent.scroll(screen.getByTestId('hero_section.pages'), {
        nativeEvent: {
          contentOffset: { x, y: 0 },
          contentSize: { width: 760, height: 155 },
          layoutMeasurement: { width: 380, height: 155 },
        },
      });
    expect(screen.getByTestId('hero_section.dot.0.active')).toBeTruthy();
    swipeTo(380);
    expect(screen.getByTestId('hero_section.dot.1.active')).toBeTruthy();
    // 900 / 380 is about 2.4 and rounds to page 2, which does not exist, so the clamp has to hold
    // it at 1.
    swipeTo(900);
    expect(screen.getByTestId('hero_section.dot.1.active')).toBeTruthy();
    expect(screen.queryByTestId('hero_section.dot.0.active')).toBeNull();
    expect(screen.getByText('Aneka Olahan Mangga Gurih & Legit')).toBeTruthy();
  });

  it('draws its pages at the banner width of a full-width screen before it is laid out, then at the laid-out width', () => {
    renderWithProviders(<HeroSection />);
    const pageWidth = () => StyleSheet.flatten(screen.getByTestId('hero_section.page.0').props.style).width;
    // 32 is the banner's margin of 16 on both sides.
    expect(pageWidth()).toBe(Dimensions.get('window').width - 32);
    fireEvent(screen.getByTestId('hero_section'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 155 } },
    });
    expect(pageWidth()).toBe(300);
  });

  it('"Beli Sekarang" on each slide does what the home screen asks, and is not drawn without a handler', () => {
    const onBuy = jest.fn();
    const { unmount } = renderWithProviders(<HeroSection onBuy={onBuy} />);
    // Both slides are mounted and carry the same button label, so the press needs the testID with
    // the slide's index.
    fireEvent.press(screen.getByTestId('hero_section.slide.1.buy'));
    expect(onBuy).toHaveBeenCalledTimes(1);
    // The first banner has to go before the second is rendered, or its buttons could still be
    // found by the text query.
    unmount();
    renderWithProviders(<HeroSection />);
    expect(screen.queryByText('Beli Sekarang')).toBeNull();
  });
});

describe('CategorySection', () => {
  it('an empty list draws nothing, header included', () => {
    renderWithProviders(<CategorySection kategoris={[]} onKategori={jest.fn()} />);
    expect(screen.queryByText('Kategori Pilihan')).toBeNull();
    expect(screen.queryByTestId('category_section')).toBeNull();
  });

  it('seven categories take the table entries 0,1,2,3,4,0,1 and the header counts them', () => {
    // Without pictures each tile shows its icon from the table, which is what the case compares.
    const kategoris = Array.from({ length: 7 }, (_, i) =>
      makeKategori({ id: i + 1, nama: 'K' + (i + 1), gambar: null }),
    );
    const onKategori = jest.fn();
    renderWithProviders(<CategorySection kategoris={kategoris} onKategori={onKategori} />);
    expect(screen.getByText('7 Kategori')).toBeTruthy();
    // The table starts again after its fifth entry, so tile 5 takes entry 0 and tile 6 takes entry
    // 1.
    const icons = [0, 1, 2, 3, 4, 0, 1].map((entry) => CATEGORY_TILE_STYLES[entry].icon);
    icons.forEach((icon, i) =>
      expect(screen.getByTestId('category_section.tile.' + i + '.icon.' + icon)).toBeTruthy(),
    );
    fireEvent.press(screen.getByTestId('category_section.tile.5'));
    // Tile 5 is the sixth category, K6 with id 6. It shares its icon with tile 0, so the handler
    // must receive the category and not the style entry.
    expect(onKategori).toHaveBeenCalledWith(kategoris[5]);
  });

  it('a picture that fails to load gives way to the table icon', () => {
    renderWithProviders(
      <CategorySection kategoris={[makeKategori({ gambar: 'kategori/rusak.png' })]} onKategori={jest.fn()} />,
    );
    // The icon is absent while the picture has not failed, so its appearance below is due to the
    // error event alone.
    expect(screen.queryByTestId('category_section.tile.0.icon.' + CATEGORY_TILE_STYLES[0].icon)).toBeNull();
    fireEvent(screen.getByTestId('category_section.tile.0.image'), 'error', {
      nativeEvent: { error: 'broken' },
    });
    expect(screen.getByTestId('category_section.tile.0.icon.' + CATEGORY_TILE_STYLES[0].icon)).toBeTruthy();
  });
});
