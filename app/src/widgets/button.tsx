/**
 * The one button of the app: filled, outlined or text, in one of the named fills (the accent, the
 * editor's save red, the sign-in red, WeChat's green, danger, ink), large (52 high, full width)
 * or medium (44 high). Disabled, a filled button turns grey; busy, a spinner takes the label's
 * place.
 *
 *   <Button label="保存" fill="action" onPress={save} />
 *   <Button label="删除这一天" kind="outlined" fill="danger" onPress={remove} />
 */
import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import type { AppTheme } from '../core/theme';
import { Radius, Space } from '../core/tokens';
import { Spinner } from './spinner';
import { Text } from './text';
import { themedStyles } from './themedStyles';
import { useAppTheme } from './themeContext';

export type ButtonKind = 'filled' | 'outlined' | 'text';
export type ButtonFill = 'accent' | 'action' | 'signIn' | 'wechat' | 'danger' | 'ink';
export type ButtonSize = 'large' | 'medium';

export interface ButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly kind?: ButtonKind;
  readonly fill?: ButtonFill;
  readonly size?: ButtonSize;
  /** A filled button that is disabled is drawn grey (the hairline fill and muted text). */
  readonly disabled?: boolean;
  /** While true the label gives way to a small spinner (the label stays the button's name). */
  readonly busy?: boolean;
  /** Drawn before the label (an icon), in the colour the label takes (grey while disabled). */
  readonly leading?: (color: string) => ReactNode;
  readonly accessibilityLabel?: string;
  /** Outer layout only (margins, width); the look comes from the kind and fill. */
  readonly style?: StyleProp<ViewStyle>;
}

/** The fill colour of a role and the colour of text on it. */
function fillOf(theme: AppTheme, fill: ButtonFill): { background: string; onFill: string } {
  const c = theme.colors;
  switch (fill) {
    case 'accent':
      return { background: theme.accent, onFill: c.onFill };
    case 'action':
      return { background: c.action, onFill: c.onFill };
    case 'signIn':
      return { background: c.signIn, onFill: c.onFill };
    case 'wechat':
      return { background: c.wechat, onFill: c.onFill };
    case 'danger':
      return { background: c.danger, onFill: c.onFill };
    case 'ink':
      return { background: c.text, onFill: c.page };
  }
}

/** The colour of an outlined or text button's label and border. */
function lineOf(theme: AppTheme, fill: ButtonFill): string {
  const c = theme.colors;
  switch (fill) {
    case 'accent':
      return theme.accentText;
    case 'danger':
      return c.dangerText;
    case 'ink':
      return c.body;
    case 'action':
    case 'signIn':
    case 'wechat':
      return theme.readable(theme.roles[fill], theme.roles.surface, 4.5);
  }
}

/**
 * The border of an outlined button: a pale line of the label's colour for danger (the red at 30 %
 * over the card), the hairline for ink, the label's colour for the others.
 */
function borderOf(theme: AppTheme, fill: ButtonFill): string {
  if (fill === 'danger') return theme.tint(theme.roles.dangerText, 0.3);
  if (fill === 'ink') return theme.colors.hairline;
  return lineOf(theme, fill);
}

export function Button({
  label,
  onPress,
  kind = 'filled',
  fill = 'accent',
  size = 'large',
  disabled = false,
  busy = false,
  leading,
  accessibilityLabel,
  style,
}: ButtonProps) {
  const theme = useAppTheme();
  const styles = useStyles();
  const filled = fillOf(theme, fill);
  const line = lineOf(theme, fill);
  // A busy button keeps its fill: it is at work, not unavailable.
  const greyed = disabled && !busy && kind === 'filled';
  const look: ViewStyle =
    kind === 'filled'
      ? { backgroundColor: greyed ? theme.colors.hairline : filled.background }
      : kind === 'outlined'
        ? {
            borderWidth: 1,
            borderColor: borderOf(theme, fill),
            backgroundColor: theme.colors.surface,
          }
        : {};
  const labelColor = greyed ? theme.colors.muted : kind === 'filled' ? filled.onFill : line;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (busy ? label : undefined)}
      accessibilityState={{ disabled, busy }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        size === 'large' ? styles.large : styles.medium,
        look,
        pressed && styles.dimmed,
        disabled && kind !== 'filled' && styles.faded,
        style,
      ]}
    >
      {busy ? (
        <Spinner color={labelColor} size={20} />
      ) : (
        <View style={styles.content}>
          {leading?.(labelColor)}
          <Text
            variant={size === 'large' ? 'button' : 'callout'}
            weight="semibold"
            color={labelColor}
            numberOfLines={1}
          >
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const useStyles = themedStyles(() => ({
  base: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Space.lg,
  },
  large: { alignSelf: 'stretch', minHeight: 52, borderRadius: Radius.button },
  medium: { minHeight: 44, minWidth: 44, borderRadius: Radius.xl },
  content: { flexDirection: 'row', alignItems: 'center', gap: Space.xs },
  dimmed: { opacity: 0.85 },
  faded: { opacity: 0.5 },
}));
