// Shared by the benchmarks: rounds, medians, the printed table and the machine-readable last line.

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle];
  const lower = sorted.length % 2 === 1 ? upper : sorted[middle - 1];
  if (upper === undefined || lower === undefined) throw new Error('median of nothing');
  return (lower + upper) / 2;
};

/** Milliseconds that `run` took, on the monotonic clock. */
export async function timeIt(run: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** A number with two decimals, as the last lines carry them. */
export const two = (value: number): string => value.toFixed(2);

/** Prints rows as a Markdown table (so the README can take it as it is). */
export function printTable(header: readonly string[], rows: readonly (readonly string[])[]): void {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]?.length ?? 0)));
  const line = (cells: readonly string[]) =>
    `| ${cells.map((c, i) => c.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  console.log(line(header));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const row of rows) console.log(line(row));
}

/** Rounds from the environment variable `name` (BENCH_ROUNDS), else the benchmark's default. */
export function roundsFromEnv(fallback: number, name = 'BENCH_ROUNDS'): number {
  const rounds = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(rounds) || rounds < 1) {
    throw new Error(`${name} must be a whole number >= 1, got "${process.env[name]}"`);
  }
  return rounds;
}
