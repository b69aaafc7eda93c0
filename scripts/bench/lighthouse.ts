/**
 * Lighthouse on a page with its default mobile emulation: the performance score (simulated throttling, median of 3),
 * and the accessibility, best-practices and SEO scores (one run: they do not vary with timing).
 */
import { chromiumPath, median } from './phone_browser';

const RUNS = 3;

type LighthouseResult = { lhr: { categories: Record<string, { score: number | null } | undefined> } };
type LighthouseRun = (url: string, flags: Record<string, unknown>) => Promise<LighthouseResult | undefined>;

/** One Lighthouse run over the page in a fresh Chromium: the 0-100 score of each category asked for (null when absent). */
async function lighthouseScores(
  url: string,
  categories: readonly string[],
): Promise<Record<string, number | null>> {
  // Both are ES modules; this package is CommonJS.
  const { default: lighthouse } = (await import('lighthouse')) as unknown as { default: LighthouseRun };
  const { launch } = await import('chrome-launcher');
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...categories],
    });
    const scores: Record<string, number | null> = {};
    for (const id of categories) {
      const score = result?.lhr.categories[id]?.score;
      scores[id] = typeof score === 'number' ? Math.round(score * 100) : null;
    }
    return scores;
  } finally {
    chrome.kill();
  }
}

export async function runLighthouse(url: string): Promise<string> {
  const scores: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const score = (await lighthouseScores(url, ['performance'])).performance;
    if (score !== null && score !== undefined) scores.push(score);
  }
  if (scores.length === 0) return 'no score';
  return `${median(scores)} (runs: ${scores.join(', ')})`;
}

const AUDIT_CATEGORIES = [
  ['accessibility', 'accessibility'],
  ['best-practices', 'best practices'],
  ['seo', 'SEO'],
] as const;

/** "accessibility 100, best practices 100, SEO 100" for the page. */
export async function runLighthouseAudits(url: string): Promise<string> {
  const scores = await lighthouseScores(
    url,
    AUDIT_CATEGORIES.map(([id]) => id),
  );
  return AUDIT_CATEGORIES.map(([id, name]) => `${name} ${scores[id] ?? 'no score'}`).join(', ');
}
