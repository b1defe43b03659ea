/**
 * Makes `server/pages/favicon.ico`, the icon the service sends for /favicon.ico when the web build
 * has none of its own: the app's 48 px favicon as it is, and the 512 px app logo scaled down to
 * 32 and 16 px, each stored as a PNG inside the ICO (as browsers and Windows read it). Run it
 * again when the icons in app/assets change:
 *
 *   npx tsx scripts/make-favicon.ts        (in server/)
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { SERVER_ROOT } from '../src/settings';

const ASSETS = path.resolve(SERVER_ROOT, '..', 'app', 'assets');
const OUTPUT = path.join(SERVER_ROOT, 'pages', 'favicon.ico');
/**
 * The eight bytes that open a PNG: `chunks` refuses a file without them and `encode` writes them
 * first.
 */
const SIGNATURE = Buffer.from('89504e470d0a1a0a', 'hex');

interface Image {
  readonly size: number;
  /** RGBA, row after row. */
  readonly pixels: Buffer;
}

/**
 * Walks the PNG's chunks in file order. Each `data` is a view into `png`, not a copy.
 */
function chunks(png: Buffer): { type: string; data: Buffer }[] {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  const found = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    found.push({
      type: png.toString('latin1', at + 4, at + 8),
      data: png.subarray(at + 8, at + 8 + length),
    });
    // Twelve bytes surround the data: length, type and CRC, four each. An IHDR with 13 bytes of
    // data starts at 8, so the next chunk starts at 33.
    at += 12 + length;
  }
  return found;
}

/**
 * Predicts a byte from its left (a), upper (b) and upper-left (c) neighbours: the one nearest to a
 * + b - c, ties going to a, then b. For 10, 20, 12 the estimate is 18, the distances are 8, 2, 6,
 * and the result is 20.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** A square, 8-bit RGBA, non-interlaced PNG, as the app's icons are. */
function decode(png: Buffer): Image {
  const all = chunks(png);
  const header = all.find((c) => c.type === 'IHDR')?.data;
  if (header === undefined) throw new Error('a PNG without IHDR');
  const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)];
  // Header bytes 8, 9 and 12 are the bit depth, the colour type (6 is RGBA) and the interlace
  // method; the four-byte pixel steps below rely on this check.
  if (width !== height || header[8] !== 8 || header[9] !== 6 || header[12] !== 0) {
    throw new Error('the icons are expected to be square 8-bit RGBA PNGs without interlacing');
  }
  // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
  const raw = zlib.inflateSync(
    Buffer.concat(all.filter((c) => c.type === 'IDAT').map((c) => c.data)),
  );
  const stride = width * 4;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each inflated row has a filter byte ahead of its pixels, so rows lie `stride + 1` apart: at
    // 48 px, 193 bytes.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // Neighbours come from the decoded `pixels`, not from the filtered row, and count as 0
      // outside the image. Four bytes back is the same channel of the previous pixel.
      const left = x >= 4 ? pixels[y * stride + x - 4]! : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x]! : 0;
      const upLeft = x >= 4 && y > 0 ? pixels[(y - 1) * stride + x - 4]! : 0;
      // The filter number picks the entry: none, left, up, average, Paeth. A number above 4 finds
      // nothing and throws.
      const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter ?? 0];
      if (predictor === undefined) throw new Error(`unknown PNG filter ${filter}`);
      // Filtering works modulo 256, so 200 + 100 gives 44.
      pixels[y * stride + x] = (line[x]! + predictor) & 0xff;
    }
  }
  return { size: width, pixels };
}

/** Averages each square of pixels, weighting colours by their opacity. */
function shrink(image: Image, size: number): Image {
  // From 512 px to 16 px the factor is 32, so 1024 source pixels make one.
  const factor = image.size / size;
  if (!Number.isInteger(factor)) throw new Error(`${image.size} px does not divide into ${size}`);
  const pixels = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const sum = [0, 0, 0, 0];
      for (let dy = 0; dy < factor; dy++) {
        for (let dx = 0; dx < factor; dx++) {
          const at = ((y * factor + dy) * image.size + x * factor + dx) * 4;
          const alpha = image.pixels[at + 3]!;
          // Weighting keeps transparent pixels from tinting edges: two opaque reds and two
          // transparent blacks give red 255 at alpha 128, not a darker red.
          for (let c = 0; c < 3; c++) sum[c]! += image.pixels[at + c]! * alpha;
          sum[3]! += alpha;
        }
      }
      const at = (y * size + x) * 4;
      // A fully transparent square has no weight to divide by, so its colour is set to 0.
      for (let c = 0; c < 3; c++)
        pixels[at + c] = sum[3]! === 0 ? 0 : Math.round(sum[c]! / sum[3]!);
      pixels[at + 3] = Math.round(sum[3]! / (factor * factor));
    }
  }
  return { size, pixels };
}

/**
 * The length counts the data alone, while the CRC covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function encode(image: Image): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(image.size, 0);
  header.writeUInt32BE(image.size, 4);
  // Bit depth 8, colour type 6 (RGBA), then the standard compression and filter methods and no
  // interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  const stride = image.size * 4;
  // `Buffer.alloc` fills with zeros, so the byte left ahead of each row already says filter 0
  // (none).
  const rows = Buffer.alloc((stride + 1) * image.size);
  for (let y = 0; y < image.size; y++) {
    image.pixels.copy(rows, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  }
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An ICO file holding the given PNGs, each with its square size. */
function ico(images: readonly { size: number; png: Buffer }[]): Buffer {
  // Six bytes of header, then a 16-byte entry per image; type 1, written next, marks an icon file.
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  // Image offsets count from the start of the file: with three images the first PNG lies at 6 + 48
  // = 54.
  let offset = header.length;
  images.forEach(({ size, png }, i) => {
    const entry = 6 + 16 * i;
    header[entry] = size % 256; // 0 stands for 256
    header[entry + 1] = size % 256;
    header.writeUInt16LE(1, entry + 4); // colour planes
    header.writeUInt16LE(32, entry + 6); // bits per pixel
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map((i) => i.png)]);
}

const logo = decode(fs.readFileSync(path.join(ASSETS, 'app_logo.png')));
const favicon = fs.readFileSync(path.join(ASSETS, 'favicon.png'));
// Decoding here only checks the format and size; the file's own bytes go into the icon.
if (decode(favicon).size !== 48) throw new Error('app/assets/favicon.png is expected at 48 px');
fs.writeFileSync(
  OUTPUT,
  ico([
    { size: 16, png: encode(shrink(logo, 16)) },
    { size: 32, png: encode(shrink(logo, 32)) },
    { size: 48, png: favicon },
  ]),
);
console.log(`wrote ${path.relative(process.cwd(), OUTPUT)}`);
