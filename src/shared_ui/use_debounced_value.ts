/** A value that follows another after it has stood still for a moment: lists filter as one types, not on every key. */
import { useEffect, useState } from 'react';

export const TYPING_DEBOUNCE_MS = 250;

export function useDebouncedValue<T>(value: T, delayMs: number = TYPING_DEBOUNCE_MS): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), delayMs);
    return () => clearTimeout(timer);
  }, [value, delayMs]);
  return settled;
}
