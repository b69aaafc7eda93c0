/** The client's word that the server no longer accepts the stored sign-in; the app listens once, at its root. */

type Listener = () => void;

let listener: Listener | null = null;

/** Registers the one listener (the app root); the returned function removes it. */
export function onSessionEnded(next: Listener): () => void {
  listener = next;
  return () => {
    if (listener === next) listener = null;
  };
}

/** Told by the client seam when an authorised request was answered 401. */
export function reportSessionEnded(): void {
  listener?.();
}
