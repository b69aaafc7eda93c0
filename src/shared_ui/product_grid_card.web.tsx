/**
 * Web: the grid's product card as plain elements under one style sheet, drawn as the platform card
 * (product_card.tsx) is drawn in the browser: the same boxes and styles, texts, test ids and actions.
 * react-native-web makes each view, text and pressable of that card a few components with a style
 * resolution on every render, and a grid that scrolls or searches redraws a screenful of cards in one
 * frame. The picture element, the placeholder, the icons and the loading state are the shared ones. The card is
 * one link to the product's page (a click opens it in the app, a new tab opens the page itself); the heart and the
 * cart button lie beside the link, over its corners, never inside it.
 */
import React, { memo, useInsertionEffect } from 'react';
import { formatRupiah } from '../format';
import type { Produk } from '../models/models';
import { AppColors, AppFonts } from '../theme';
import { FaIcon } from './fa_icon';
import { useFavoriteToggle } from './favorite_button';
import { Picture } from './picture';
import { ProductImageFallback, usePictureLoad } from './product_image';
import { cardRatingText, liburText, ratingValueText, storeText } from './product_texts';
import { useGridCardWidth, useSizedPictureUrl } from './sized_picture';

type GridCardProps = {
  produk: Produk;
  onTap: (produk: Produk) => void;
  onAddToCart: (produk: Produk) => void;
};

/** Memoised: a cell that keeps its product across a new search or a scroll is not drawn again. */
export const GridCard = memo(function GridCard({ produk, onTap, onAddToCart }: GridCardProps) {
  useInsertionEffect(insertCardStyles, []);
  const id = 'product_card.' + produk.id;
  const adaDiskon = produk.adaDiskon;
  const libur = liburText(produk.umkm);
  const tap = () => onTap(produk);
  const add = () => onAddToCart(produk);
  const pictureUrl = useSizedPictureUrl(produk, useGridCardWidth());
  return (
    <div className="tc-v tc-card">
      <a
        href={'/produk/' + produk.id}
        className="tc-v tc-press tc-link"
        data-testid={id}
        onClick={followedInApp(tap)}
      >
        <div className="tc-v tc-picture">
          <CardPicture uri={pictureUrl} testID={id + '.image'} />
          {adaDiskon && produk.diskon ? (
            <div className="tc-v tc-badge" data-testid={id + '.discount'}>
              <div dir="auto" className="tc-t tc-badge-text">
                {'-' + produk.diskon.persen_diskon + '%'}
              </div>
            </div>
          ) : null}
          {libur === null ? null : (
            <div className="tc-v tc-libur" data-testid={id + '.libur'}>
              <div dir="auto" className="tc-t tc-two tc-libur-text">
                {libur}
              </div>
            </div>
          )}
        </div>
        <div className="tc-v tc-body">
          <div className="tc-v tc-row tc-store-row">
            <FaIcon name="circle-check" solid size={11} color={AppColors.primary} />
            <div dir="auto" className="tc-t tc-one tc-store">
              {storeText(produk)}
            </div>
          </div>
          <div dir="auto" className="tc-t tc-two tc-name">
            {produk.nama}
          </div>
          <div dir="auto" className="tc-t tc-price">
            {formatRupiah(produk.hargaSetelahDiskon)}
          </div>
          {adaDiskon ? (
            <div dir="auto" className="tc-t tc-plain" data-testid={id + '.plain_price'}>
              {formatRupiah(produk.harga)}
            </div>
          ) : null}
          <div className="tc-v tc-spacer" />
          <div className="tc-v tc-row tc-bottom">
            <div className="tc-v tc-row tc-rating-row">
              <FaIcon
                name="star"
                solid
                size={12}
                color={ratingValueText(produk) === null ? AppColors.gray300 : AppColors.secondary}
              />
              <div dir="auto" className="tc-t tc-one tc-rating" data-testid={id + '.rating'}>
                {cardRatingText(produk)}
              </div>
            </div>
          </div>
        </div>
      </a>
      <Heart produkId={produk.id} testID={id + '.favorite.button'} />
      <button
        type="button"
        aria-label="Tambah ke keranjang"
        className="tc-v tc-press tc-cart"
        data-testid={id + '.cart.button'}
        onClick={add}
      >
        <FaIcon name="cart-plus" solid size={13} color={AppColors.white} />
      </button>
    </div>
  );
});

/**
 * The pictures this page has shown. The browser keeps them decoded, and a picture element given one of them
 * again draws it at once: no spinner for it, so a scroll that hands a cell another product changes nothing
 * else in the cell.
 */
const shownPictures = new Set<string>();

/**
 * The product's picture with a spinner over it while it loads (react-native-web's ActivityIndicator, drawn the
 * same way), or the lemon placeholder when there is none or it fails. A cell keeps its picture element from
 * one product to the next and only its address changes: making a new element for every product that scrolls
 * in is most of the work of a scroll step. While a picture not shown before loads, the last one is hidden.
 */
function CardPicture({ uri, testID }: { uri: string | null; testID: string }) {
  const { loading, failed, loaded, failedToLoad } = usePictureLoad(uri);
  if (!uri || failed) return <ProductImageFallback />;
  const waiting = loading && !shownPictures.has(uri);
  const shown = () => {
    shownPictures.add(uri);
    loaded();
  };
  return (
    <div className={waiting ? 'tc-v tc-fill tc-waiting' : 'tc-v tc-fill'}>
      <Picture uri={uri} onLoad={shown} onError={failedToLoad} testID={testID} />
      <div className="tc-v tc-spinner-box">
        {/* Only a sight of loading: the card's link reads its texts, and each card's picture is its own affair. */}
        <div
          aria-hidden="true"
          className={waiting ? 'tc-v tc-centre' : 'tc-v tc-centre tc-stopped'}
          data-testid={waiting ? testID + '.spinner' : undefined}
        >
          <div className="tc-v tc-spinner">
            <svg height="100%" viewBox="0 0 32 32" width="100%">
              <circle cx="16" cy="16" fill="none" r="14" strokeWidth="4" style={SPINNER_TRACK} />
              <circle cx="16" cy="16" fill="none" r="14" strokeWidth="4" style={SPINNER_ARC} />
            </svg>
          </div>
        </div>
      </div>
    </div>
  );
}

const SPINNER_TRACK: React.CSSProperties = { stroke: AppColors.primary, opacity: 0.2 };
const SPINNER_ARC: React.CSSProperties = {
  stroke: AppColors.primary,
  strokeDasharray: 80,
  strokeDashoffset: 60,
};

/** The heart on the picture: keeps the product as a favourite on this device, or lets it go. */
function Heart({ produkId, testID }: { produkId: number; testID: string }) {
  const { favorite, toggle } = useFavoriteToggle(produkId);
  return (
    <button
      type="button"
      aria-label={favorite ? 'Hapus dari favorit' : 'Tambah ke favorit'}
      aria-pressed={favorite}
      className="tc-v tc-press tc-heart"
      data-testid={testID}
      onClick={toggle}
    >
      <FaIcon
        name="heart"
        solid={favorite}
        size={14}
        color={favorite ? AppColors.danger : AppColors.gray400}
      />
    </button>
  );
}

/**
 * A plain click (or Enter) on the card's link opens the product in the app; a click with a modifier key or the
 * middle button is the browser's (a new tab or window opens the product's page).
 */
function followedInApp(open: () => void) {
  return (event: React.MouseEvent) => {
    if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    event.preventDefault();
    open();
  };
}

const font = (family: string) => `font-family: "${family}";`;

/**
 * The platform card's styles (product_card.tsx) on react-native-web's base styles for views (tc-v) and
 * texts (tc-t, tc-one and tc-two for one and two lines).
 */
const CARD_CSS = `
.tc-v { align-content: flex-start; align-items: stretch; background-color: transparent; border: 0 solid black;
  box-sizing: border-box; display: flex; flex-basis: auto; flex-direction: column; flex-shrink: 0; list-style: none;
  margin: 0; min-height: 0; min-width: 0; padding: 0; position: relative; text-decoration: none; z-index: 0; }
.tc-t { background-color: transparent; border: 0 solid black; box-sizing: border-box; color: black; display: inline;
  font: 14px -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; list-style: none;
  margin: 0; padding: 0; position: relative; text-align: start; text-decoration: none; white-space: pre-wrap;
  word-wrap: break-word; }
.tc-one { max-width: 100%; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; word-wrap: normal; }
.tc-two { display: -webkit-box; max-width: 100%; overflow: clip; text-overflow: ellipsis;
  -webkit-box-orient: vertical; -webkit-line-clamp: 2; }
.tc-press { cursor: pointer; touch-action: manipulation; font: inherit; }
.tc-press:focus-visible { outline: 2px solid ${AppColors.primary}; outline-offset: 2px; }
.tc-link:focus-visible { outline-offset: -2px; }
.tc-row { flex-direction: row; align-items: center; }
.tc-card { flex: 1 1 0%; background-color: ${AppColors.white}; border-radius: 16px; border: 1px solid ${AppColors.gray100};
  box-shadow: 0px 4px 10px rgba(0, 0, 0, 0.05); overflow: hidden; }
.tc-link { flex: 1 1 0%; color: inherit; }
.tc-link:active { opacity: 0.85; }
.tc-picture { height: 140px; width: 100%; background-color: ${AppColors.slate100}; border-top-left-radius: 16px;
  border-top-right-radius: 16px; overflow: hidden; }
.tc-fill { width: 100%; height: 100%; }
.tc-waiting img { visibility: hidden; }
.tc-spinner-box { position: absolute; top: 0; left: 0; right: 0; bottom: 0; align-items: center;
  justify-content: center; pointer-events: none; }
.tc-centre { align-items: center; justify-content: center; }
.tc-spinner { width: 24px; height: 24px; animation: tc-spin 0.75s linear infinite; }
.tc-stopped .tc-spinner { animation-play-state: paused; visibility: hidden; }
@keyframes tc-spin { 0% { transform: rotate(0deg); } 100% { transform: rotate(360deg); } }
.tc-badge { position: absolute; top: 8px; left: 8px; background-color: ${AppColors.danger}; border-radius: 6px;
  padding: 2px 6px; }
.tc-badge-text { color: ${AppColors.white}; font-size: 12px; ${font(AppFonts.bold)} }
.tc-libur { position: absolute; left: 0; right: 0; bottom: 0; background-color: ${AppColors.amber800}; padding: 2px 8px; }
.tc-libur-text { color: ${AppColors.white}; font-size: 12px; ${font(AppFonts.semiBold)} }
.tc-heart::before, .tc-cart::before { content: ''; position: absolute; top: -9px; left: -9px; right: -9px;
  bottom: -9px; }
.tc-heart { position: absolute; top: 8px; right: 8px; width: 28px; height: 28px; border-radius: 14px;
  background-color: ${AppColors.white}; align-items: center; justify-content: center; }
.tc-body { flex: 1 1 0%; padding: 8px 10px 10px 10px; }
.tc-store-row { margin-bottom: 4px; }
.tc-store { margin-left: 4px; font-size: 12px; ${font(AppFonts.regular)} color: ${AppColors.gray500}; flex-shrink: 1; }
.tc-name { font-size: 13px; line-height: 18px; ${font(AppFonts.bold)} color: ${AppColors.onSurface}; }
.tc-price { margin-top: 4px; font-size: 14px; ${font(AppFonts.bold)} color: ${AppColors.primary}; }
.tc-plain { font-size: 12px; ${font(AppFonts.regular)} color: ${AppColors.gray500}; text-decoration-line: line-through; }
.tc-spacer { flex: 1 1 0%; }
.tc-bottom { justify-content: space-between; margin-top: 6px; min-height: 30px; padding-right: 36px; }
.tc-rating-row { flex-shrink: 1; }
.tc-rating { margin-left: 4px; font-size: 12px; ${font(AppFonts.regular)} color: ${AppColors.gray600}; }
.tc-cart { position: absolute; right: 10px; bottom: 10px; width: 30px; height: 30px; border-radius: 8px; background-color: ${AppColors.primary}; align-items: center;
  justify-content: center; }
`;

let cardStylesInserted = false;

function insertCardStyles(): void {
  if (cardStylesInserted) return;
  cardStylesInserted = true;
  const sheet = document.createElement('style');
  sheet.setAttribute('data-styles', 'product-grid-card');
  sheet.textContent = CARD_CSS;
  document.head.appendChild(sheet);
}
