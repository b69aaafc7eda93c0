/** Throughput of formatRupiah over the kinds of amount the screens pass it. */
import { formatRupiah } from '../../src/format';
import { formatDuration, measure, printTable } from './timing';

/**
 * Values in one timed batch. The per-call figures divide by `values.length`, which equals this
 * count for each kind.
 */
const INPUT_COUNT = 1_000;

function inputs(
  make: (i: number) => number | string | null | undefined,
): Array<number | string | null | undefined> {
  return Array.from({ length: INPUT_COUNT }, (_, i) => make(i));
}

/**
 * Built once when the module loads, so making the inputs is not part of the timing. The modulo
 * keeps whole amounts within 5,000 to 5,000,000: i = 1 gives 12,919. The large kind starts at
 * 9e15, just under 2^53, so its values stay exact integers.
 */
const KINDS: ReadonlyArray<{ label: string; values: ReadonlyArray<number | string | null | undefined> }> = [
  { label: 'whole amounts (5.000 to 5.000.000)', values: inputs((i) => 5000 + ((i * 7919) % 4_995_001)) },
  { label: 'discounted, fractional (849,15)', values: inputs((i) => (5000 + i * 500) * 0.85 + 0.15) },
  { label: 'large (up to 9 x 10^15)', values: inputs((i) => 9e15 - i * 1_234_567) },
  { label: 'negative', values: inputs((i) => -(1000 + i * 250)) },
  { label: 'numeric text (" 15000.5 ")', values: inputs((i) => ` ${15000 + i}.5 `) },
  {
    label: 'mixed, with null and bad text',
    values: inputs((i) => [i * 1000, String(i * 250), null, 'abc', undefined][i % 5]),
  },
];

export function benchRupiah(): void {
  const rows = KINDS.map(({ label, values }) => {
    const timing = measure(
      () => {
        // Summing the lengths gives `measure` a number to consume, so the formatting calls cannot
        // be optimised away.
        let length = 0;
        for (const value of values) length += formatRupiah(value).length;
        return length;
      },
      { minSampleMs: 2, minSamples: 30, budgetMs: 500 },
    );
    // `measure` times a whole batch, so a median of 0.5 ms over 1,000 values is 0.0005 ms per
    // call, or 2,000,000 calls per second.
    const perCall = timing.median / values.length;
    const perCallP95 = timing.p95 / values.length;
    return [
      label,
      formatDuration(perCall),
      formatDuration(perCallP95),
      Math.round(1000 / perCall).toLocaleString('en-US'),
    ];
  });
  printTable(
    `formatRupiah throughput (batches of ${INPUT_COUNT} calls)`,
    ['amounts', 'median per call', 'p95 per call', 'calls per second (median)'],
    rows,
  );
  console.log('\nSample: ' + [15000.5, 849.15, -5000, '2500', null].map((v) => formatRupiah(v)).join(', '));
}
