/* Small benchmark helper: warms up, runs a timed batch, prints one report line. */

export type BenchResult = { name: string; iterations: number; msPerOp: number; opsPerSec: number };

export function measure(name: string, fn: () => unknown, iterations = 1000): BenchResult {
  for (let i = 0; i < Math.min(50, iterations); i++) fn();
  const start = process.hrtime.bigint();
  for (let i = 0; i < iterations; i++) fn();
  const elapsedMs = Number(process.hrtime.bigint() - start) / 1e6;
  const msPerOp = elapsedMs / iterations;
  return { name, iterations, msPerOp, opsPerSec: 1000 / msPerOp };
}

export function report(results: BenchResult[], extra: Record<string, string | number> = {}): void {
  const lines = results.map(
    (r) =>
      `${r.name.padEnd(48)} ${r.msPerOp.toFixed(4).padStart(10)} ms/op ${Math.round(r.opsPerSec)
        .toString()
        .padStart(10)} op/s`,
  );
  for (const [key, value] of Object.entries(extra)) lines.push(`${key.padEnd(48)} ${value}`);
  process.stdout.write(`\n${lines.join('\n')}\n`);
}

/** Registers the benchmark as one jest case so the runner reports it. */
export function benchmark(title: string, body: () => Promise<void> | void): void {
  test(title, async () => {
    await body();
  });
}
