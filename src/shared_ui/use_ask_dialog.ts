/** "Ask in a dialog and await the answer": `ask` opens the dialog and resolves with its answer, null when dismissed. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { failureText } from '../services/api_error';

/** The open dialog's question; `id` is new for every ask, so a dialog can key its fields on it and start empty. */
export type AskedDialog<Q> = { id: number; question: Q };

export type AskDialogOptions<Q, A> = {
  /**
   * Sends a confirmed answer before the dialog closes: a refusal keeps the dialog open, with what was typed and
   * the reason in `failure`; only a sent answer closes it and reaches the caller of `ask`.
   */
  send: (answer: A, question: Q) => Promise<unknown>;
  /** The words before the reason ("Gagal mengajukan penarikan: "). */
  failurePrefix?: string;
  /** Runs once an answer was sent, only while the screen that asked is still shown (to tell the success). */
  onSent?: (answer: A, question: Q) => void;
};

export type AskDialog<Q, A> = {
  /** The dialog to show, or null when none is open. */
  asked: AskedDialog<Q> | null;
  ask: (question: Q) => Promise<A | null>;
  /** Closes the dialog with this answer (null: dismissed); with `send`, a non-null answer is sent first. */
  answer: (value: A | null) => void;
  /** True while an answer is being sent. */
  sending: boolean;
  /** Why the last sending failed, shown in the dialog; null otherwise. */
  failure: string | null;
};

export function useAskDialog<Q, A>(options?: AskDialogOptions<Q, A>): AskDialog<Q, A> {
  const [asked, setAsked] = useState<AskedDialog<Q> | null>(null);
  const [sending, setSending] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const pending = useRef<((value: A | null) => void) | null>(null);
  const lastId = useRef(0);
  const current = useRef<AskedDialog<Q> | null>(null);
  const sendOptions = useRef(options);
  sendOptions.current = options;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const close = useCallback((value: A | null) => {
    const resolve = pending.current;
    pending.current = null;
    current.current = null;
    setAsked(null);
    setFailure(null);
    resolve?.(value);
  }, []);

  const answer = useCallback(
    (value: A | null) => {
      const shown = current.current;
      const send = sendOptions.current?.send;
      if (value === null || send === undefined || shown === null) {
        close(value);
        return;
      }
      setSending(true);
      setFailure(null);
      send(value, shown.question).then(
        () => {
          setSending(false);
          if (current.current?.id === shown.id) close(value);
          if (mounted.current) sendOptions.current?.onSent?.(value, shown.question);
        },
        (e: unknown) => {
          setSending(false);
          if (current.current?.id === shown.id)
            setFailure(failureText(e, sendOptions.current?.failurePrefix));
        },
      );
    },
    [close],
  );

  const ask = useCallback((question: Q) => {
    // A dialog still open is dismissed by the new question.
    pending.current?.(null);
    lastId.current += 1;
    const next = { id: lastId.current, question };
    current.current = next;
    setFailure(null);
    return new Promise<A | null>((resolve) => {
      pending.current = resolve;
      setAsked(next);
    });
  }, []);

  return { asked, ask, answer, sending, failure };
}
