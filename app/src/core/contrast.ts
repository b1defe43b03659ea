/**
 * Contrast arithmetic on 32-bit ARGB colours: relative luminance and the contrast ratio of two
 * colours as the accessibility guidelines define them, and the shade of a colour, same hue and
 * saturation, that reaches a ratio against a background. The theme uses it for the readable
 * shade of a day's number; its tests use it to hold every text role against its backgrounds.
 */

function channelLight(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of an opaque colour, 0 (black) to 1 (white). */
export function luminance(argb: number): number {
  const r = channelLight((argb >>> 16) & 0xff);
  const g = channelLight((argb >>> 8) & 0xff);
  const b = channelLight(argb & 0xff);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two opaque colours, 1 to 21, whichever is lighter. */
export function contrastRatio(a: number, b: number): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/**
 * `argb` at opacity `alpha` laid over the opaque `base` (ordinary alpha blending), as an opaque
 * colour.
 */
export function blend(argb: number, alpha: number, base: number): number {
  const mix = (shift: number) =>
    Math.round(((argb >>> shift) & 0xff) * alpha + ((base >>> shift) & 0xff) * (1 - alpha));
  return (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

interface Hsl {
  readonly h: number;
  readonly s: number;
  readonly l: number;
}

function toHsl(argb: number): Hsl {
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return { h: 0, s: 0, l };
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return { h: h / 6, s, l };
}

function hueChannel(p: number, q: number, t: number): number {
  const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
  if (u < 1 / 6) return p + (q - p) * 6 * u;
  if (u < 1 / 2) return q;
  if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
  return p;
}

function fromHsl({ h, s, l }: Hsl): number {
  let r = l;
  let g = l;
  let b = l;
  if (s !== 0) {
    const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
    const p = 2 * l - q;
    r = hueChannel(p, q, h + 1 / 3);
    g = hueChannel(p, q, h);
    b = hueChannel(p, q, h - 1 / 3);
  }
  const byte = (v: number) => Math.round(Math.min(1, Math.max(0, v)) * 255);
  return (0xff000000 | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

/**
 * The shade of `argb` nearest to it (same hue and saturation, lightness moved away from the
 * background's) whose contrast against `background` is at least `ratio`; the colour itself when
 * it already reaches it. Darkens on a light background, lightens on a dark one.
 */
export function readableShade(argb: number, background: number, ratio: number): number {
  const opaque = (argb | 0xff000000) >>> 0;
  if (contrastRatio(opaque, background) >= ratio) return opaque;
  const start = toHsl(opaque);
  const darken = luminance(background) > 0.18;
  // Lightness in steps of a thousandth: fine enough that no shade overshoots by a visible step.
  for (let step = 1; step <= 1000; step++) {
    const l = darken ? start.l - step / 1000 : start.l + step / 1000;
    if (l < 0 || l > 1) break;
    const shade = fromHsl({ ...start, l });
    if (contrastRatio(shade, background) >= ratio) return shade;
  }
  return darken ? 0xff000000 : 0xffffffff;
}
