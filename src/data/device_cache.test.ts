/*
 * Checks the start-up's choice between waiting for the server's probe and opening on data the
 * device kept. The probe and the number of restored entries are handed in as promises, and fake
 * timers drive the wait, so a case can stop just before or at the limit.
 */
import { isOffline } from '../services/connectivity';
import { KEPT_PROBE_WAIT_MS, opensApp } from './device_cache';

/** A probe whose answer the test gives when it likes. */
function heldProbe() {
  // The promise's executor runs at once, so `answer` is already the real resolver when it is
  // returned.
  let answer: (reachable: boolean) => void = () => undefined;
  const probe = new Promise<boolean>((resolve) => (answer = resolve));
  return { probe, answer };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('whether the app opens at start-up', () => {
  it.each<[string, boolean, number, boolean, boolean]>([
    ['the server answers', true, 0, true, false],
    ['the server answers, with data kept', true, 5, true, false],
    ['no answer and nothing kept: the connection error', false, 0, false, false],
    ['no answer, with data kept: on it, offline', false, 5, true, true],
  ])('%s', async (_case, reachable, restored, opens, offline) => {
    await expect(opensApp(Promise.resolve(reachable), Promise.resolve(restored))).resolves.toBe(opens);
    expect(isOffline()).toBe(offline);
  });

  it('a slow probe with data kept: the app opens on it after a few seconds, offline until the server answers', async () => {
    const { probe } = heldProbe();
    let opened: boolean | null = null;
    void opensApp(probe, Promise.resolve(3)).then((opens) => (opened = opens));
    // The async form also runs promise callbacks, which is needed here: the timer is set only
    // after the kept count has resolved.
    await jest.advanceTimersByTimeAsync(KEPT_PROBE_WAIT_MS - 1);
    expect(opened).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect([opened, isOffline()]).toEqual([true, true]);
  });

  it('a slow probe with nothing kept is waited for to the end', async () => {
    const { probe, answer } = heldProbe();
    let opened: boolean | null = null;
    void opensApp(probe, Promise.resolve(0)).then((opens) => (opened = opens));
    // With 0 entries restored no timer is set, so even ten times the limit opens nothing.
    await jest.advanceTimersByTimeAsync(10 * KEPT_PROBE_WAIT_MS);
    expect(opened).toBeNull();
    answer(true);
    // Moves no time; it only lets the pending promise callbacks run.
    await jest.advanceTimersByTimeAsync(0);
    expect(opened).toBe(true);
  });
});
