/**
 * The floating toast: a dark (or, for errors, red) rounded box with white text near the bottom
 * of the screen, above the bottom bar. Only the box takes touches, and only when it carries an
 * action; everything around it stays usable.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../core/theme';
import type { ToastAction } from './types';

/** Room kept under a toast for the shell's bottom bar, above the bottom safe area. */
export const TOAST_LIFT = 72;

export interface ShownToast {
  readonly text: string;
  readonly error: boolean;
  readonly action: ToastAction | null;
}

export interface ToastViewProps {
  readonly toast: ShownToast;
  /** The bottom safe-area inset the toast sits above. */
  readonly bottomInset: number;
  /** The action's button was tapped. */
  readonly onAction: () => void;
}

export function ToastView({ toast, bottomInset, onAction }: ToastViewProps) {
  const { action } = toast;
  return (
    <View style={[styles.layer, { bottom: bottomInset + TOAST_LIFT }]} pointerEvents="box-none">
      <View
        // With an action the box stays a group, so the action's button can be reached on its own.
        accessible={action === null}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        pointerEvents={action === null ? 'none' : 'box-none'}
        style={[styles.box, toast.error ? styles.error : styles.normal]}
      >
        <Text style={styles.text}>{toast.text}</Text>
        {action === null ? null : (
          <Pressable
            accessibilityRole="button"
            onPress={onAction}
            hitSlop={8}
            style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          >
            <Text style={styles.actionLabel}>{action.label}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: 480,
    minHeight: 44,
    borderRadius: 12,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 6,
  },
  normal: { backgroundColor: Colors.toast },
  error: { backgroundColor: Colors.danger },
  text: {
    flexShrink: 1,
    color: Colors.white,
    fontSize: 14,
    lineHeight: 20,
    paddingVertical: 6,
    paddingRight: 8,
  },
  action: {
    minHeight: 32,
    paddingHorizontal: 10,
    borderRadius: 8,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  actionLabel: { color: Colors.white, fontSize: 14, fontWeight: '700' },
});
