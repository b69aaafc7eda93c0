/** The web grid card, rendered into the DOM the way the web build runs it. */
import React, { act } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Produk } from '../models/models';
import { diskonJson, isoFromNow, makeProduk } from '../test/factories';
import { GridCard } from './product_grid_card.web';
import { SnackbarProvider } from './snackbar';
import { SessionProviders } from '../test/session_providers';
import { domRootPerTest } from '../test/dom_root';

/**
 * Handed to SafeAreaProvider as initialMetrics: jsdom measures nothing, and without starting
 * insets the provider would hold its children back.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const dom = domRootPerTest();

/**
 * A second call in the same test renders into the same root, so React updates the mounted card
 * instead of building a new one. The default mocks are new on each call; a test that needs stable
 * callbacks passes its own.
 */
function renderCard(
  overrides: Record<string, unknown>,
  onTap = jest.fn<void, [Produk]>(),
  onAddToCart = jest.fn<void, [Produk]>(),
) {
  // The overrides come last, so they win over the id and price set here. The cast turns off type
  // checking, so a misspelt field name still compiles.
  const produk = makeProduk({ id: 4, harga: 10000, ...overrides } as never);
  act(() =>
    dom.root.render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <PaperProvider>
          <SnackbarProvider>
            <SessionProviders>
              <GridCard produk={produk} onTap={onTap} onAddToCart={onAddToCart} />
            </SessionProviders>
          </SnackbarProvider>
        </PaperProvider>
      </SafeAreaProvider>,
    ),
  );
  return { produk, onTap, onAddToCart };
}

const byId = (testId: string) =>
  dom.container.querySelector(`[data-testid="${testId}"]`) as HTMLElement | null;
/**
 * Gives null for a missing element and '' for an empty one, so expecting null proves that the
 * element was not drawn.
 */
const text = (testId: string) => byId(testId)?.textContent ?? null;

describe('GridCard on the web', () => {
  // 20% off 10000 leaves 8000. The second row still carries a discount object, but its period is
  // over, so the badge and the struck price must go by more than the object being there.
  it.each([
    ['active 20%', diskonJson({ persen_diskon: 20 }), '-20%', 'Rp 8.000', 'Rp 10.000'],
    [
      'ended yesterday',
      diskonJson({ persen_diskon: 20, tanggal_mulai: isoFromNow(-9), tanggal_berakhir: isoFromNow(-1) }),
      null,
      'Rp 10.000',
      null,
    ],
    ['no discount', null, null, 'Rp 10.000', null],
  ])('discount %s: badge, shown price and struck price', (_name, diskon, badge, shown, struck) => {
    renderCard({ diskon });
    expect(text('product_card.4.discount')).toBe(badge);
    expect(byId('product_card.4')?.textContent).toContain(shown);
    expect(text('product_card.4.plain_price')).toBe(struck);
  });

  it.each([
    [{ average_rating: null, rating: null }, 'Belum ada ulasan'],
    [{ average_rating: 3, jumlah_ulasan: 2 }, '3.0 (2)'],
  ])('rating of %j reads %p', (overrides, expected) => {
    renderCard(overrides);
    expect(text('product_card.4.rating')).toBe(expected);
  });

  it('names the shop and the product, and shows the picture with a spinner until it loads', () => {
    renderCard({ nama: 'Mangga Polos', umkm: { id: 1, nama_toko: 'Kebun Mangga Pak Budi' } });
    const card = byId('product_card.4');
    expect(card?.textContent).toContain('Kebun Mangga Pak Budi');
    expect(card?.textContent).toContain('Mangga Polos');
    expect(byId('product_card.4.image')?.querySelector('img')).not.toBeNull();
    expect(byId('product_card.4.image.spinner')).not.toBeNull();
  });

  it('the spinner goes once the picture loads, and the lemon placeholder stands in when it fails', () => {
    renderCard({});
    const img = () => byId('product_card.4.image')?.querySelector('img');
    // The events are sent by hand because jsdom does not fetch pictures by default. A load event
    // does not bubble, so it has to go to the img itself.
    act(() => img()?.dispatchEvent(new Event('load')));
    expect(byId('product_card.4.image.spinner')).toBeNull();
    act(() => img()?.dispatchEvent(new Event('error')));
    expect(byId('product_card.4')?.textContent).toContain('Pelem Tarumesa');
    expect(byId('product_card.4.image')).toBeNull();
  });

  // By the grid's own sums, 360 less two side paddings of 16 is 328, which gives two columns of
  // (328 - 12) / 2 = 158. Times the density that is 316, 474 and 632 pixels: the first fits the
  // 360 variant, the second the 540 one, and the third is wider than both, so the full picture is
  // loaded.
  it.each([
    [2, 'https://pics.test/a-360.webp'],
    [3, 'https://pics.test/a-540.webp'],
    [4, 'https://pics.test/a.jpg'],
  ])('on a 360 px wide window at density %p loads %s', (density, expected) => {
    const saved = { ratio: window.devicePixelRatio, width: document.documentElement.clientWidth };
    const setWindow = (ratio: number, width: number) => {
      // Plain assignment would not change these read-only values. They are defined as configurable
      // so that the second call, which puts the old values back, can define them again.
      Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: ratio });
      Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: width });
      act(() => window.dispatchEvent(new Event('resize')));
    };
    setWindow(density, 360);
    try {
      renderCard({
        gambar: 'https://pics.test/a.jpg',
        gambar_varian: { '360': 'https://pics.test/a-360.webp', '540': 'https://pics.test/a-540.webp' },
      });
      expect(byId('product_card.4.image')?.querySelector('img')?.getAttribute('src')).toBe(expected);
    } finally {
      // Runs even when the expectation fails; otherwise the narrow window would leak into later
      // tests.
      setWindow(saved.ratio, saved.width);
    }
  });

  // The card module remembers loaded addresses in a set that outlives each test, so every test
  // here uses addresses of its own (keep-, seen-, fail-). Reusing one that had already loaded
  // would start without a spinner.
  describe('a cell handed one product after another, as a scroll does', () => {
    const img = () => byId('product_card.4.image')?.querySelector('img') ?? null;
    // The spinner's boxes stay in the DOM after loading; it is their test id that comes and goes.
    const waiting = () => byId('product_card.4.image.spinner') !== null;
    // The loose comparison covers both null from closest and undefined when there is no img at
    // all.
    const hidden = () => img()?.closest('.tc-waiting') != null;
    // Shared by every render in this group, so from one show to the next the product changes and
    // the callbacks do not, as in a scrolling grid.
    const onTap = jest.fn<void, [Produk]>();
    const onAddToCart = jest.fn<void, [Produk]>();
    const show = (gambar: string) => renderCard({ gambar }, onTap, onAddToCart);

    it('keeps its picture element and changes only the address', () => {
      show('https://pics.test/keep-a.png');
      const first = img();
      show('https://pics.test/keep-b.png');
      // Compares the DOM node itself, so a picture remounted for the new address would fail here.
      expect(img()).toBe(first);
      expect(img()?.getAttribute('src')).toBe('https://pics.test/keep-b.png');
    });

    it('hides the last picture under the spinner until a new one loads, and shows a picture seen before at once', () => {
      show('https://pics.test/seen-a.png');
      expect([waiting(), hidden()]).toEqual([true, true]);
      act(() => img()?.dispatchEvent(new Event('load')));
      expect([waiting(), hidden()]).toEqual([false, false]);
      show('https://pics.test/seen-b.png');
      expect([waiting(), hidden()]).toEqual([true, true]);
      // No load event follows: the first address was recorded when it loaded, so the picture is
      // visible straight away.
      show('https://pics.test/seen-a.png');
      expect([waiting(), hidden()]).toEqual([false, false]);
      expect(img()?.getAttribute('src')).toBe('https://pics.test/seen-a.png');
    });

    it('a picture that fails after another has loaded shows the lemon placeholder', () => {
      show('https://pics.test/fail-a.png');
      act(() => img()?.dispatchEvent(new Event('load')));
      show('https://pics.test/fail-b.png');
      act(() => img()?.dispatchEvent(new Event('error')));
      expect(byId('product_card.4')?.textContent).toContain('Pelem Tarumesa');
      // The failure must not stick to the cell: going back to the loaded address brings the img
      // back, without a spinner.
      show('https://pics.test/fail-a.png');
      expect(img()?.getAttribute('src')).toBe('https://pics.test/fail-a.png');
      expect(waiting()).toBe(false);
    });
  });

  it.each([
    [
      { nama_toko: 'Kebun', is_libur: true, libur_sampai: '2099-03-10' },
      'Toko sedang libur sampai 10 Mar 2099',
    ],
    [{ nama_toko: 'Kebun', is_libur: true, libur_sampai: null }, 'Toko sedang libur'],
    [{ nama_toko: 'Kebun', is_libur: false, libur_sampai: null }, null],
  ])('says a shop on holiday over the picture (%j)', (umkm, said) => {
    renderCard({ umkm });
    expect(text('product_card.4.libur')).toBe(said);
  });

  it('a product without a picture shows the lemon placeholder', () => {
    renderCard({ gambar: null });
    expect(byId('product_card.4')?.textContent).toContain('Pelem Tarumesa');
    expect(byId('product_card.4.image')).toBeNull();
  });

  it('the card is one link to the product with its buttons beside it, not inside it', () => {
    renderCard({});
    const link = byId('product_card.4');
    expect(link?.tagName).toBe('A');
    expect(link?.getAttribute('href')).toBe('/produk/4');
    for (const button of ['product_card.4.cart.button', 'product_card.4.favorite.button']) {
      expect(byId(button)?.tagName).toBe('BUTTON');
      // contains(null) is also false, so the tag check above is what proves that the button
      // exists.
      expect(link?.contains(byId(button))).toBe(false);
    }
    // Nothing else in the link may be focused or announced as a control or a progress bar.
    expect(link?.querySelectorAll('[role], [tabindex], button, a')).toHaveLength(0);
    expect(byId('product_card.4.cart.button')?.getAttribute('aria-label')).toBe('Tambah ke keranjang');
  });

  it('a plain click on the link opens the product in the app; a click with a modifier is the browser own', () => {
    const { produk, onTap, onAddToCart } = renderCard({});
    // Whether the card kept the click from the browser; the test then stops the browser itself (jsdom cannot navigate).
    const click = (init: MouseEventInit) => {
      // It must bubble, because React listens at the root, and be cancelable, because otherwise
      // preventDefault would do nothing and defaultPrevented would stay false.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0, ...init });
      let kept = false;
      const last = (e: Event) => {
        kept = e.defaultPrevented;
        e.preventDefault();
      };
      // Bubbling reaches the window after React's root, so the card's handler has already run when
      // this listener reads defaultPrevented.
      window.addEventListener('click', last);
      act(() => void byId('product_card.4')?.dispatchEvent(event));
      window.removeEventListener('click', last);
      return kept;
    };
    expect(click({})).toBe(true);
    expect(click({ ctrlKey: true })).toBe(false);
    expect(click({ button: 1 })).toBe(false);
    // Three clicks but one call: those with Ctrl or the middle button return before the handler
    // opens anything.
    expect(onTap.mock.calls).toEqual([[produk]]);
    act(() => byId('product_card.4.cart.button')?.click());
    expect(onAddToCart.mock.calls).toEqual([[produk]]);
    // Still the one earlier call: the cart button lies outside the link, so its click never passes
    // through the link's handler.
    expect(onTap.mock.calls).toEqual([[produk]]);
  });

  it('the heart keeps a favourite and lets it go, without opening the product', async () => {
    const { onTap } = renderCard({});
    const heart = () => byId('product_card.4.favorite.button');
    expect(heart()?.getAttribute('aria-pressed')).toBe('false');
    // The awaited act also lets promise work started by the toggle settle before the attributes
    // are read.
    await act(async () => heart()?.click());
    expect(heart()?.getAttribute('aria-pressed')).toBe('true');
    expect(heart()?.getAttribute('aria-label')).toBe('Hapus dari favorit');
    await act(async () => heart()?.click());
    expect(heart()?.getAttribute('aria-pressed')).toBe('false');
    expect(onTap).not.toHaveBeenCalled();
  });
});
