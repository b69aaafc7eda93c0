/** A product or category picture that falls back to the shop's lemon placeholder when it is missing or fails to load. */
import React, { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppColors, AppFonts } from '../theme';
import { FaIcon } from './fa_icon';
import { Picture } from './picture';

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

/** Fills its parent; an absent or empty URL shows the fallback without trying to load anything. */
export function ProductImage(props: ProductImageProps) {
  // A new URL starts afresh, also when a list hands this view another product.
  return <LoadingImage key={props.uri ?? ''} {...props} />;
}

function LoadingImage({ uri, spinner = false, fallback, testID = 'product_image' }: ProductImageProps) {
  const [failed, setFailed] = useState(false);
  const [loading, setLoading] = useState(true);
  const loaded = useCallback(() => setLoading(false), []);
  const failedToLoad = useCallback(() => setFailed(true), []);
  if (!uri || failed) return <>{fallback ?? <ProductImageFallback />}</>;
  return (
    <View style={styles.fill}>
      <Picture uri={uri} onLoad={loaded} onError={failedToLoad} testID={testID} />
      {spinner && loading ? (
        <View style={styles.spinner} pointerEvents="none">
          {/* The platform's spinner (a CSS animation on web): a grid shows dozens at once, and Paper's redraws in JS every frame. */}
          <ActivityIndicator size={24} color={AppColors.primary} testID={testID + '.spinner'} />
        </View>
      ) : null}
    </View>
  );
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
  fallbackText: { marginTop: 6, color: AppColors.primary, fontFamily: AppFonts.bold },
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
