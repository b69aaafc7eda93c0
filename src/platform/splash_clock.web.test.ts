/*
 * Replaces the page's clock and its paint entries with fixed values, so that each case compares
 * against one known number. The clock is pinned to 3000, which differs from the stubbed start
 * times 412.5 and 300, so the source of an answer can be told from its value.
 */
import { STATIC_SPLASH_MARK, splashFirstShownAt } from './splash_clock.web';

type Paints = (name: string) => PerformanceEntry[];

function timedPaints(entries: Paints | undefined) {
  Object.defineProperty(performance, 'getEntriesByName', { value: entries, configurable: true });
}

describe('when the splash first showed, on the web', () => {
  beforeEach(() => jest.spyOn(performance, 'now').mockReturnValue(3000));
  // restoreAllMocks undoes only the spy on now; the property set by defineProperty has to be
  // cleared by hand.
  afterEach(() => {
    timedPaints(undefined);
    jest.restoreAllMocks();
  });

  it("is the page's first contentful paint: the page's own splash", () => {
    timedPaints((name) =>
      name === 'first-contentful-paint' ? [{ name, startTime: 412.5 } as PerformanceEntry] : [],
    );
    expect(splashFirstShownAt()).toBe(412.5);
  });

  it('is the frame the page marked as it drew its splash while the paint is not reported yet', () => {
    timedPaints((name) =>
      name === STATIC_SPLASH_MARK ? [{ name, startTime: 300 } as PerformanceEntry] : [],
    );
    expect(splashFirstShownAt()).toBe(300);
  });

  it.each([
    ['the page has not painted yet', (): PerformanceEntry[] => []],
    ['the browser does not time paints', undefined],
  ])('is now when %s', (_case, entries) => {
    timedPaints(entries);
    expect(splashFirstShownAt()).toBe(3000);
  });
});
