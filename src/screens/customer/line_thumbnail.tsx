/** A rounded product thumbnail for cart and checkout lines, with a placeholder when there is no image or it fails. */
import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { AppColors } from '../../theme';

type LineThumbnailProps = {
  uri: string | null | undefined;
  size: number;
  radius: number;
  placeholder: React.ReactNode;
  testID?: string;
};

export function LineThumbnail({ uri, size, radius, placeholder, testID }: LineThumbnailProps) {
  const [failed, setFailed] = useState(false);
  const box = { width: size, height: size, borderRadius: radius };
  return (
    <View style={[styles.box, box]} testID={testID}>
      {uri && !failed ? (
        <Image source={{ uri }} style={box} resizeMode="cover" onError={() => setFailed(true)} />
      ) : (
        placeholder
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: AppColors.gray100, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
