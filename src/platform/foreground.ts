/** Whether the app is in the foreground (React Native's AppState; on web the page's visibility). */
import { AppState } from 'react-native';

export type ForegroundSource = {
  isActive(): boolean;
  /** Calls the listener with true when the app comes to the foreground, false when it leaves it. */
  onChange(listener: (active: boolean) => void): () => void;
};

export const appForeground: ForegroundSource = {
  isActive: () => AppState.currentState === 'active' || AppState.currentState === null,
  onChange(listener) {
    let last = appForeground.isActive();
    const subscription = AppState.addEventListener('change', (state) => {
      const active = state === 'active';
      if (active === last) return;
      last = active;
      listener(active);
    });
    return () => subscription.remove();
  },
};
