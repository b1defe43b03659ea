/**
 * The JavaScript of the Android app: `expo export --platform android` bundles it, every import
 * resolved, and compiles it to Hermes bytecode. The bundle goes to the system's temp folder.
 */
import fs from 'node:fs';
import path from 'node:path';

import { APP_DIR, runExpo, skipUnlessCi, tempFolder } from '../expoCli';

// Hermes bytecode files begin with this magic number, stored little-endian.
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

const HERMESC_FOLDERS: Partial<Record<string, string>> = {
  'linux-x64': 'linux64-bin',
  'darwin-x64': 'osx-bin',
  'darwin-arm64': 'osx-bin',
  'win32-x64': 'win64-bin',
};

function hermescMissing(): string | null {
  const folder = HERMESC_FOLDERS[`${process.platform}-${process.arch}`];
  if (!folder) return `the Hermes compiler has no build for ${process.platform}-${process.arch}`;
  const root = path.dirname(require.resolve('hermes-compiler/package.json', { paths: [APP_DIR] }));
  const hermesc = path.join(root, 'hermesc', folder, 'hermesc');
  return fs.existsSync(hermesc) || fs.existsSync(`${hermesc}.exe`)
    ? null
    : `the Hermes compiler is not installed at ${hermesc} (run npm ci)`;
}

const skip = skipUnlessCi('the Android export check', hermescMissing());

interface Metadata {
  fileMetadata: { android: { bundle: string } };
}

(skip ? test.skip : test)(
  'the Android bundle builds and is Hermes bytecode',
  async () => {
    const out = tempFolder('guiji-export-');
    try {
      await runExpo(['export', '--platform', 'android', '--output-dir', out.dir], APP_DIR, 230_000);
      const metadata = JSON.parse(
        fs.readFileSync(path.join(out.dir, 'metadata.json'), 'utf8'),
      ) as Metadata;
      const bundle = fs.readFileSync(path.join(out.dir, metadata.fileMetadata.android.bundle));
      expect(metadata.fileMetadata.android.bundle).toMatch(/\.hbc$/);
      expect(bundle.subarray(0, HERMES_MAGIC.length)).toEqual(HERMES_MAGIC);
    } finally {
      out.remove();
    }
  },
  240_000,
);
