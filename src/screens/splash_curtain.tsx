/**
 * The splash's look over the first screen while that screen builds beneath it. The splash hands over to the tab
 * shell (or the address the app was opened with) as soon as it has decided, and holds this curtain for what is
 * left of its 1.5 s: the home screen and its cards are drawn by then and show at once, instead of only starting
 * to build when the 1.5 s are up. It takes every touch while it is up.
 */
import React, { createContext, useContext, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SplashView } from './splash_view';

type Listener = () => void;

/** One frame at 60 Hz. */
export const FRAME_MS = 1000 / 60;

/**
 * How long before its time the curtain starts watching the frames: a timer due at a given moment runs late when
 * the screen beneath is still busy, a frame does not.
 */
const WATCH_MS = 100;

export class SplashCurtain {
  private _up = false;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _frame: number | null = null;
  private readonly _listeners = new Set<Listener>();

  /**
   * Raises the curtain for `ms` from now (a later call replaces the time); nothing for no time at all. It comes
   * down in the frame that is on screen when the time is up: a frame drawn now shows from the next one, so the
   * last frame that starts a frame or more before the time.
   */
  holdFor(ms: number): void {
    this._cancel();
    if (ms <= 0) {
      this._set(false);
      return;
    }
    const endsAt = performance.now() + ms;
    const watch = () => {
      this._frame = null;
      if (performance.now() + 2 * FRAME_MS >= endsAt) this._set(false);
      else this._frame = requestAnimationFrame(watch);
    };
    this._timer = setTimeout(
      () => {
        this._timer = null;
        this._frame = requestAnimationFrame(watch);
      },
      Math.max(0, ms - WATCH_MS),
    );
    this._set(true);
  }

  private _cancel(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._timer = null;
    this._frame = null;
  }

  readonly isUp = (): boolean => this._up;

  readonly subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  private _set(up: boolean): void {
    if (this._up === up) return;
    this._up = up;
    for (const listener of Array.from(this._listeners)) listener();
  }
}

const SplashCurtainContext = createContext<SplashCurtain | null>(null);

/** Provides the curtain to the screens below and draws it over them while it is up. */
export function SplashCurtainHost({ children }: { children: React.ReactNode }) {
  const [curtain] = useState(() => new SplashCurtain());
  return (
    <SplashCurtainContext.Provider value={curtain}>
      {children}
      <CurtainView curtain={curtain} />
    </SplashCurtainContext.Provider>
  );
}

function CurtainView({ curtain }: { curtain: SplashCurtain }) {
  const up = useSyncExternalStore(curtain.subscribe, curtain.isUp);
  if (!up) return null;
  return (
    <View style={StyleSheet.absoluteFill}>
      <SplashView testID="splash_curtain" />
    </View>
  );
}

export function useSplashCurtain(): SplashCurtain {
  const curtain = useContext(SplashCurtainContext);
  if (curtain === null) throw new Error('useSplashCurtain must be used inside SplashCurtainHost');
  return curtain;
}
