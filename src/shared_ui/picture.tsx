/** A remote picture filling its parent, cropped to cover it: the platform's image view. */
import React from 'react';
import { Image, StyleSheet } from 'react-native';

export type PictureProps = {
  uri: string;
  onLoad: () => void;
  onError: () => void;
  testID?: string;
};

export function Picture({ uri, onLoad, onError, testID }: PictureProps) {
  return (
    <Image
      source={{ uri }}
      style={styles.fill}
      resizeMode="cover"
      onLoad={onLoad}
      onError={onError}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
