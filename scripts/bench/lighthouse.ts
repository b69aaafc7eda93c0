/** Lighthouse's mobile performance score of a page: its default mobile emulation and simulated throttling, median of 3. */
import { chromiumPath, median } from './phone_browser';

const RUNS = 3;

type LighthouseResult = { lhr: { categories: { performance: { score: number | null } } } };
type LighthouseRun = (url: string, flags: Record<string, unknown>) => Promise<LighthouseResult | undefined>;

export async function runLighthouse(url: string): Promise<string> {
  // Both are ES modules; this package is CommonJS.
  const { default: lighthouse } = (await import('lighthouse')) as unknown as { default: LighthouseRun };
  const { launch } = await import('chrome-launcher');
  const scores: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const chrome = await launch({
      chromePath: chromiumPath(),
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
    });
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      const score = result?.lhr.categories.performance.score;
      if (typeof score === 'number') scores.push(Math.round(score * 100));
    } finally {
      chrome.kill();
    }
  }
  if (scores.length === 0) return 'no score';
  return `${median(scores)} (runs: ${scores.join(', ')})`;
}
