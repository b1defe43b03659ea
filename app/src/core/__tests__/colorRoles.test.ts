/*
 * Checks that the light and dark colour roles stay legible, that colours adjusted for legibility
 * keep their hue, and that the stored appearance setting picks the right scheme. The contrast
 * cases are generated from the role tables themselves, so a role added to a table is tested
 * without a change here. Colours are ARGB numbers with alpha in the top byte, and hues are
 * compared in degrees through a local helper.
 */
import { appearanceOf, schemeOf } from '../appearance';
import {
  BACKGROUND_ROLES,
  DARK_COLORS,
  LIGHT_COLORS,
  TEXT_ROLE_CONTRAST,
  type ColorRoles,
} from '../colorRoles';
import { blend, contrastRatio, readableShade } from '../contrast';
import { Hue } from '../palette';
import { buildTheme, DEFAULT_ACCENT } from '../theme';

const SCHEMES = [
  ['light', LIGHT_COLORS],
  ['dark', DARK_COLORS],
] as const;

/**
 * Gives the hue in degrees, from 0 up to but not including 360, and ignores alpha. Callers
 * subtract two hues directly, which does not wrap, so 359 and 1 would count as 358 apart.
 */
function hueOf(argb: number): number {
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  // A grey has no hue; returning 0 here also avoids dividing by zero below.
  if (d === 0) return 0;
  // The largest channel picks the sector. For 0xff4c6fff blue is largest, so (76 - 111) / 179 + 4
  // is about 3.80, or 228 degrees. Adding 6 before the remainder keeps reds that lean towards blue
  // from going negative.
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return h * 60;
}

describe('contrast of every text role on every background', () => {
  const cases = SCHEMES.flatMap(([scheme, roles]) =>
    Object.entries(TEXT_ROLE_CONTRAST).flatMap(([text, least]) =>
      BACKGROUND_ROLES.map((background) => ({ scheme, roles, text, background, least })),
    ),
  );

  test.each(cases)(
    '$scheme: $text on $background reaches $least:1',
    ({ roles, text, background, least }) => {
      const ratio = contrastRatio(roles[text as keyof ColorRoles], roles[background]);
      expect(ratio).toBeGreaterThanOrEqual(least);
    },
  );

  test.each(SCHEMES)(
    '%s: white on the filled buttons and the toast reads as body text',
    (_, roles) => {
      for (const fill of [roles.wechat, roles.action, roles.signIn, roles.danger]) {
        expect(contrastRatio(roles.onFill, fill)).toBeGreaterThanOrEqual(4.5);
      }
      // The toast colour carries its own alpha, so the text is measured against what shows once
      // the toast is laid over the page.
      expect(
        contrastRatio(roles.onToast, blend(roles.toast, (roles.toast >>> 24) / 255, roles.page)),
      ).toBeGreaterThanOrEqual(4.5);
    },
  );

  test('the light greys keep the hues they had', () => {
    // #6b7280, #a0a6b0 and #c6cbd3 moved in lightness only.
    expect(hueOf(LIGHT_COLORS.secondary)).toBeCloseTo(hueOf(0xff6b7280), -1);
    expect(hueOf(LIGHT_COLORS.muted)).toBeCloseTo(hueOf(0xffa0a6b0), -1);
    expect(hueOf(LIGHT_COLORS.faint)).toBeCloseTo(hueOf(0xffc6cbd3), -1);
  });
});

describe('a day colour drawn as a number', () => {
  const colours = Object.entries(Hue);

  test.each(SCHEMES)('%s: every palette colour reads at 3:1 on a card', (scheme, roles) => {
    const theme = buildTheme(DEFAULT_ACCENT, scheme);
    for (const [, argb] of colours) {
      // This relies on the "#rrggbb" form; a trailing alpha pair would shift the channels. The OR
      // restores full alpha but yields a negative 32-bit number, hence the unsigned shift in the
      // next step.
      const shade = parseInt(theme.readable(argb).slice(1), 16) | 0xff000000;
      expect(contrastRatio(shade >>> 0, roles.surface)).toBeGreaterThanOrEqual(3);
    }
  });

  test('amber, 2.14:1 on white, is drawn in a deeper amber, not another hue', () => {
    const shade = readableShade(Hue.amber, 0xffffffff, 3);
    expect(contrastRatio(Hue.amber, 0xffffffff)).toBeLessThan(3);
    expect(contrastRatio(shade, 0xffffffff)).toBeGreaterThanOrEqual(3);
    // The upper bound makes the shade stop just past the threshold, so amber is not darkened more
    // than it needs.
    expect(contrastRatio(shade, 0xffffffff)).toBeLessThan(3.1);
    expect(Math.abs(hueOf(shade) - hueOf(Hue.amber))).toBeLessThan(1.5);
  });

  test('a colour that already reads is kept as chosen', () => {
    expect(readableShade(Hue.indigo, 0xffffffff, 3)).toBe(Hue.indigo);
  });

  test('ink is lightened on the dark card, in its own hue', () => {
    const shade = readableShade(Hue.ink, DARK_COLORS.surface, 3);
    expect(contrastRatio(shade, DARK_COLORS.surface)).toBeGreaterThanOrEqual(3);
    expect(Math.abs(hueOf(shade) - hueOf(Hue.ink))).toBeLessThan(2);
  });
});

describe('the appearance setting', () => {
  test.each([
    ['跟随系统', 'light', 'light'],
    ['跟随系统', 'dark', 'dark'],
    ['跟随系统', null, 'light'],
    ['浅色', 'dark', 'light'],
    ['深色', 'light', 'dark'],
    // Values of old installs and anything unknown follow the system.
    ['', 'dark', 'dark'],
    ['夜间', 'light', 'light'],
    [null, 'dark', 'dark'],
  ] as const)('stored %p with the system %p draws %p', (stored, system, scheme) => {
    // The two explicit choices override the system, and a system that reports null counts as
    // light.
    expect(schemeOf(stored, system)).toBe(scheme);
  });

  test('unknown values read back as 跟随系统', () => {
    expect(appearanceOf('dark')).toBe('跟随系统');
    expect(appearanceOf(undefined)).toBe('跟随系统');
    expect(appearanceOf('深色')).toBe('深色');
  });
});
