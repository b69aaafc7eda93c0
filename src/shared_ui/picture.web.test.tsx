/** The web picture, rendered into the DOM the way the web build runs it. */
import React, { act } from 'react';
import { Picture } from './picture.web';
import { NEAR_MARGIN } from './near_screen.web';
import { domRootPerTest } from '../test/dom_root';

const dom = domRootPerTest();

/** The page's one observer, played by the test: it says which elements are near the screen. */
class FakeObserver {
  /**
   * The observer constructed last. Nothing here resets it between tests, so an observer that the
   * page makes once and keeps using stays reachable from later tests.
   */
  static current: FakeObserver | null = null;
  /**
   * A set, so an element observed twice is held once and a single unobserve removes it.
   */
  readonly watched = new Set<Element>();
  /**
   * Takes the same arguments as the browser's constructor. The options are kept because one test
   * compares the margins the page observer was made with.
   */
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit & { scrollMargin?: string },
  ) {
    FakeObserver.current = this;
  }
  observe(element: Element) {
    this.watched.add(element);
  }
  unobserve(element: Element) {
    this.watched.delete(element);
  }
  disconnect() {
    this.watched.clear();
  }
  /**
   * Runs the callback whether or not the element is still watched, which lets a test send a late
   * report. The entry carries just the target and the near flag, hence the casts; act makes React
   * finish its resulting work before the next expectation.
   */
  report(element: Element, near: boolean) {
    const entry = { target: element, isIntersecting: near } as IntersectionObserverEntry;
    act(() => this.callback([entry], this as unknown as IntersectionObserver));
  }
}

// This runs after the imports were evaluated, so the fake reaches code that looks the global up
// later, when a picture mounts.
beforeAll(() => {
  (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = FakeObserver;
});
afterAll(() => {
  delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
});

/**
 * Asking before a picture has mounted fails with a readable message instead of a property error on
 * null.
 */
function observer(): FakeObserver {
  if (FakeObserver.current === null) throw new Error('no picture asked the page observer yet');
  return FakeObserver.current;
}

/**
 * The child selector also pins the structure: the test id has to sit on the direct parent of the
 * <img>. The cast hides the null that comes back when nothing matches.
 */
const imgOf = (testID: string) =>
  dom.container.querySelector(`[data-testid="${testID}"] > img`) as HTMLImageElement;

/**
 * A second call renders into the same root, so React updates the mounted picture instead of
 * mounting another. The address test depends on that.
 */
function renderPicture(uri: string, onLoad = jest.fn(), onError = jest.fn()) {
  act(() => {
    dom.root.render(<Picture uri={uri} onLoad={onLoad} onError={onError} testID="card.image" />);
  });
  return { onLoad, onError };
}

describe('Picture on the web', () => {
  it('is one cropped <img> inside the box with the test id, and reports load and failure', () => {
    const { onLoad, onError } = renderPicture('http://127.0.0.1/p.jpg');
    const img = imgOf('card.image');
    observer().report(img, true);
    expect(dom.container.querySelectorAll('img')).toHaveLength(1);
    expect(img.getAttribute('src')).toBe('http://127.0.0.1/p.jpg');
    expect(img.style.objectFit).toBe('cover');
    expect(img.style.width).toBe('100%');

    // The events are dispatched by hand, so both outcomes can be checked on one element without a
    // real download.
    act(() => img.dispatchEvent(new Event('load')));
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(onError).not.toHaveBeenCalled();
    act(() => img.dispatchEvent(new Event('error')));
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('fetches only once it is near the screen, in the screen and in the views that scroll', () => {
    renderPicture('http://127.0.0.1/far.jpg');
    const img = imgOf('card.image');
    expect(observer().options).toEqual({ rootMargin: NEAR_MARGIN, scrollMargin: NEAR_MARGIN });
    // act has already run the layout effects, so the missing src shows that the address is being
    // held back, not that an effect is still pending.
    expect(img.hasAttribute('src')).toBe(false);
    observer().report(img, false);
    expect(img.hasAttribute('src')).toBe(false);
    observer().report(img, true);
    expect(img.getAttribute('src')).toBe('http://127.0.0.1/far.jpg');
    // Scrolled away again: what it has, it keeps.
    observer().report(img, false);
    expect(img.getAttribute('src')).toBe('http://127.0.0.1/far.jpg');
  });

  it('shows a new address at once while near, and waits with it while far', () => {
    renderPicture('http://127.0.0.1/a.jpg');
    const img = imgOf('card.image');
    observer().report(img, true);
    renderPicture('http://127.0.0.1/b.jpg');
    // The element must be the same one, otherwise the checks below would be reading a detached
    // <img>.
    expect(imgOf('card.image')).toBe(img);
    expect(img.getAttribute('src')).toBe('http://127.0.0.1/b.jpg');

    observer().report(img, false);
    renderPicture('http://127.0.0.1/c.jpg');
    // Two addresses arrive while the picture is far. The element keeps b.jpg, and the next near
    // report has to set d.jpg, the latest, and not c.jpg.
    renderPicture('http://127.0.0.1/d.jpg');
    expect(img.getAttribute('src')).toBe('http://127.0.0.1/b.jpg');
    observer().report(img, true);
    expect(img.getAttribute('src')).toBe('http://127.0.0.1/d.jpg');
  });

  it('stops being watched when it goes', () => {
    renderPicture('http://127.0.0.1/a.jpg');
    const img = imgOf('card.image');
    expect(observer().watched.has(img)).toBe(true);
    // Rendering an empty fragment unmounts the picture but keeps the root; img still refers to the
    // removed element.
    act(() => dom.root.render(<></>));
    expect(observer().watched.has(img)).toBe(false);
    // A late report for it changes nothing.
    observer().report(img, true);
    // This picture was not reported near before it was unmounted, so an src here could come from
    // the late report alone.
    expect(img.hasAttribute('src')).toBe(false);
  });
});
