/*
 * Clock, median and output helpers for benchmarks; report() replaces an earlier result file of the
 * same name.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Milliseconds from a monotonic clock (Jest's environments coarsen performance.now). */
export function now(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // An even count averages the two middle values: 4, 1, 3, 2 gives 2.5. An empty list gives NaN.
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Prints the figures and keeps them in bench/results/<name>.json. */
export function report(name: string, figures: Record<string, number | string>) {
  const dir = join(__dirname, 'results');
  mkdirSync(dir, { recursive: true });
  // The file keeps full precision; only the printed copy is rounded to three decimals.
  writeFileSync(join(dir, `${name}.json`), `${JSON.stringify(figures, null, 2)}\n`);
  process.stdout.write(
    `${name}\n${Object.entries(figures)
      .map(([key, value]) => `  ${key}: ${typeof value === 'number' ? value.toFixed(3) : value}`)
      .join('\n')}\n`,
  );
}
