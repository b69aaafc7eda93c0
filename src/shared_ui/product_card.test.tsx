/*
 * Renders one product card inside the app's providers and checks what a shopper reads and can
 * press in the grid and compact forms. Each test goes through renderCard, which builds product 4
 * from a few overrides, so elements are looked up under ids that start with product_card.4, and
 * the returned mocks show which action ran. Discount cases place their dates relative to now, and
 * sized-picture cases replace the window dimensions before rendering and restore them afterwards.
 * Picture failures are fired by hand as error events.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';
import { diskonJson, isoFromNow, makeProduk } from '../test/factories';
import { renderWithProviders } from '../test/render';
import { ProductCard } from './product_card';

/**
 * Overrides are spread last, so they win over the default id and price; the cast lets a test pass
 * server-shaped fields. In the compact form the add mock is returned but not handed to the card.
 */
function renderCard(overrides: Record<string, unknown>, compact = false) {
  const produk = makeProduk({ id: 4, harga: 10000, ...overrides } as never);
  const onTap = jest.fn();
  const onAddToCart = jest.fn();
  renderWithProviders(
    <ProductCard
      produk={produk}
      onTap={onTap}
      onAddToCart={compact ? undefined : onAddToCart}
      compact={compact}
    />,
  );
  return { onTap, onAddToCart };
}

describe('ProductCard discount', () => {
  // With a price of 10000, 20% off takes away 2000 and leaves "Rp 8.000". A running discount of 0%
  // still counts as a discount: it draws the badge "-0%" and the struck price although both prices
  // are equal. A discount outside its dates must look the same as none at all.
  it.each([
    ['active 20%', diskonJson({ persen_diskon: 20 }), '-20%', 'Rp 8.000', true],
    ['active 0%', diskonJson({ persen_diskon: 0 }), '-0%', 'Rp 10.000', true],
    [
      'ended yesterday',
      diskonJson({ persen_diskon: 20, tanggal_mulai: isoFromNow(-9), tanggal_berakhir: isoFromNow(-1) }),
      null,
      'Rp 10.000',
      false,
    ],
    [
      'not started yet',
      diskonJson({ persen_diskon: 20, tanggal_mulai: isoFromNow(1), tanggal_berakhir: isoFromNow(9) }),
      null,
      'Rp 10.000',
      false,
    ],
    ['no discount', null, null, 'Rp 10.000', false],
  ])('%s', async (_name, diskon, badge, shown, struck) => {
    renderCard({ diskon });
    if (badge) expect(screen.getByTestId('product_card.4.discount')).toHaveTextContent(badge);
    else expect(screen.queryByTestId('product_card.4.discount')).toBeNull();
    // The 0% row shows "Rp 10.000" twice, as current and as struck price, and getByText would
    // throw on two matches.
    expect(screen.getAllByText(shown).length).toBeGreaterThanOrEqual(1);
    if (struck) expect(screen.getByTestId('product_card.4.plain_price')).toHaveTextContent('Rp 10.000');
    else expect(screen.queryByTestId('product_card.4.plain_price')).toBeNull();
  });
});

describe('ProductCard picture', () => {
  it.each([[null], ['']])('gambar %p shows the lemon fallback without loading anything', (gambar) => {
    renderCard({ gambar });
    expect(screen.getByText('Pelem Tarumesa')).toBeTruthy();
    // The missing image element is the evidence that nothing loads, since there is no view left to
    // request a picture.
    expect(screen.queryByTestId('product_card.4.image')).toBeNull();
  });

  it('shows a spinner while loading and the fallback when the picture fails', () => {
    renderCard({ gambar: 'http://127.0.0.1:9/broken.jpg' });
    // Hidden elements are included so that the null check after the failure means the spinner is
    // gone, not merely hidden from accessibility.
    expect(screen.getByTestId('product_card.4.image.spinner', { includeHiddenElements: true })).toBeTruthy();
    fireEvent(screen.getByTestId('product_card.4.image'), 'error', { nativeEvent: { error: 'broken' } });
    expect(screen.getByText('Pelem Tarumesa')).toBeTruthy();
    expect(screen.queryByTestId('product_card.4.image.spinner', { includeHiddenElements: true })).toBeNull();
  });

  it('compact cards fall back too, without a spinner', () => {
    renderCard({ gambar: 'http://127.0.0.1:9/broken.jpg' }, true);
    expect(screen.queryByTestId('product_card.4.image.spinner', { includeHiddenElements: true })).toBeNull();
    fireEvent(screen.getByTestId('product_card.4.image'), 'error', { nativeEvent: { error: 'broken' } });
    expect(screen.getByText('Pelem Tarumesa')).toBeTruthy();
  });
});

describe('ProductCard sized picture', () => {
  // Keys are the widths of the copies in pixels. The wanted width is the card's dp times the
  // screen scale, and the smallest copy that reaches it wins: 158 x 2 = 316 takes 360, 158 x 3 =
  // 474 and 239 x 2 = 478 take 540, 158 x 3.5 = 553 takes 800, and the compact 155 x 2 = 310 takes
  // 360. When the largest copy is too narrow, as 240 is for 474, the original file is used.
  const varian = {
    '240': 'produks/a-240.webp',
    '360': 'produks/a-360.webp',
    '540': 'produks/a-540.webp',
    '800': 'produks/a-800.webp',
  };
  // Read while the tests are being collected, before a case replaces the window; without the
  // restore the last case's width would carry over into the tests below.
  const original = Dimensions.get('window');
  afterEach(() => Dimensions.set({ window: original }));

  // A 360 dp phone has two columns of 158 dp; a 1024 dp tablet four of 239 dp.
  it.each([
    ['grid, 360 dp at 2x: the 360 copy', 360, 2, false, varian, 'a-360.webp'],
    ['grid, 360 dp at 3x: the 540 copy', 360, 3, false, varian, 'a-540.webp'],
    ['grid, 1024 dp at 2x: the 540 copy', 1024, 2, false, varian, 'a-540.webp'],
    ['grid, 360 dp at 3.5x: the 800 copy', 360, 3.5, false, varian, 'a-800.webp'],
    ['compact (155 dp) at 2x: the 360 copy', 360, 2, true, varian, 'a-360.webp'],
    [
      'grid without a copy that fills it: the original',
      360,
      3,
      false,
      { '240': 'produks/a-240.webp' },
      'a.jpg',
    ],
    ['grid from a server that names no copies: the original', 360, 2, false, undefined, 'a.jpg'],
  ])('%s', (_name, width, scale, compact, gambar_varian, file) => {
    // Has to come before the render, because the card works out its width from the window while
    // rendering.
    Dimensions.set({ window: { width, height: 800, scale, fontScale: 1 } });
    renderCard({ gambar: 'produks/a.jpg', gambar_varian }, compact);
    const source = screen.getByTestId('product_card.4.image').props.source as { uri: string };
    // The product holds a relative path, so comparing the whole address also checks the storage
    // prefix.
    expect(source.uri).toBe('https://tarumesa.id/storage/produks/' + file);
  });
});

describe('ProductCard texts and actions', () => {
  // An average is written with one decimal and its review count, so 3 from two reviews reads "3.0
  // (2)". Without an average the product's own rating string is shown, with no count.
  it.each([
    [{ average_rating: null, rating: null }, 'Belum ada ulasan'],
    [{ average_rating: 3, jumlah_ulasan: 2 }, '3.0 (2)'],
    [{ average_rating: null, rating: '4.5' }, '4.5'],
  ])('rating of %j reads %p', (overrides, text) => {
    renderCard(overrides);
    expect(screen.getByTestId('product_card.4.rating')).toHaveTextContent(text);
  });

  it("names the product's own shop when the answer carries it", () => {
    renderCard({ umkm: { id: 1, nama_toko: 'Kebun Mangga Pak Budi' } });
    expect(screen.getByText('Kebun Mangga Pak Budi')).toBeTruthy();
    expect(screen.queryByText('UMKM Tarumesa')).toBeNull();
  });

  it('the heart keeps a favourite and does not open the product', async () => {
    const { onTap } = renderCard({});
    // A function, so that each check queries the tree afresh after the heart has re-rendered.
    const heart = () => screen.getByTestId('product_card.4.favorite.button');
    fireEvent.press(heart());
    // The selected state may arrive after the press has returned, so the test waits for it before
    // reading the label.
    await waitFor(() => expect(heart()).toBeSelected());
    expect(heart().props.accessibilityLabel).toBe('Hapus dari favorit');
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.press(heart());
    await waitFor(() => expect(heart()).not.toBeSelected());
  });

  it('a product with no picture, description, rating or discount still draws every line', () => {
    renderCard({ gambar: null, deskripsi: null, average_rating: null, diskon: null, nama: 'Mangga Polos' });
    expect(screen.getByText('Mangga Polos')).toBeTruthy();
    expect(screen.getByText('UMKM Tarumesa')).toBeTruthy();
    // getByText accepts exactly one match, so this also shows that no struck price repeats the
    // amount.
    expect(screen.getByText('Rp 10.000')).toBeTruthy();
    expect(screen.getByText('Belum ada ulasan')).toBeTruthy();
  });

  it('the cart button runs only the add action; the card body runs the tap action', () => {
    const { onTap, onAddToCart } = renderCard({});
    fireEvent.press(screen.getByTestId('product_card.4.cart.button'));
    expect(onAddToCart).toHaveBeenCalledTimes(1);
    // Checked before the card itself is pressed, so the single call counted below can come from
    // the card body alone.
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('product_card.4'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('the compact card has no cart button, rating or store line and cuts the name to one line', () => {
    const { onTap } = renderCard({ nama: 'Mangga Gedong Gincu Super Manis Panen Pagi Ini' }, true);
    expect(screen.queryByTestId('product_card.4.cart.button')).toBeNull();
    expect(screen.queryByText('UMKM Tarumesa')).toBeNull();
    expect(screen.queryByText('Belum ada ulasan')).toBeNull();
    // The full name is still found because shortening happens only when the text is laid out; the
    // test therefore reads the line limit from the prop.
    expect(screen.getByText('Mangga Gedong Gincu Super Manis Panen Pagi Ini').props.numberOfLines).toBe(1);
    fireEvent.press(screen.getByTestId('product_card.4'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('ProductCard of a shop on holiday', () => {
  // The far-off end date keeps this holiday running whenever the tests are run.
  const libur = { nama_toko: 'Kebun', is_libur: true, libur_sampai: '2099-03-10' };
  it.each([
    ['grid', false],
    ['compact', true],
  ])('the %s form says it over the picture', (_form, compact) => {
    renderCard({ umkm: libur }, compact);
    expect(screen.getByTestId('product_card.4.libur')).toHaveTextContent(
      'Toko sedang libur sampai 10 Mar 2099',
    );
  });

  it('an open shop adds no line', () => {
    // Only the flag changes and the end date stays, so a future date alone must not bring the line
    // up.
    renderCard({ umkm: { ...libur, is_libur: false } });
    expect(screen.queryByTestId('product_card.4.libur')).toBeNull();
  });
});
