/**
 * For tests of web twins rendered with react-dom, the way the web build runs them: a fresh container and
 * root in the document for each test, unmounted and removed after it.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

export type DomRoot = { readonly container: HTMLDivElement; readonly root: Root };

export function domRootPerTest(): DomRoot {
  // React's act() needs to know it runs inside a test.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  let container: HTMLDivElement | null = null;
  let root: Root | null = null;
  beforeEach(() => {
    container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
  });
  afterEach(() => {
    act(() => root?.unmount());
    container?.remove();
    container = null;
    root = null;
  });
  const current = <T>(value: T | null): T => {
    if (value === null) throw new Error('the DOM root exists only inside a test');
    return value;
  };
  return {
    get container() {
      return current(container);
    },
    get root() {
      return current(root);
    },
  };
}
