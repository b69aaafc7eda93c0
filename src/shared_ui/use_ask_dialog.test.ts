import { act, renderHook } from '@testing-library/react-native';
import { useAskDialog } from './use_ask_dialog';

describe('useAskDialog', () => {
  it('shows the question until answered and resolves the ask with the answer', async () => {
    const { result } = renderHook(() => useAskDialog<string, number>());
    let answered: Promise<number | null> = Promise.resolve(null);
    act(() => {
      answered = result.current.ask('berapa?');
    });
    expect(result.current.asked).toEqual({ id: 1, question: 'berapa?' });
    act(() => result.current.answer(7));
    await expect(answered).resolves.toBe(7);
    expect(result.current.asked).toBeNull();
  });

  it('dismisses an open question when a new one is asked, with a new id', async () => {
    const { result } = renderHook(() => useAskDialog<string, number>());
    let first: Promise<number | null> = Promise.resolve(0);
    let second: Promise<number | null> = Promise.resolve(0);
    act(() => {
      first = result.current.ask('satu');
    });
    act(() => {
      second = result.current.ask('dua');
    });
    await expect(first).resolves.toBeNull();
    expect(result.current.asked).toEqual({ id: 2, question: 'dua' });
    act(() => result.current.answer(null));
    await expect(second).resolves.toBeNull();
  });
});
