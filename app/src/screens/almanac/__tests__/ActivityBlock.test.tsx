/*
 * Renders the block in both appearances with each fill role and reads the colours back from the
 * rendered tree, so the checks cover what is drawn and not just the theme's calculation. Style
 * strings are turned into ARGB numbers to compare them with the theme's roles.
 */
import { render, screen } from '@testing-library/react-native';

import { type ColorScheme } from '../../../core/colorRoles';
import { contrastRatio } from '../../../core/contrast';
import { buildTheme, DEFAULT_ACCENT } from '../../../core/theme';
import { flatStyle, styledAncestor } from '../../../widgets/__fixtures__/tree';
import { ThemeProvider } from '../../../widgets/themeContext';
import { ActivityBlock } from '../ActivityBlock';

/** An opaque "#rrggbb" style colour as an ARGB number. */
const argbOf = (css: string) => (0xff000000 | parseInt(css.slice(1, 7), 16)) >>> 0;

/** The hue angle in degrees, which a change of lightness alone leaves as it is. */
function hueAngle(argb: number): number {
  // The shifts pick red, green and blue in turn; alpha is left out.
  const [r, g, b] = [16, 8, 0].map((shift) => (argb >>> shift) & 0xff) as [number, number, number];
  // Pure red gives 0 and pure green 120. Mixing a colour with black or white scales both arguments
  // alike, so the angle holds.
  return (Math.atan2(Math.sqrt(3) * (g - b), 2 * r - g - b) * 180) / Math.PI;
}

describe('the 宜 and 忌 marks', () => {
  const cases = (['light', 'dark'] as ColorScheme[]).flatMap((scheme) =>
    (['success', 'danger'] as const).map((role) => [scheme, role] as const),
  );

  test.each(cases)(
    'in %s the %s box keeps its hue and its white mark reads at 4.5:1',
    (scheme, role) => {
      const theme = buildTheme(DEFAULT_ACCENT, scheme);
      const fill = theme.roles[role];
      render(
        <ThemeProvider value={theme}>
          <ActivityBlock mark="宜" list={['祭祀', '出行']} fill={fill} />
        </ThemeProvider>,
      );
      const mark = screen.getByText('宜');
      const box = argbOf(
        String(flatStyle(styledAncestor(mark, 'backgroundColor')).backgroundColor),
      );
      const markColour = argbOf(String(flatStyle(mark).color));

      expect(markColour).toBe(theme.roles.onFill);
      expect(contrastRatio(box, markColour)).toBeGreaterThanOrEqual(4.5);
      // The tolerance leaves room for channels rounded to whole numbers.
      expect(Math.abs(hueAngle(box) - hueAngle(fill))).toBeLessThan(2);
      expect(screen.getByText('祭祀  出行')).toBeTruthy();
    },
  );
});
