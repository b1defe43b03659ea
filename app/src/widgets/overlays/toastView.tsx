/**
 * The floating toast: a dark (or, for errors, red) rounded box with light text near the bottom
 * of the screen, above the bottom bar, above an open sheet's top edge, or at the top of an open
 * dialog's layer, so it never covers their buttons. Its text wraps in lines of even length. Only the box takes touches, and only when it carries an
 * action; everything around it stays usable.
 */
import { Pressable, View } from 'react-native';

import { Radius, Space } from '../../core/tokens';
import { Text } from '../text';
import { themedStyles } from '../themedStyles';
import { useAppTheme } from '../themeContext';
import { ToastText } from './toastText';
import type { ToastAction } from './types';

/** Room kept under a toast for the shell's bottom bar, above the bottom safe area. */
export const TOAST_LIFT = 72;
/** Room between a toast and the sheet under it, or the top of the screen. */
export const TOAST_GAP = 12;

/** Where the toast's layer stands: so far above the bottom edge, or below the top edge. */
export type ToastPlace = { readonly bottom: number } | { readonly top: number };

export interface ShownToast {
  readonly text: string;
  readonly error: boolean;
  readonly action: ToastAction | null;
}

export interface ToastViewProps {
  readonly toast: ShownToast;
  readonly place: ToastPlace;
  /** The action's button was tapped. */
  readonly onAction: () => void;
}

export function ToastView({ toast, place, onAction }: ToastViewProps) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const { action } = toast;
  return (
    <View style={[styles.layer, place]} pointerEvents="box-none">
      <View
        // With an action the box stays a group, so the action's button can be reached on its own.
        accessible={action === null}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        pointerEvents={action === null ? 'none' : 'box-none'}
        style={[styles.box, toast.error ? styles.error : styles.normal]}
      >
        <ToastText text={toast.text} color={colors.onToast} style={styles.text} />
        {action === null ? null : (
          <Pressable
            accessibilityRole="button"
            onPress={onAction}
            hitSlop={8}
            style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          >
            <Text variant="body" weight="bold" color={colors.onToast}>
              {action.label}
            </Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  layer: { position: 'absolute', left: Space.lg, right: Space.lg, alignItems: 'center' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: 480,
    minHeight: 44,
    borderRadius: Radius.xl,
    paddingLeft: Space.lg,
    paddingRight: Space.sm,
    paddingVertical: Space.xs,
  },
  normal: { backgroundColor: t.colors.toast },
  error: { backgroundColor: t.colors.danger },
  text: {
    flexShrink: 1,
    lineHeight: 20,
    paddingVertical: Space.xs,
    // A margin rather than padding: a balanced text's width is the width of its lines.
    marginRight: Space.sm,
  },
  action: {
    minHeight: 32,
    paddingHorizontal: Space.smd,
    borderRadius: Radius.md,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
}));
