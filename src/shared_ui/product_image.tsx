/** A product or category picture that falls back to the shop's lemon placeholder when it is missing or fails to load. */
import React, { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppColors, AppFonts, Spacing } from '../theme';
import type { ProductPicture } from '../models/picture_variants';
import { FaIcon } from './fa_icon';
import { Picture } from './picture';
import { useSizedPictureUrl } from './sized_picture';

type FallbackProps = { iconSize?: number; textSize?: number; style?: StyleProp<ViewStyle>; testID?: string };

/** Pale green area with the lemon and "Pelem Tarumesa". */
export function ProductImageFallback({
  iconSize = 32,
  textSize = 10,
  style,
  testID = 'product_image.fallback',
}: FallbackProps) {
  return (
    <View style={[styles.fallback, style]} testID={testID}>
      <FaIcon name="lemon" size={iconSize} color={AppColors.primary} />
      <Text style={[styles.fallbackText, { fontSize: textSize }]}>Pelem Tarumesa</Text>
    </View>
  );
}

type ProductImageProps = {
  uri: string | null | undefined;
  /** A small green spinner over the area while the picture loads. */
  spinner?: boolean;
  /** What stands in when there is no picture or it fails; the lemon placeholder unless given. */
  fallback?: React.ReactNode;
  testID?: string;
};

/**
 * Fills its parent; an absent or empty URL shows the fallback without trying to load anything. A new URL
 * starts afresh (spinner, then the picture or the fallback), also when a list hands this view another
 * product: the picture itself is made anew, the box and the spinner around it stay, so a grid that scrolls
 * or searches does not rebuild them for every card.
 */
export function ProductImage({
  uri,
  spinner = false,
  fallback,
  testID = 'product_image',
}: ProductImageProps) {
  const { loading, failed, loaded, failedToLoad } = usePictureLoad(uri);
  if (!uri || failed) return <>{fallback ?? <ProductImageFallback />}</>;
  return (
    <View style={styles.fill}>
      <Picture key={uri} uri={uri} onLoad={loaded} onError={failedToLoad} testID={testID} />
      {spinner ? (
        <View
          style={styles.spinner}
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          {/* The platform's spinner (a CSS animation on web): a grid shows dozens at once, and Paper's redraws in JS
              every frame. Stopped, it hides itself, and stays ready for the next picture. Screen readers skip it:
              the card or page around it names the product. */}
          <ActivityIndicator
            accessibilityLabel="Memuat..."
            size={24}
            color={AppColors.primary}
            animating={loading}
            testID={loading ? testID + '.spinner' : undefined}
          />
        </View>
      ) : null}
    </View>
  );
}

type SizedProductImageProps = Omit<ProductImageProps, 'uri'> & {
  /** A product's picture and its sized copies (a `Produk` is one). */
  picture: ProductPicture | null | undefined;
  /** The width the picture shows at, in dp: the narrowest copy that fills it at the screen's density loads. */
  widthDp: number;
};

/** A product's picture at the size it shows: every product picture goes through this one choice. */
export function SizedProductImage({ picture, widthDp, ...rest }: SizedProductImageProps) {
  return <ProductImage uri={useSizedPictureUrl(picture, widthDp)} {...rest} />;
}

type PictureState = { uri: string | null | undefined; loading: boolean; failed: boolean };

function freshState(uri: string | null | undefined): PictureState {
  return { uri, loading: true, failed: false };
}

/**
 * Whether the picture at uri is still loading or has failed, and the two handlers its image reports to; a new
 * URL starts afresh, and a late answer about a picture no longer shown changes nothing.
 */
export function usePictureLoad(uri: string | null | undefined): {
  loading: boolean;
  failed: boolean;
  loaded: () => void;
  failedToLoad: () => void;
} {
  const [state, setState] = useState<PictureState>(() => freshState(uri));
  let shown = state;
  if (state.uri !== uri) {
    shown = freshState(uri);
    setState(shown);
  }
  const loaded = useCallback(
    () => setState((now) => (now.uri === uri ? { ...now, loading: false } : now)),
    [uri],
  );
  const failedToLoad = useCallback(
    () => setState((now) => (now.uri === uri ? { ...now, failed: true } : now)),
    [uri],
  );
  return { loading: shown.loading, failed: shown.failed, loaded, failedToLoad };
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  fallback: {
    flex: 1,
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.green50,
  },
  fallbackText: { marginTop: Spacing.sm, color: AppColors.primary, fontFamily: AppFonts.bold },
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
