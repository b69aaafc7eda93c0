/**
 * The device's own word on being online. Android tells nothing without a native module: the app counts as online
 * until a request finds no network, and the app coming back to the foreground is the moment to look again.
 */
import { appForeground } from './foreground';

export type NetworkStatus = {
  /** False only when the device says it has no network. */
  isOnline(): boolean;
  /** Called with the device's word when it changes, and with `true` when it is worth looking again. */
  onChange(listener: (online: boolean) => void): () => void;
};

export const networkStatus: NetworkStatus = {
  isOnline: () => true,
  onChange(listener) {
    return appForeground.onChange((active) => {
      if (active) listener(true);
    });
  },
};
