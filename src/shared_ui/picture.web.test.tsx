/** The web picture, rendered into the DOM the way the web build runs it. */
import React, { act } from 'react';
import { Picture } from './picture.web';
import { domRootPerTest } from '../test/dom_root';

const dom = domRootPerTest();

describe('Picture on the web', () => {
  it('is one cropped, lazily fetched <img> inside the box with the test id, and reports load and failure', () => {
    const onLoad = jest.fn();
    const onError = jest.fn();
    act(() => {
      dom.root.render(
        <Picture uri="http://127.0.0.1/p.jpg" onLoad={onLoad} onError={onError} testID="card.image" />,
      );
    });
    const img = dom.container.querySelector('[data-testid="card.image"] > img') as HTMLImageElement | null;
    expect(dom.container.querySelectorAll('img')).toHaveLength(1);
    expect(img?.getAttribute('src')).toBe('http://127.0.0.1/p.jpg');
    expect(img?.getAttribute('loading')).toBe('lazy');
    expect(img?.style.objectFit).toBe('cover');
    expect(img?.style.width).toBe('100%');

    act(() => img?.dispatchEvent(new Event('load')));
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(onError).not.toHaveBeenCalled();
    act(() => img?.dispatchEvent(new Event('error')));
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
