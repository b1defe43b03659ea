/** Small helpers shared by the benchmark scripts: timing, fresh-process runs and printing. */
import { spawnSync } from 'node:child_process';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { nodeArgs, benchEnv } = require('./process.js') as {
  nodeArgs: () => string[];
  benchEnv: () => NodeJS.ProcessEnv;
};

export interface Timing {
  /** Median milliseconds per call. */
  readonly median: number;
  /** Fastest milliseconds per call. */
  readonly min: number;
  readonly runs: number;
}

/**
 * Times `fn` after a warm-up: runs it until `minMs` of samples (and at least `minRuns`) are taken.
 */
export function timeWarm(fn: () => unknown, minMs = 300, minRuns = 20): Timing {
  for (let i = 0; i < 5; i++) fn();
  const samples: number[] = [];
  const start = performance.now();
  while (samples.length < minRuns || performance.now() - start < minMs) {
    const t0 = performance.now();
    fn();
    samples.push(performance.now() - t0);
  }
  samples.sort((a, b) => a - b);
  return {
    median: samples[Math.floor(samples.length / 2)] ?? 0,
    min: samples[0] ?? 0,
    runs: samples.length,
  };
}

/** Milliseconds one call of `fn` takes. */
export function timeOnce(fn: () => unknown): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

/** Milliseconds one call of the asynchronous `fn` takes. */
export async function timeOnceAsync(fn: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  await fn();
  return performance.now() - t0;
}

/**
 * Runs `script` with `args` in a fresh Node process (cold caches, cold JIT) and returns the JSON
 * value it prints on its last line of output.
 */
export function runFresh<T>(script: string, args: readonly string[]): T {
  const result = spawnSync(process.execPath, [...nodeArgs(), script, ...args], {
    env: benchEnv(),
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`${script} ${args.join(' ')} failed:\n${result.stderr}`);
  }
  const lines = result.stdout.trim().split('\n');
  return JSON.parse(lines[lines.length - 1] ?? 'null') as T;
}

/** Prints rows as an aligned table. */
export function printTable(rows: readonly (readonly (string | number)[])[]): void {
  const cells = rows.map((r) => r.map((c) => (typeof c === 'number' ? fmt(c) : c)));
  const widths: number[] = [];
  for (const row of cells) {
    row.forEach((c, i) => (widths[i] = Math.max(widths[i] ?? 0, displayWidth(c))));
  }
  for (const row of cells) {
    console.log(row.map((c, i) => c + ' '.repeat((widths[i] ?? 0) - displayWidth(c))).join('  '));
  }
}

/** Terminal columns a text takes: Chinese characters take two. */
function displayWidth(text: string): number {
  let width = 0;
  for (const ch of text)
    width += /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\uff00-\uff60]/.test(ch) ? 2 : 1;
  return width;
}

/** A figure with three significant digits. */
export function fmt(n: number): string {
  if (n === 0) return '0';
  if (Math.abs(n) >= 100) return n.toFixed(0);
  return n.toPrecision(3);
}

/** A target line: the figure, the target and whether it is met. */
export function target(label: string, value: number, limit: number, unit: string, atMost = true) {
  const met = atMost ? value <= limit : value >= limit;
  console.log(
    `${met ? 'MET   ' : 'MISSED'} ${label}: ${fmt(value)} ${unit} (target ${atMost ? '≤' : '≥'} ${fmt(limit)} ${unit})`,
  );
}

/** A deterministic pseudo-random generator, so every run measures the same fixture. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}
