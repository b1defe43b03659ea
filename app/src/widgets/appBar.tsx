/**
 * The top bar of a pushed page: flat on the surface colour, inside the top safe area, a back arrow on the
 * left, the title in the middle and optional actions on the right.
 */
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Space } from '../core/tokens';
import { type IconName, Icon } from './icons';
import { Text } from './text';
import { themedStyles } from './themedStyles';
import { useAppTheme } from './themeContext';

export interface AppBarProps {
  /**
   * A text is centred on the bar (17 pt semibold, one line); any other element (a search
   * field) fills the room between the back arrow and the actions.
   */
  title: ReactNode;
  /** The back arrow's action; without one the bar has no back arrow. */
  onBack?: () => void;
  /** Elements at the right end, such as `AppBarIconButton`s and `AppBarTextButton`s. */
  actions?: ReactNode;
}

/** The height of the bar below the top safe area. */
export const APP_BAR_HEIGHT = 56;

export function AppBar({ title, onBack, actions }: AppBarProps) {
  const theme = useAppTheme();
  const styles = useStyles();
  const { top } = useSafeAreaInsets();
  const textTitle = typeof title === 'string' || typeof title === 'number';
  const back =
    onBack === undefined ? null : (
      <AppBarIconButton icon="chevronLeft" label="返回" onPress={onBack} />
    );
  return (
    <View style={{ backgroundColor: theme.appBar.background, paddingTop: top }}>
      <View style={styles.row}>
        {textTitle ? (
          <>
            <View style={[styles.side, styles.left]}>{back}</View>
            <Text
              variant="title"
              style={[styles.title, theme.appBar.title]}
              numberOfLines={1}
              accessibilityRole="header"
            >
              {title}
            </Text>
            <View style={[styles.side, styles.right]}>{actions}</View>
          </>
        ) : (
          <>
            {back}
            <View style={[styles.content, back === null && styles.contentAlone]}>{title}</View>
            {actions}
          </>
        )}
      </View>
    </View>
  );
}

export interface AppBarIconButtonProps {
  icon: IconName;
  /** What the button does, for screen readers and tests ("返回", "新建分类"). */
  label: string;
  onPress: () => void;
  disabled?: boolean;
}

/** A 44 × 44 button with a 22 pt icon in the app-bar colour. */
export function AppBarIconButton({ icon, label, onPress, disabled }: AppBarIconButtonProps) {
  const theme = useAppTheme();
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled === true}
      disabled={disabled}
      onPress={onPress}
      style={styles.square}
    >
      {({ pressed }) => (
        <View style={[styles.iconButton, pressed && styles.pressed]}>
          <Icon name={icon} size={theme.appBar.iconSize} color={theme.appBar.iconColor} />
        </View>
      )}
    </Pressable>
  );
}

export interface AppBarTextButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** The text colour; the accent by default. */
  color?: string;
}

/** A semibold text button for the bar ("编辑", "取消"). */
export function AppBarTextButton({ label, onPress, disabled, color }: AppBarTextButtonProps) {
  const theme = useAppTheme();
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={disabled === true}
      disabled={disabled}
      onPress={onPress}
      style={styles.square}
    >
      {({ pressed }) => (
        <View style={[styles.textButton, pressed && styles.pressed]}>
          <Text
            variant="callout"
            weight="semibold"
            color={disabled === true ? theme.colors.faint : (color ?? theme.textButtonColor)}
          >
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const useStyles = themedStyles((t) => ({
  row: {
    height: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.xxs,
  },
  side: { flex: 1, flexBasis: 0, minWidth: 44, flexDirection: 'row', alignItems: 'center' },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end' },
  title: { flexShrink: 1, maxWidth: '60%' },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  contentAlone: { paddingLeft: Space.md },
  // The round pressed face is drawn inside; the box a finger gets is its whole square (a browser
  // hit-tests the rounded corners away).
  square: { minWidth: 44, minHeight: 44 },
  iconButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textButton: {
    minHeight: 44,
    paddingHorizontal: Space.md,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: t.colors.page },
}));
