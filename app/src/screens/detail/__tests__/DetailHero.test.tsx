import { render, screen } from '@testing-library/react-native';

import { progressOf, statOf } from '@guiji/model/countdown';
import { makeDate } from '@guiji/model/dates';
import { CountdownEvent } from '@guiji/model/models';

import type { ColorScheme } from '../../../core/colorRoles';
import { contrastRatio } from '../../../core/contrast';
import { Hue } from '../../../core/palette';
import { buildTheme, DEFAULT_ACCENT } from '../../../core/theme';
import { flatStyle, hostParentOf } from '../../../widgets/__fixtures__/tree';
import { ThemeProvider } from '../../../widgets/themeContext';
import { DetailHero } from '../DetailHero';

const TODAY = makeDate(2025, 6, 1);

/** An amber countdown ten days away: amber reads at only 2.14:1 on white. */
const AMBER_DAY = new CountdownEvent({
  id: 'd1',
  title: '考试',
  icon: '📚',
  color: Hue.amber,
  date: makeDate(2025, 6, 11),
  created: makeDate(2025, 5, 22),
});

const argbOf = (css: unknown) => (parseInt(String(css).slice(1, 7), 16) | 0xff000000) >>> 0;

/** The hue of an opaque colour in degrees. */
function hueOf(argb: number): number {
  const [r, g, b] = [16, 8, 0].map((shift) => ((argb >>> shift) & 0xff) / 255) as [
    number,
    number,
    number,
  ];
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60 + 360) % 360;
}

function showHero(scheme: ColorScheme) {
  const theme = buildTheme(DEFAULT_ACCENT, scheme);
  render(
    <ThemeProvider value={theme}>
      <DetailHero
        event={AMBER_DAY}
        stat={statOf(AMBER_DAY, TODAY)}
        progress={progressOf(AMBER_DAY, TODAY)}
      />
    </ThemeProvider>,
  );
  const surface = theme.roles.surface;
  const bar = screen.getByRole('progressbar', { name: '进度' });
  return {
    surface,
    hero: argbOf(
      flatStyle(hostParentOf(screen.getByRole('header', { name: '考试' }))!).backgroundColor,
    ),
    number: argbOf(flatStyle(screen.getByText('10')).color),
    unit: argbOf(flatStyle(screen.getByText('天')).color),
    tile: argbOf(flatStyle(hostParentOf(screen.getByText('📚'))!).backgroundColor),
    fill: argbOf(flatStyle(bar.children[0] as typeof bar).backgroundColor),
  };
}

describe.each<[ColorScheme, boolean]>([
  // On white amber is deepened; on the dark hero it already reads and stays as chosen.
  ['light', true],
  ['dark', false],
])('an amber countdown on the %s hero', (scheme, deepened) => {
  test('the big number reads at 3:1 in the same hue, changed only where it must be', () => {
    const { surface, hero, number, unit } = showHero(scheme);
    expect(hero).toBe(surface);
    expect(contrastRatio(number, surface)).toBeGreaterThanOrEqual(3);
    expect(Math.abs(hueOf(number) - hueOf(Hue.amber))).toBeLessThan(2);
    expect(number !== Hue.amber).toBe(deepened);
    expect(unit).toBe(number);
  });

  test('the icon tile is a pale tint over the hero, and the progress bar keeps amber', () => {
    const { surface, tile, fill } = showHero(scheme);
    // A tint of the hero's own background stays close to it (a tint made over white would stand
    // out from the dark hero at more than 10:1).
    expect(contrastRatio(tile, surface)).toBeLessThan(2);
    expect(tile).not.toBe(surface);
    expect(fill).toBe(Hue.amber);
  });
});
