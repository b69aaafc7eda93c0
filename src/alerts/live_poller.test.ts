/*
 * Pins down when startPolling calls its check, using a fake clock and a foreground source that the
 * tests switch by hand. Checks that resolve at once show the plain rhythm, while controlledCheck
 * holds a check open to show what happens during a slow one. Many tests stop the clock 1 ms short
 * of the interval and then add that 1 ms, which fixes the exact moment of the next call.
 */
import { fakeForeground } from '../test/fake_foreground';
import { startPolling } from './live_poller';

/** A check whose answers the test releases one by one. */
function controlledCheck() {
  const pending: Array<() => void> = [];
  const check = jest.fn(
    (_isCurrent: () => boolean) =>
      new Promise<void>((resolve) => {
        pending.push(resolve);
      }),
  );
  return {
    check,
    // Releases the oldest waiting check and does nothing if none waits. The two empty awaits give
    // the poller's code after its own await a turn, so its next timer is set before the test moves
    // the clock.
    async answer() {
      pending.shift()?.();
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

const INTERVAL = 30_000;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function advance(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

describe('startPolling', () => {
  it('checks at once, then every interval after the previous check ended', async () => {
    const fg = fakeForeground();
    const check = jest.fn(() => Promise.resolve());
    const poller = startPolling(check, { intervalMs: INTERVAL, foreground: fg.source });
    // No await is needed before this: the poller runs synchronously up to its first call of the
    // check.
    expect(check).toHaveBeenCalledTimes(1);
    await advance(INTERVAL - 1);
    expect(check).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(check).toHaveBeenCalledTimes(2);
    await advance(INTERVAL * 3);
    expect(check).toHaveBeenCalledTimes(5);
    poller.stop();
  });

  it('never starts a check while one is still waiting for a slow network', async () => {
    const fg = fakeForeground();
    const slow = controlledCheck();
    const poller = startPolling(slow.check, { intervalMs: INTERVAL, foreground: fg.source });
    // Four intervals pass without a second call because the timer is set only after a check has
    // ended.
    await advance(INTERVAL * 4);
    // Coming back to the foreground does not start a second one either.
    fg.set(false);
    fg.set(true);
    expect(slow.check).toHaveBeenCalledTimes(1);
    await slow.answer();
    // The interval counts from the answer, not from the start of the slow check.
    await advance(INTERVAL - 1);
    expect(slow.check).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(slow.check).toHaveBeenCalledTimes(2);
    poller.stop();
  });

  it('keeps checking after a failed check', async () => {
    const fg = fakeForeground();
    const check = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    const poller = startPolling(check, { intervalMs: INTERVAL, foreground: fg.source });
    await advance(INTERVAL);
    expect(check).toHaveBeenCalledTimes(2);
    poller.stop();
  });

  it('does nothing in the background and checks at once on coming back', async () => {
    const fg = fakeForeground();
    const check = jest.fn(() => Promise.resolve());
    const poller = startPolling(check, { intervalMs: INTERVAL, foreground: fg.source });
    await advance(10_000);
    fg.set(false);
    await advance(INTERVAL * 5);
    expect(check).toHaveBeenCalledTimes(1);
    fg.set(true);
    expect(check).toHaveBeenCalledTimes(2);
    // The interval starts again from that check, not from the old schedule.
    await advance(INTERVAL - 1);
    // The return came at 160,000 ms (10,000 + 5 × 30,000). A schedule kept from the start would
    // check at 180,000 ms, inside this wait; the real next check is due at 190,000 ms.
    expect(check).toHaveBeenCalledTimes(2);
    await advance(1);
    expect(check).toHaveBeenCalledTimes(3);
    poller.stop();
  });

  it('starts in the background without checking, and a check that ends in the background schedules nothing', async () => {
    const fg = fakeForeground(false);
    const slow = controlledCheck();
    const poller = startPolling(slow.check, { intervalMs: INTERVAL, foreground: fg.source });
    expect(slow.check).not.toHaveBeenCalled();
    fg.set(true);
    expect(slow.check).toHaveBeenCalledTimes(1);
    fg.set(false);
    // The answer ends the running check, but with the app in the background no timer follows; a
    // later return to the foreground would start the next check.
    await slow.answer();
    await advance(INTERVAL * 3);
    expect(slow.check).toHaveBeenCalledTimes(1);
    poller.stop();
  });

  it('stops for good: no timer, no listener, and a late answer is marked stale', async () => {
    const fg = fakeForeground();
    let current: (() => boolean) | null = null;
    const slow = controlledCheck();
    slow.check.mockImplementation((isCurrent: () => boolean) => {
      // Keeps the poller's own `isCurrent`, so the test can ask it again after the stop, as a late
      // answer would.
      current = isCurrent;
      return new Promise<void>(() => undefined);
    });
    const poller = startPolling(slow.check, { intervalMs: INTERVAL, foreground: fg.source });
    expect(current!()).toBe(true);
    poller.stop();
    expect(current!()).toBe(false);
    expect(fg.listenerCount()).toBe(0);
    fg.set(false);
    fg.set(true);
    await advance(INTERVAL * 3);
    expect(slow.check).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});
