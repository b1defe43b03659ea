/**
 * Makes the Android launcher and notification images from the launch logo (the accent mark on a
 * transparent square, drawn by make-logos.mjs), in plain JavaScript:
 *
 *   assets/android/adaptive_icon.png      432 × 432, the mark in white, where launch_logo.png has
 *                                         it: the foreground and the monochrome (themed) layer of
 *                                         the adaptive launcher icon, over the accent background
 *   assets/android/notification_icon.png   96 × 96, the mark in white filling the 20 dp of the
 *                                         24 dp status-bar icon
 *
 * The splash uses launch_logo.png itself: its mark already sits inside the splash icon's circle.
 * Run from app/: `node scripts/make-android-images.mjs`. The images are committed; run it again
 * only when the logo changes.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

const assets = (name) => fileURLToPath(new URL(`../assets/${name}`, import.meta.url));

/** The image with every pixel white, its coverage (alpha) kept. */
function whiteMark(image) {
  const out = new PNG({ width: image.width, height: image.height });
  for (let i = 0; i < image.data.length; i += 4) {
    out.data[i] = 255;
    out.data[i + 1] = 255;
    out.data[i + 2] = 255;
    out.data[i + 3] = image.data[i + 3];
  }
  return out;
}

/** The smallest box holding every pixel that is not fully transparent. */
function inkBox(image) {
  let left = image.width;
  let top = image.height;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      if (image.data[(y * image.width + x) * 4 + 3] === 0) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  return { left, top, width: right - left + 1, height: bottom - top + 1 };
}

/** The alpha of the source at a fractional position, bilinearly; outside the image it is 0. */
function alphaAt(image, x, y) {
  const x0 = Math.floor(x - 0.5);
  const y0 = Math.floor(y - 0.5);
  const fx = x - 0.5 - x0;
  const fy = y - 0.5 - y0;
  const at = (px, py) =>
    px < 0 || py < 0 || px >= image.width || py >= image.height
      ? 0
      : image.data[(py * image.width + px) * 4 + 3];
  const top = at(x0, y0) * (1 - fx) + at(x0 + 1, y0) * fx;
  const bottom = at(x0, y0 + 1) * (1 - fx) + at(x0 + 1, y0 + 1) * fx;
  return top * (1 - fy) + bottom * fy;
}

/**
 * A white size × size image showing the square `from` (left, top, side in source pixels) of a
 * white-marked source inset by `inset` pixels; each pixel averages 4 × 4 samples of the source.
 */
function resampled(image, from, size, inset) {
  const SAMPLES = 4;
  const out = new PNG({ width: size, height: size });
  const scale = from.side / (size - 2 * inset);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let sum = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const u = from.left + (x - inset + (sx + 0.5) / SAMPLES) * scale;
          const v = from.top + (y - inset + (sy + 0.5) / SAMPLES) * scale;
          sum += alphaAt(image, u, v);
        }
      }
      const i = (y * size + x) * 4;
      out.data[i] = 255;
      out.data[i + 1] = 255;
      out.data[i + 2] = 255;
      out.data[i + 3] = Math.round(sum / (SAMPLES * SAMPLES));
    }
  }
  return out;
}

const logo = PNG.sync.read(readFileSync(assets('launch_logo.png')));
const white = whiteMark(logo);

const box = inkBox(logo);
const side = Math.max(box.width, box.height);
const square = {
  left: box.left - (side - box.width) / 2,
  top: box.top - (side - box.height) / 2,
  side,
};

mkdirSync(assets('android'), { recursive: true });
writeFileSync(assets('android/adaptive_icon.png'), PNG.sync.write(white));
// 24 dp at 4 px per dp, 2 dp of padding on each side.
writeFileSync(
  assets('android/notification_icon.png'),
  PNG.sync.write(resampled(white, square, 96, 8)),
);
