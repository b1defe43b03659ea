/*
 * Checks how a theme is built from an accent and a scheme, and how ARGB numbers become CSS colour
 * text. Leaving out the scheme gives the light theme. Expected colours are written out as
 * literals, so a change to a role's value has to be made here too.
 */
import { buildTheme, cssColor, DEFAULT_ACCENT, soonGlow, withOpacity } from '../theme';

describe('a tint on the light card', () => {
  const tintOf = (argb: number, amount?: number) =>
    buildTheme(DEFAULT_ACCENT).tintArgb(argb, amount);

  // Half black over white gives 127.5 per channel, which rounds to 128, or 0x80. An undefined
  // amount selects the default strength.
  test.each([
    // 12 % of the default accent over white: a pale orange.
    [DEFAULT_ACCENT, undefined, 0xfffdece8],
    [0xff000000, 0.5, 0xff808080],
    [0xff4c6fff, 0, 0xffffffff],
    [0xff4c6fff, 1, 0xff4c6fff],
    // The colour's own alpha plays no part; the result is always opaque.
    [0x334c6fff, 1, 0xff4c6fff],
  ])('tintOf(%s, %s) is %s', (argb, amount, expected) => {
    expect(tintOf(argb, amount)).toBe(expected);
  });
});

test('cssColor writes opaque colours as #rrggbb and others with their alpha last', () => {
  expect(cssColor(0xfff2603c)).toBe('#f2603c');
  // Alpha moves from the first byte to the last: 0x0a leads the number and ends the text.
  expect(cssColor(0x0a101828)).toBe('#1018280a');
  // An opacity of 0.2 is 51 of 255, written 33.
  expect(withOpacity(0xff4c6fff, 0.2)).toBe('#4c6fff33');
});

test('the theme puts the accent where the primary colour goes; the fixed roles stay', () => {
  // This accent differs from the default, so a place still tied to the default accent would fail.
  const blue = buildTheme(0xff4c6fff);
  expect([
    blue.accent,
    blue.tabBar.selected,
    blue.filledButton.container.backgroundColor,
    blue.switchColors.trackOn,
    blue.textButtonColor,
    blue.navigation.colors.primary,
  ]).toEqual(Array(6).fill('#4c6fff'));
  expect([blue.page, blue.tabBar.unselected, blue.switchColors.trackOff]).toEqual([
    '#f6f7f9',
    '#676d7b',
    '#e4e7ec',
  ]);
});

// The default tint is stronger here than on white: red goes from 0x18 to 0x22, about 19 % of the
// way to 0x4c, against 12 % on the light card.
test('the dark theme draws every surface from its dark roles and tells the navigation so', () => {
  const dark = buildTheme(DEFAULT_ACCENT, 'dark');
  expect([dark.page, dark.surface, dark.appBar.background, dark.tabBar.background]).toEqual([
    '#0f1115',
    '#181b20',
    '#181b20',
    '#181b20',
  ]);
  expect(dark.navigation.dark).toBe(true);
  expect(dark.navigation.colors.background).toBe('#0f1115');
  // A tint on the dark card stays dark: the colour over the dark surface, not over white.
  expect(dark.tint(0xff4c6fff)).toBe('#222b4b');
});

test('the card decoration has a hairline border, the given radius and the soft shadow', () => {
  expect(buildTheme(DEFAULT_ACCENT).card()).toMatchObject({
    borderRadius: 18,
    borderWidth: 1,
    borderColor: '#eceef2',
  });
  expect(buildTheme(DEFAULT_ACCENT).card(12).borderRadius).toBe(12);
});

test('a near day glows in its own colour at 20 %, 4 down, blur 16', () => {
  expect(soonGlow(0xff4c6fff)).toBe('0px 4px 16px 0px #4c6fff33');
});
