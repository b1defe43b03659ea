/**
 * Summarises a V8 CPU profile (.cpuprofile, as `node --cpu-prof` writes it): the share of
 * samples spent in each function and in each module (an npm package, a node: built-in, or a file
 * of the service), highest first.
 * Usage: tsx bench/profileSummary.ts <file.cpuprofile> [lines] [from s] [to s]
 * (25 lines; from and to, in seconds since the profile began, keep the samples of that window,
 * so the summary covers one load and not the benchmark's setup.)
 */
import fs from 'node:fs';

interface ProfileNode {
  readonly id: number;
  readonly callFrame: {
    readonly functionName: string;
    readonly url: string;
    readonly lineNumber: number;
  };
}

interface Profile {
  readonly nodes: readonly ProfileNode[];
  readonly samples: readonly number[];
  /** Microseconds from each sample to the next. */
  readonly timeDeltas: readonly number[];
}

/** The npm package of a script's address, or its path inside the repository. */
export function moduleOf(url: string): string {
  if (url === '') return '(native)';
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(url);
  if (pkg?.[1] !== undefined) return pkg[1];
  if (url.startsWith('node:')) return url;
  const own = /\/(server|packages)\/(.*)$/.exec(url);
  return own?.[2] !== undefined ? `${own[1]}/${own[2]}` : url;
}

function top(counts: Map<string, number>, total: number, lines: number): string[] {
  return [...counts]
    .sort((a, b) => b[1] - a[1])
    .slice(0, lines)
    .map(([name, n]) => `  ${((100 * n) / total).toFixed(1).padStart(5)}%  ${name}`);
}

const [file, lines = '25', from = '0', to = 'Infinity'] = process.argv.slice(2);
if (file === undefined) {
  console.error('usage: tsx bench/profileSummary.ts <file.cpuprofile> [lines]');
  process.exit(2);
}
const profile = JSON.parse(fs.readFileSync(file, 'utf8')) as Profile;
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const functions = new Map<string, number>();
const modules = new Map<string, number>();
let total = 0;
let at = 0;
profile.samples.forEach((id, i) => {
  at += profile.timeDeltas[i] ?? 0;
  if (at < Number(from) * 1e6 || at >= Number(to) * 1e6) return;
  total++;
  const frame = byId.get(id)?.callFrame;
  if (frame === undefined) return;
  const where = moduleOf(frame.url);
  const fn = `${frame.functionName || '(anonymous)'}  ${where}:${frame.lineNumber + 1}`;
  functions.set(fn, (functions.get(fn) ?? 0) + 1);
  modules.set(where, (modules.get(where) ?? 0) + 1);
});
console.log(`${total} samples\nby module:`);
console.log(top(modules, total, Number(lines)).join('\n'));
console.log('by function:');
console.log(top(functions, total, Number(lines)).join('\n'));
