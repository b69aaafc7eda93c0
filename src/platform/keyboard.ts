/** How far the on-screen keyboard reaches up from the bottom edge of the window (0 while it is hidden). */
import { useEffect, useState } from 'react';
import { Keyboard, Platform, type KeyboardEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The keyboard's overlap of a view that reaches the window's bottom edge, from a keyboard event.
 * Android reports the keyboard's height above the navigation bar; under edge-to-edge the window also
 * runs behind that bar, so the bar's inset is added. iOS reports the whole overlap.
 */
export function keyboardOverlap(
  height: number,
  bottomInset: number,
  os: typeof Platform.OS = Platform.OS,
): number {
  if (!(height > 0)) return 0;
  return os === 'android' ? height + bottomInset : height;
}

/** The keyboard's height in the event, or 0 when it has none. */
function eventHeight(event: KeyboardEvent | undefined): number {
  return event?.endCoordinates?.height ?? 0;
}

/**
 * The keyboard's current overlap of the window's bottom edge. Android sends only the "did" events;
 * iOS also the "will" events, which keep the layout in step with the keyboard's animation. The web
 * sends none, so there it stays 0 and the browser moves the page itself.
 */
export function useKeyboardOverlap(): number {
  const { bottom } = useSafeAreaInsets();
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const show = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hide = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const subscriptions = [
      Keyboard.addListener(show, (event) => setHeight(eventHeight(event))),
      Keyboard.addListener(hide, () => setHeight(0)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return keyboardOverlap(height, bottom);
}

/**
 * The padding a bar at the bottom edge needs: the navigation bar's inset, or nothing while the
 * keyboard is open (the keyboard then covers that strip and the screen is lifted above it).
 */
export function useBottomBarInset(): number {
  const { bottom } = useSafeAreaInsets();
  const overlap = useKeyboardOverlap();
  return overlap > 0 ? 0 : bottom;
}
