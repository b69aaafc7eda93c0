/** Repeated timing of a function call (median and p95 per call) and plain-text tables for the results. */
import { performance } from 'node:perf_hooks';

export type Timing = { median: number; p95: number; samples: number; callsPerSample: number };

// Results are folded into this so the engine cannot drop a call whose value is never read.
let sink = 0;
export function consume(value: number): void {
  sink = (sink + value) | 0;
}
export function sinkValue(): number {
  return sink;
}

function quantile(sorted: readonly number[], q: number): number {
  const index = Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1);
  return sorted[Math.max(0, index)];
}

/**
 * Times `fn` in samples; calls are batched so one sample lasts at least `minSampleMs` (short calls
 * would otherwise be lost in timer noise). Sampling stops after `budgetMs` once `minSamples` exist.
 * Times are milliseconds per call.
 */
export function measure(
  fn: () => number,
  options: { minSampleMs?: number; minSamples?: number; maxSamples?: number; budgetMs?: number } = {},
): Timing {
  const { minSampleMs = 0.5, minSamples = 15, maxSamples = 200, budgetMs = 400 } = options;
  for (let i = 0; i < 5; i++) consume(fn());
  let callsPerSample = 1;
  for (;;) {
    const start = performance.now();
    for (let i = 0; i < callsPerSample; i++) consume(fn());
    if (performance.now() - start >= minSampleMs || callsPerSample >= 1 << 20) break;
    callsPerSample *= 2;
  }
  const perCall: number[] = [];
  const began = performance.now();
  while (
    perCall.length < maxSamples &&
    (perCall.length < minSamples || performance.now() - began < budgetMs)
  ) {
    const start = performance.now();
    for (let i = 0; i < callsPerSample; i++) consume(fn());
    perCall.push((performance.now() - start) / callsPerSample);
  }
  perCall.sort((a, b) => a - b);
  return {
    median: quantile(perCall, 0.5),
    p95: quantile(perCall, 0.95),
    samples: perCall.length,
    callsPerSample,
  };
}

/** A duration in the unit that keeps it readable ("850 ns", "12.4 µs", "3.21 ms"). */
export function formatDuration(ms: number): string {
  if (ms < 0.001) return (ms * 1e6).toFixed(0) + ' ns';
  if (ms < 1) return (ms * 1e3).toFixed(1) + ' µs';
  return ms.toFixed(2) + ' ms';
}

export function formatBytes(bytes: number): string {
  if (bytes < 1024) return bytes + ' B';
  if (bytes < 1024 * 1024) return (bytes / 1024).toFixed(1) + ' KiB';
  return (bytes / (1024 * 1024)).toFixed(2) + ' MiB';
}

/** A left-aligned first column and right-aligned others, in a Markdown-compatible pipe table. */
export function printTable(
  title: string,
  header: readonly string[],
  rows: ReadonlyArray<readonly string[]>,
): void {
  const widths = header.map((h, c) => Math.max(h.length, ...rows.map((r) => r[c].length)));
  const line = (cells: readonly string[]) =>
    '| ' +
    cells.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join(' | ') +
    ' |';
  console.log('\n' + title + '\n');
  console.log(line(header));
  console.log(
    '| ' + widths.map((w, c) => (c === 0 ? '-'.repeat(w) : '-'.repeat(w - 1) + ':')).join(' | ') + ' |',
  );
  for (const row of rows) console.log(line(row));
}
