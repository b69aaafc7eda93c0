/*
 * Plays the user of a dialog without drawing one: `ask` opens a question, `answer` responds to it,
 * and the promise from `ask` is compared with the state the hook shows. The first two cases pass
 * no options, so an answer closes the dialog at once. The last case passes `send`, which puts a
 * request between the answer and the closing.
 */
import { act, renderHook } from '@testing-library/react-native';
import { ApiError } from '../services/api_error';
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
    // Both start as promises of 0, so the nulls expected below can only come from the hook.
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

  it('keeps the question open on a refused send with the reason, and tells a sent one only while shown', async () => {
    const sent: string[] = [];
    // `refuse` and `finish` steer each send: rejected at once, or left pending until the test
    // calls `finish()`.
    let refuse = true;
    let finish: () => void = () => {};
    const send = jest.fn(() =>
      refuse
        ? Promise.reject(new ApiError('server', 'Nomor resi wajib diisi.'))
        : new Promise<void>((resolve) => (finish = resolve)),
    );
    const { result, unmount } = renderHook(() =>
      useAskDialog<string, string>({ send, failurePrefix: 'Gagal: ', onSent: (a) => sent.push(a) }),
    );
    act(() => void result.current.ask('resi?'));
    // The awaited act lets the rejection reach the hook before `failure` is read.
    await act(async () => result.current.answer('JNE1'));
    expect(result.current.asked?.question).toBe('resi?');
    expect(result.current.failure).toBe('Gagal: Nomor resi wajib diisi.');

    refuse = false;
    // The refused question is still open, so it is answered again without a new `ask`; the send
    // stays pending, which makes `sending` visible.
    act(() => result.current.answer('JNE1'));
    expect(result.current.sending).toBe(true);
    expect(result.current.failure).toBeNull();
    await act(async () => finish());
    expect(result.current.asked).toBeNull();
    expect(sent).toEqual(['JNE1']);

    // Sent after the screen closed: nothing is told.
    act(() => void result.current.ask('resi?'));
    act(() => result.current.answer('JNE2'));
    // Unmounting while "JNE2" is in flight clears the mounted flag, so the later success skips
    // `onSent`.
    unmount();
    await act(async () => finish());
    expect(sent).toEqual(['JNE1']);
  });
});
