/*
 * Checks the themed text field, button and text in the light and dark schemes. `renderIn` mounts
 * an element under a freshly built theme, and `styleOf` flattens what a host element ended up
 * with. Expected colours mostly come from the role tables through `cssColor`, so a changed role
 * moves with the test, while literals pin the accent and the filled action colour. Interaction is
 * simulated with fired events, after which the styles are read again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { DARK_COLORS, LIGHT_COLORS } from '../../core/colorRoles';
import { contrastRatio } from '../../core/contrast';
import { Hue } from '../../core/palette';
import { buildTheme, cssColor, DEFAULT_ACCENT } from '../../core/theme';
import { Button } from '../button';
import { Text } from '../text';
import { TextField } from '../textField';
import { ThemeProvider } from '../themeContext';

/**
 * The accent falls back to the default one; the amber test at the end passes its own.
 */
function renderIn(scheme: 'light' | 'dark', element: ReactElement, accent = DEFAULT_ACCENT) {
  return render(<ThemeProvider value={buildTheme(accent, scheme)}>{element}</ThemeProvider>);
}

/**
 * Styles may be nested arrays, in which later entries win; flattening gives the values that take
 * effect.
 */
const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

describe('TextField', () => {
  test.each(['light', 'dark'] as const)(
    '%s: the box takes the accent border while focused and the field draws no ring',
    (scheme) => {
      const roles = scheme === 'dark' ? DARK_COLORS : LIGHT_COLORS;
      renderIn(scheme, <TextField placeholder="名称" />);
      const field = screen.getByPlaceholderText('名称');
      // The box is two parent steps above the field, so another wrapper between them would change
      // what is read. It is a function because focus and blur redraw the box, and a style read
      // once would be stale.
      const box = () => styleOf(field.parent!.parent! as never);
      expect(styleOf(field)).toMatchObject({ outlineWidth: 0, color: cssColor(roles.text) });
      expect(field.props.placeholderTextColor).toBe(cssColor(roles.faint));
      expect(box().borderColor).toBe(cssColor(roles.hairline));
      fireEvent(field, 'focus');
      // The default accent as a literal: the border must take the chosen accent and not a role
      // colour of the scheme.
      expect(box().borderColor).toBe('#f2603c');
      fireEvent(field, 'blur');
      expect(box().borderColor).toBe(cssColor(roles.hairline));
    },
  );

  // The field handles focus and blur itself to colour its border, so the caller's handlers have to
  // be passed on, once each.
  test('the caller still hears focus and blur', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    renderIn('light', <TextField placeholder="备注" onFocus={onFocus} onBlur={onBlur} />);
    fireEvent(screen.getByPlaceholderText('备注'), 'focus');
    fireEvent(screen.getByPlaceholderText('备注'), 'blur');
    expect([onFocus.mock.calls.length, onBlur.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('Button', () => {
  // Scheme, kind, fill, then the expected label and background. Outlined rows give no background
  // because they show the card surface of their scheme.
  test.each([
    ['light', 'filled', 'action', '#ffffff', '#c9431c'],
    ['light', 'outlined', 'danger', cssColor(LIGHT_COLORS.dangerText), undefined],
    ['dark', 'outlined', 'danger', cssColor(DARK_COLORS.dangerText), undefined],
    // The ink button is the main text colour with the page's colour on it: dark on light, light on dark.
    ['light', 'filled', 'ink', cssColor(LIGHT_COLORS.page), cssColor(LIGHT_COLORS.text)],
    ['dark', 'filled', 'ink', cssColor(DARK_COLORS.page), cssColor(DARK_COLORS.text)],
    ['light', 'filled', 'wechat', '#ffffff', cssColor(LIGHT_COLORS.wechat)],
  ] as const)('%s %s %s: label %s on %s', (scheme, kind, fill, label, background) => {
    const onPress = jest.fn();
    renderIn(scheme, <Button label="确定" kind={kind} fill={fill} onPress={onPress} />);
    expect(styleOf(screen.getByText('确定')).color).toBe(label);
    const button = screen.getByRole('button', { name: '确定' });
    // `??` fills in the surface for the outlined rows, whose background is undefined in the table.
    expect(styleOf(button).backgroundColor).toBe(
      background ?? cssColor(scheme === 'dark' ? DARK_COLORS.surface : LIGHT_COLORS.surface),
    );
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test.each(['light', 'dark'] as const)(
    '%s: the outlined delete has a pale red line, the outlined hide the hairline',
    (scheme) => {
      const roles = scheme === 'dark' ? DARK_COLORS : LIGHT_COLORS;
      renderIn(
        scheme,
        <>
          <Button label="删除" kind="outlined" fill="danger" onPress={() => {}} />
          <Button label="隐藏" kind="outlined" fill="ink" onPress={() => {}} />
        </>,
      );
      const line = (name: string) =>
        String(styleOf(screen.getByRole('button', { name })).borderColor);
      // Turns "#rrggbb" into an opaque ARGB number for `contrastRatio`. It needs exactly six
      // digits, so the border colour must carry no alpha.
      const red = (parseInt(line('删除').slice(1), 16) | 0xff000000) >>> 0;
      // Softer than its red label, yet seen on the card.
      expect(contrastRatio(red, roles.surface)).toBeLessThan(
        contrastRatio(roles.dangerText, roles.surface) / 1.5,
      );
      expect(contrastRatio(red, roles.surface)).toBeGreaterThan(1.1);
      expect(line('隐藏')).toBe(cssColor(roles.hairline));
      expect(styleOf(screen.getByText('隐藏')).color).toBe(cssColor(roles.body));
    },
  );

  test.each(['light', 'dark'] as const)(
    '%s: a disabled filled button is grey and takes no press',
    (scheme) => {
      const roles = scheme === 'dark' ? DARK_COLORS : LIGHT_COLORS;
      const onPress = jest.fn();
      renderIn(scheme, <Button label="保存" fill="action" disabled onPress={onPress} />);
      const button = screen.getByRole('button', { name: '保存' });
      fireEvent.press(button);
      expect(onPress).not.toHaveBeenCalled();
      expect(button).toBeDisabled();
      // The grey replaces the action fill entirely; a faded version of that fill would not match.
      expect(styleOf(button).backgroundColor).toBe(cssColor(roles.hairline));
      expect(styleOf(screen.getByText('保存')).color).toBe(cssColor(roles.muted));
    },
  );

  test('the leading icon takes the label colour, grey while disabled', () => {
    // `leading` is a function that receives the colour to draw with. The mock draws nothing and
    // just records that argument.
    const leading = jest.fn(() => null);
    renderIn(
      'light',
      <Button label="微信登录" fill="wechat" disabled leading={leading} onPress={() => {}} />,
    );
    expect(leading).toHaveBeenLastCalledWith(cssColor(LIGHT_COLORS.muted));
  });

  test('a busy button keeps its fill, shows no label and keeps its name', () => {
    // Busy goes together with disabled here, and busy wins for the look: the fill stays and the
    // disabled grey is not used.
    renderIn('light', <Button label="登录" fill="signIn" disabled busy onPress={() => {}} />);
    const button = screen.getByRole('button', { name: '登录' });
    expect(styleOf(button).backgroundColor).toBe('#c9431c');
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    // The label text is gone from the tree, so the name found above must come from the
    // accessibility label.
    expect(screen.queryByText('登录')).toBeNull();
  });
});

test('accent text in an amber theme is a deeper amber that reads on the page', () => {
  renderIn('light', <Text tone="accent">查看全部</Text>, Hue.amber);
  const shown = parseInt(String(styleOf(screen.getByText('查看全部')).color).slice(1), 16);
  // The premise of the test: plain amber falls short of 3:1 on the page. Were it readable, the
  // next line would prove nothing about the deepening.
  expect(contrastRatio(Hue.amber, LIGHT_COLORS.page)).toBeLessThan(3);
  expect(contrastRatio((shown | 0xff000000) >>> 0, LIGHT_COLORS.page)).toBeGreaterThanOrEqual(3);
  // A second render in the same test; `screen` now refers to this tree.
  renderIn(
    'light',
    <Text tone="muted" variant="caption" tabular>
      12
    </Text>,
  );
  expect(styleOf(screen.getByText('12'))).toMatchObject({
    fontSize: 11.5,
    color: cssColor(LIGHT_COLORS.muted),
    fontVariant: ['tabular-nums'],
  });
});
