/*
 * Draws the colour field once under a light theme and once under a dark one, then finds each
 * palette colour's button by its name and inspects the circle inside it. The fill must match the
 * palette in both themes, while a border width of 1 counts as the outline.
 */
import { render, screen } from '@testing-library/react-native';

import type { ColorScheme } from '../../../core/colorRoles';
import { buildTheme, cssColor, DEFAULT_ACCENT } from '../../../core/theme';
import { flatStyle, type ReactTestInstance } from '../../../widgets/__fixtures__/tree';
import { ThemeProvider } from '../../../widgets/themeContext';
import { ColorField } from '../choiceFields';
import { DAY_COLORS } from '../palette';

/** The circle drawn inside a colour's button. */
const circleOf = (button: ReactTestInstance) =>
  button.findAll(
    (node: ReactTestInstance) =>
      typeof node.type === 'string' && 'backgroundColor' in flatStyle(node),
  )[0]!;

test.each<[ColorScheme, readonly string[]]>([
  ['light', []],
  // The ink would vanish into the dark card without its outline.
  ['dark', ['墨黑']],
])('on %s, the circles keep their colours and only %j is outlined', (scheme, outlined) => {
  render(
    <ThemeProvider value={buildTheme(DEFAULT_ACCENT, scheme)}>
      <ColorField chosen={DAY_COLORS[0]!.argb} onChoose={() => undefined} />
    </ThemeProvider>,
  );
  const drawn = DAY_COLORS.map(({ argb, name }) => {
    const style = flatStyle(circleOf(screen.getByRole('button', { name })));
    expect(style.backgroundColor).toBe(cssColor(argb));
    return { name, outlined: style.borderWidth === 1 };
  });
  // The names come out in the palette's order, so a longer expected list must follow the order of
  // DAY_COLORS.
  expect(drawn.filter((c) => c.outlined).map((c) => c.name)).toEqual(outlined);
});
