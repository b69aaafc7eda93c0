/*
 * Checks with fake timers that a newer value restarts the wait instead of letting the older one
 * through.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useDebouncedValue } from './use_debounced_value';

describe('useDebouncedValue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('follows the value only once typing pauses', () => {
    const { result, rerender } = renderHook(({ text }: { text: string }) => useDebouncedValue(text, 250), {
      initialProps: { text: '' },
    });
    rerender({ text: 'm' });
    act(() => jest.advanceTimersByTime(200));
    rerender({ text: 'ma' });
    // Now 400 ms after "m" but only 200 after "ma": the first timer was cleared, and 50 ms more
    // completes the 250.
    act(() => jest.advanceTimersByTime(200));
    expect(result.current).toBe('');
    act(() => jest.advanceTimersByTime(50));
    expect(result.current).toBe('ma');
  });
});
