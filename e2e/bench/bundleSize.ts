/**
 * The size of what a web build's page loads before its first screen: every script `index.html`
 * names (the main script, and any shared script the bundler split off beside it), as they lie on
 * disk and as the service sends them gzipped. Scripts the app fetches later are not counted.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export interface BundleSize {
  readonly file: string;
  readonly raw: number;
  readonly gzip: number;
}

/** The scripts `index.html` loads, measured raw and gzipped at level 9 (as the service does). */
export function mainScriptSize(webDir: string): BundleSize {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+\.js)"/g)].map((m) => m[1]!);
  if (sources.length === 0) throw new Error(`no script in ${webDir}/index.html`);
  let raw = 0;
  let gzip = 0;
  for (const src of sources) {
    const bytes = fs.readFileSync(path.join(webDir, src));
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { file: sources.join(' + '), raw, gzip };
}
