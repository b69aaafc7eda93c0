/*
 * Runs Lighthouse's accessibility, best-practices and SEO categories in headless Chromium against
 * the URL given as first argument, prints their scores as percentages, then each failing audit.
 */
import lighthouse from 'lighthouse';
import { launch } from 'chrome-launcher';
const url = process.argv[2];
const chrome = await launch({ chromePath: '/usr/bin/chromium', chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'] });
try {
  const r = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['accessibility', 'best-practices', 'seo'] });
  const c = r.lhr.categories;
  console.log(url, Object.fromEntries(Object.entries(c).map(([k, v]) => [k, Math.round(v.score * 100)])));
  // Audits with no weight or a null score are skipped; one scoring 0.5 is printed with up to six
  // offending items.
  for (const [k, cat] of Object.entries(c)) for (const ref of cat.auditRefs) { const a = r.lhr.audits[ref.id]; if (ref.weight > 0 && a.score !== null && a.score < 1) console.log('  ', k, a.id, a.score, a.displayValue ?? '', (a.details?.items ?? []).slice(0, 6).map((i) => i.node?.snippet ?? i.node?.selector ?? i.source ?? JSON.stringify(i).slice(0, 120)).join(' | ')); }
} finally { chrome.kill(); }
