/** The web picture, rendered into the DOM the way the web build runs it. */
import React, { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Picture } from './picture.web';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

describe('Picture on the web', () => {
  it('is one cropped, lazily fetched <img> with the test id, and reports load and failure', () => {
    const onLoad = jest.fn();
    const onError = jest.fn();
    act(() => {
      root.render(
        <Picture uri="http://127.0.0.1/p.jpg" onLoad={onLoad} onError={onError} testID="card.image" />,
      );
    });
    const img = container.querySelector('img');
    expect(container.children).toHaveLength(1);
    expect(img?.getAttribute('src')).toBe('http://127.0.0.1/p.jpg');
    expect(img?.getAttribute('data-testid')).toBe('card.image');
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
