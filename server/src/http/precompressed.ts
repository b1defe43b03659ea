/**
 * Files sent compressed: each text file of the web build is compressed with brotli and gzip the
 * first time it is asked for and kept in memory while it stays the same on disk (same size and
 * modification time), so every later request is sent from the ready bytes. The compression runs
 * off the event loop; requests that arrive meanwhile wait for the same result.
 */
import fs from 'node:fs/promises';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

export type Coding = 'br' | 'gzip';
/** The codings offered, the preferred first. */
export const CODINGS: readonly Coding[] = ['br', 'gzip'];

export interface FileVersion {
  readonly size: number;
  readonly mtimeMs: number;
}

/** A file's compressed forms; a form that would not be smaller is left out. */
export type Compressed = Readonly<Partial<Record<Coding, Buffer>>>;

// Quality 11 takes seconds for a bundle of a megabyte, too long for the first request to wait;
// 9 takes a few hundred milliseconds and is about a tenth larger.
const BROTLI_QUALITY = 9;
/** Larger files are sent as they are rather than held in memory. */
export const MAX_COMPRESSED_FILE = 32 * 1024 * 1024;

async function compress(file: string): Promise<Compressed> {
  const plain = await fs.readFile(file);
  const [br, gz] = await Promise.all([
    brotli(plain, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
      },
    }),
    gzip(plain, { level: 9 }),
  ]);
  return {
    ...(br.length < plain.length ? { br } : {}),
    ...(gz.length < plain.length ? { gzip: gz } : {}),
  };
}

export class CompressedFiles {
  private readonly entries = new Map<
    string,
    { readonly version: string; readonly compressed: Promise<Compressed> }
  >();

  /** The compressed forms of the file as it is in `version`. */
  of(file: string, version: FileVersion): Promise<Compressed> {
    const key = `${version.size}:${version.mtimeMs}`;
    const entry = this.entries.get(file);
    if (entry?.version === key) return entry.compressed;
    const compressed = compress(file);
    this.entries.set(file, { version: key, compressed });
    // A file that could not be read is tried again next time.
    compressed.catch(() => {
      if (this.entries.get(file)?.compressed === compressed) this.entries.delete(file);
    });
    return compressed;
  }
}
