/**
 * Web: a remote picture filling its parent, cropped to cover it, as one <img>. react-native-web's image view
 * adds state, a loader and a size observer to every picture, and a grid of product cards mounts dozens of
 * them each time a search changes what the cards show. The browser decodes off the main thread and fetches
 * pictures below the fold only when they come near.
 */
import React from 'react';
import type { PictureProps } from './picture';

export type { PictureProps } from './picture';

const FILL: React.CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  // Not draggable out of the page, and no long-press menu fighting the card's tap.
  userSelect: 'none',
  WebkitUserSelect: 'none',
  pointerEvents: 'none',
};

export function Picture({ uri, onLoad, onError, testID }: PictureProps) {
  return (
    <img
      src={uri}
      alt=""
      draggable={false}
      decoding="async"
      loading="lazy"
      style={FILL}
      onLoad={onLoad}
      onError={onError}
      data-testid={testID}
    />
  );
}
