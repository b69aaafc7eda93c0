/** "Ask in a dialog and await the answer": `ask` opens the dialog and resolves with its answer, null when dismissed. */
import { useCallback, useRef, useState } from 'react';

/** The open dialog's question; `id` is new for every ask, so a dialog can key its fields on it and start empty. */
export type AskedDialog<Q> = { id: number; question: Q };

export type AskDialog<Q, A> = {
  /** The dialog to show, or null when none is open. */
  asked: AskedDialog<Q> | null;
  ask: (question: Q) => Promise<A | null>;
  /** Closes the dialog with this answer (null: dismissed). */
  answer: (value: A | null) => void;
};

export function useAskDialog<Q, A>(): AskDialog<Q, A> {
  const [asked, setAsked] = useState<AskedDialog<Q> | null>(null);
  const pending = useRef<((value: A | null) => void) | null>(null);
  const lastId = useRef(0);

  const answer = useCallback((value: A | null) => {
    const resolve = pending.current;
    pending.current = null;
    setAsked(null);
    resolve?.(value);
  }, []);

  const ask = useCallback((question: Q) => {
    // A dialog still open is dismissed by the new question.
    pending.current?.(null);
    lastId.current += 1;
    const id = lastId.current;
    return new Promise<A | null>((resolve) => {
      pending.current = resolve;
      setAsked({ id, question });
    });
  }, []);

  return { asked, ask, answer };
}
