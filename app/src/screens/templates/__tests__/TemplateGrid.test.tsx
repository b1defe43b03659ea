import { render, screen, within } from '@testing-library/react-native';

import { type ColorScheme } from '../../../core/colorRoles';
import { contrastRatio } from '../../../core/contrast';
import { buildTheme, DEFAULT_ACCENT } from '../../../core/theme';
import { flatStyle, styledAncestor } from '../../../widgets/__fixtures__/tree';
import { ThemeProvider } from '../../../widgets/themeContext';
import { TemplateGrid } from '../TemplateGrid';
import { TEMPLATES } from '../templateTable';

/** An opaque "#rrggbb" style colour as an ARGB number. */
const argbOf = (css: string) => (0xff000000 | parseInt(css.slice(1, 7), 16)) >>> 0;

/** The background behind the emoji of the template tile `name`. */
function iconTileOf(name: string): number {
  const template = TEMPLATES.find((t) => t.name === name);
  const emoji = within(screen.getByLabelText(name)).getByText(template?.icon ?? '');
  return argbOf(String(flatStyle(styledAncestor(emoji, 'backgroundColor')).backgroundColor));
}

describe('template tiles', () => {
  // 发薪日 is amber, the palest hue; 会员到期 is red.
  const cases = (['light', 'dark'] as ColorScheme[]).flatMap((scheme) =>
    ['发薪日', '会员到期'].map((name) => [scheme, name] as const),
  );

  test.each(cases)(
    'in %s the icon of %s stands on a pale tint of its colour over the card',
    (scheme, name) => {
      const theme = buildTheme(DEFAULT_ACCENT, scheme);
      render(
        <ThemeProvider value={theme}>
          <TemplateGrid templates={TEMPLATES} onUse={() => {}} />
        </ThemeProvider>,
      );
      const tile = iconTileOf(name);
      const card = argbOf(
        String(
          flatStyle(styledAncestor(screen.getByLabelText(name), 'backgroundColor')).backgroundColor,
        ),
      );
      const colour = TEMPLATES.find((t) => t.name === name)?.color ?? 0;

      expect(card).toBe(theme.roles.surface);
      // A tint: near the card it stands on, nearer to it than to the colour itself.
      expect(contrastRatio(tile, card)).toBeLessThan(1.6);
      expect(contrastRatio(tile, card)).toBeLessThan(contrastRatio(colour, card));
      expect(tile).not.toBe(card);
    },
  );
});
