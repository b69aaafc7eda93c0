/** A rounded product thumbnail for cart and checkout lines, with a placeholder when there is no image or it fails. */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { ProductPicture } from '../../models/picture_variants';
import { SizedProductImage } from '../../shared_ui/product_image';
import { AppColors } from '../../theme';

type LineThumbnailProps = {
  picture: ProductPicture | null | undefined;
  size: number;
  radius: number;
  placeholder: React.ReactNode;
  testID?: string;
};

export function LineThumbnail({ picture, size, radius, placeholder, testID }: LineThumbnailProps) {
  return (
    <View style={[styles.box, { width: size, height: size, borderRadius: radius }]} testID={testID}>
      <SizedProductImage picture={picture} widthDp={size} fallback={placeholder} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: AppColors.gray100,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
