/**
 * The screens the route table names: the first page's own (given by the stack or the shell), or an export of
 * one of the two pieces of code fetched on first use, the buyer's and the seller's screens.
 */
import type React from 'react';
import { lazyScreen } from './lazy_screen';
import type { ScreenSource } from './route_table';

type Bundle = Record<string, unknown>;

// On the web each is fetched together, once, the first time one of its screens opens.
const BUNDLES: Record<'buyer' | 'seller', () => Promise<Bundle>> = {
  buyer: () => import('./buyer_screens'),
  seller: () => import('./seller_screens'),
};

/** The component a piece of code exports under name (a screen the table names and the code lacks fails loudly). */
export async function loadScreen<P>(
  bundle: 'buyer' | 'seller',
  name: string,
): Promise<React.ComponentType<P>> {
  const component = (await BUNDLES[bundle]())[name];
  if (typeof component !== 'function' && (typeof component !== 'object' || component === null))
    throw new Error('No screen ' + name + ' in the ' + bundle + ' screens');
  return component as React.ComponentType<P>;
}

const lazyScreens = new Map<string, React.ComponentType<never>>();

/** The screen of a source: `eager` for the first page's own, one lazy screen per export otherwise. */
export function screenOf<P extends object>(
  source: ScreenSource,
  eager: React.ComponentType<P> | undefined,
  what: string,
): React.ComponentType<P> {
  if ('eager' in source) {
    if (eager === undefined) throw new Error('No screen given for ' + what);
    return eager;
  }
  const key = source.bundle + '.' + source.name;
  let screen = lazyScreens.get(key) as React.ComponentType<P> | undefined;
  if (screen === undefined) {
    screen = lazyScreen(() => loadScreen<P>(source.bundle, source.name));
    lazyScreens.set(key, screen as React.ComponentType<never>);
  }
  return screen;
}
