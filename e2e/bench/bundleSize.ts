/** The size of a web build's main script, as it lies on disk and as the service sends it gzipped. */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export interface BundleSize {
  readonly file: string;
  readonly raw: number;
  readonly gzip: number;
}

/** The script `index.html` loads, measured raw and gzipped at level 9 (as the service does). */
export function mainScriptSize(webDir: string): BundleSize {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const src = /<script[^>]*\ssrc="\/?([^"]+\.js)"/.exec(html)?.[1];
  if (src === undefined) throw new Error(`no script in ${webDir}/index.html`);
  const bytes = fs.readFileSync(path.join(webDir, src));
  return { file: src, raw: bytes.length, gzip: zlib.gzipSync(bytes, { level: 9 }).length };
}
