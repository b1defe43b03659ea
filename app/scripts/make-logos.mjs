/**
 * Draws the app's logo images from one mark, a sundial face: a ring, the hour ticks of the
 * daylight half and the gnomon's shadow.
 *
 *   assets/app_logo.png     512 × 512, white mark on an accent rounded square (the about page)
 *   assets/launch_logo.png  432 × 432, accent mark on a transparent background (the launch screen)
 *   assets/favicon.png       48 × 48, the app logo at browser-tab size
 *
 * Run from app/: `node scripts/make-logos.mjs` (CHROMIUM_PATH picks another browser than
 * /usr/bin/chromium). The images are committed; run it again only when the mark changes.
 */
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const ACCENT = '#f2603c';
const WHITE = '#ffffff';
const assets = (name) => fileURLToPath(new URL(`../assets/${name}`, import.meta.url));

/** The mark on a 512 grid, centred on (256, 256). */
function mark(color) {
  const cx = 256;
  const cy = 262;
  const point = (deg, r) => {
    const rad = (deg * Math.PI) / 180;
    return `${(cx + r * Math.cos(rad)).toFixed(1)} ${(cy + r * Math.sin(rad)).toFixed(1)}`;
  };
  // The daylight hours, six in the morning to six in the evening, noon the longest.
  const ticks = [180, 210, 240, 270, 300, 330, 360].map((deg) => {
    const inner = deg === 270 ? 116 : 128;
    return `<path d="M${point(deg, inner)} L${point(deg, 146)}" />`;
  });
  // The gnomon stands on the noon line; its shadow points at ten o'clock.
  const gnomon = `M${cx} ${cy - 92} L${cx} ${cy} L${cx + 64} ${cy} Z`;
  const shadow = `M${point(120, 10)} L${point(208, 112)} L${point(222, 112)} L${point(300, 10)} Z`;
  return `
    <g fill="none" stroke="${color}" stroke-linecap="round" stroke-linejoin="round">
      <circle cx="${cx}" cy="${cy}" r="176" stroke-width="26" />
      <path d="M${point(180, 104)} L${point(0, 104)}" stroke-width="14" />
      <g stroke-width="16">${ticks.join('')}</g>
    </g>
    <g opacity="0.55">
      <path d="${shadow}" fill="${color}" stroke="${color}" stroke-width="14"
        stroke-linejoin="round" />
    </g>
    <path d="${gnomon}" fill="${color}" stroke="${color}" stroke-width="14"
      stroke-linejoin="round" />`;
}

/** The app icon: the white mark on an accent square whose corners match the about page's. */
function appLogo() {
  return `<rect width="512" height="512" rx="148" fill="${ACCENT}" />
    <g transform="translate(256 256) scale(0.82) translate(-256 -256)">${mark(WHITE)}</g>`;
}

/** The launch mark: the accent mark inside the splash icon's safe circle (2/3 of the side). */
function launchLogo() {
  return `<g transform="translate(256 256) scale(0.62) translate(-256 -256)">${mark(ACCENT)}</g>`;
}

const IMAGES = [
  { file: 'app_logo.png', size: 512, body: appLogo },
  { file: 'launch_logo.png', size: 432, body: launchLogo },
  { file: 'favicon.png', size: 48, body: appLogo },
];

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  headless: true,
});
try {
  for (const { file, size, body } of IMAGES) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(`<!doctype html>
      <html><body style="margin:0;background:transparent">
      <svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"
        viewBox="0 0 512 512" style="display:block">${body()}</svg>
      </body></html>`);
    await page.screenshot({ path: assets(file), omitBackground: true });
    await page.close();
  }
} finally {
  await browser.close();
}
