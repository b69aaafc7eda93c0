/**
 * Web: a remote picture filling its parent, cropped to cover it, as one <img>. react-native-web's image view
 * adds state, a loader and a size observer to every picture, and a grid of product cards mounts dozens of
 * them each time a search changes what the cards show. The browser decodes off the main thread; the picture
 * is fetched once it is near the screen (near_screen.web.ts), so the pictures on the screen go first.
 */
import React, { useLayoutEffect, useRef } from 'react';
import { watchNearness, whenNear } from './near_screen.web';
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

const BOX: React.CSSProperties = { width: '100%', height: '100%', overflow: 'hidden' };

/**
 * The test id sits on a box around the <img>, where react-native-web's image view puts it. A new address on
 * a picture near the screen is set at once (a list handing the element another product shows no stale
 * picture); the element's address is set outside React, which never renders it.
 */
export function Picture({ uri, onLoad, onError, testID }: PictureProps) {
  const img = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    const element = img.current;
    return element ? watchNearness(element) : undefined;
  }, []);
  useLayoutEffect(() => {
    const element = img.current;
    if (!element) return;
    whenNear(element, () => {
      if (element.getAttribute('src') !== uri) element.setAttribute('src', uri);
    });
  }, [uri]);
  return (
    <div style={BOX} data-testid={testID}>
      <img
        ref={img}
        alt=""
        draggable={false}
        decoding="async"
        style={FILL}
        onLoad={onLoad}
        onError={onError}
      />
    </div>
  );
}
