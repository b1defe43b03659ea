/**
 * The one text element of the app: a step of the type scale, a colour role, a weight, and
 * tabular digits for numbers that change in place. On the web it sets the Chinese font chain.
 *
 *   <Text variant="footnote" tone="muted">每年重复</Text>
 */
import { forwardRef } from 'react';
import {
  Text as NativeText,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';

import type { CssColorRoles } from '../core/theme';
import { TEXT_FONT_FAMILY } from '../core/fontFamily';
import { TextSize, Weight, type TextSizeName, type WeightName } from '../core/tokens';
import { useAppTheme } from './themeContext';

/** The colour roles text may take; `accent` is the accent deep enough to read. */
export type TextTone =
  | keyof Pick<
      CssColorRoles,
      'text' | 'body' | 'secondary' | 'muted' | 'faint' | 'dangerText' | 'successText' | 'onFill'
    >
  | 'accent';

export interface TextProps extends NativeTextProps {
  /** The step of the type scale; body unless given. */
  readonly variant?: TextSizeName;
  /** The colour role; the main text colour unless given. `color` wins over it. */
  readonly tone?: TextTone;
  /** A colour of its own (a day's colour, made readable by the caller). */
  readonly color?: string;
  readonly weight?: WeightName;
  /** Digits of one width, for numbers that change in place. */
  readonly tabular?: boolean;
  readonly align?: TextStyle['textAlign'];
}

export const Text = forwardRef<NativeText, TextProps>(function Text(
  { variant = 'body', tone = 'text', color, weight, tabular = false, align, style, ...rest },
  ref,
) {
  const theme = useAppTheme();
  const own: TextStyle = {
    fontSize: TextSize[variant],
    color: color ?? (tone === 'accent' ? theme.accentText : theme.colors[tone]),
    ...(TEXT_FONT_FAMILY === undefined ? null : { fontFamily: TEXT_FONT_FAMILY }),
    ...(weight === undefined ? null : { fontWeight: Weight[weight] }),
    ...(tabular ? { fontVariant: ['tabular-nums'] } : null),
    ...(align === undefined ? null : { textAlign: align }),
  };
  return <NativeText ref={ref} {...rest} style={[own, style]} />;
});
