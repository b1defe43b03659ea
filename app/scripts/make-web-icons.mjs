/**
 * Draws the web app's icons from the app logo (assets/app_logo.png, the white mark on the accent
 * rounded square), for the manifest and the home screens of phones:
 *
 *   public/icons/icon-192.png           192 × 192, the logo as it is
 *   public/icons/icon-512.png           512 × 512, the logo as it is
 *   public/icons/icon-maskable-512.png  512 × 512, the logo inside the safe circle of a maskable
 *                                       icon, on a full accent square (the launcher cuts it)
 *   public/icons/apple-touch-icon.png   180 × 180, the logo on a full accent square (iOS rounds
 *                                       the corners itself and shows transparency as black)
 *
 * Run from app/: `node scripts/make-web-icons.mjs` (CHROMIUM_PATH picks another browser than
 * /usr/bin/chromium). The images are committed; run it again when the logo changes.
 */
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const ACCENT = '#f2603c';
const file = (name) => fileURLToPath(new URL(`../${name}`, import.meta.url));

// `scale`: the logo's share of the icon's side; `fill`: the colour behind it, or none.
const ICONS = [
  { name: 'icon-192.png', size: 192, scale: 1, fill: null },
  { name: 'icon-512.png', size: 512, scale: 1, fill: null },
  // The safe zone of a maskable icon is the circle of 80 % of its side.
  { name: 'icon-maskable-512.png', size: 512, scale: 0.72, fill: ACCENT },
  { name: 'apple-touch-icon.png', size: 180, scale: 1, fill: ACCENT },
];

const logo = `data:image/png;base64,${fs.readFileSync(file('assets/app_logo.png')).toString('base64')}`;
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
});
try {
  const page = await browser.newPage();
  fs.mkdirSync(file('public/icons'), { recursive: true });
  for (const icon of ICONS) {
    const dataUrl = await page.evaluate(
      async ({ logo, size, scale, fill }) => {
        const image = new Image();
        image.src = logo;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = size;
        canvas.height = size;
        const g = canvas.getContext('2d');
        if (fill !== null) {
          g.fillStyle = fill;
          g.fillRect(0, 0, size, size);
        }
        g.imageSmoothingQuality = 'high';
        const side = size * scale;
        g.drawImage(image, (size - side) / 2, (size - side) / 2, side, side);
        return canvas.toDataURL('image/png');
      },
      { logo, ...icon },
    );
    fs.writeFileSync(
      file(`public/icons/${icon.name}`),
      Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'),
    );
    process.stdout.write(`public/icons/${icon.name}\n`);
  }
} finally {
  await browser.close();
}
