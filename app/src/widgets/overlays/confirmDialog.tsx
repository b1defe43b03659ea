/**
 * The dialogs: the confirmation dialog (title, text, and two text buttons, the cancel one and the
 * verb), and the same white box holding content of its own.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../core/theme';
import { useAppTheme } from '../themeContext';
import { ModalLayer } from './modalLayer';
import type { ConfirmOptions } from './types';

export interface ConfirmDialogProps {
  readonly options: ConfirmOptions;
  /** Called with true for the verb, false for the cancel button and for any dismissal. */
  readonly onAnswer: (yes: boolean) => void;
  /** Drawn over the dialog (the toast). */
  readonly above?: ReactNode;
}

export function ConfirmDialog({ options, onAnswer, above }: ConfirmDialogProps) {
  const theme = useAppTheme();
  const { title, message, confirmLabel, cancelLabel = '取消', destructive = false } = options;
  return (
    <ModalLayer
      placement="center"
      dismissLabel="关闭对话框"
      onDismiss={() => onAnswer(false)}
      above={above}
    >
      <View style={styles.dialog}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {message === undefined || message === '' ? null : (
          <Text style={styles.message}>{message}</Text>
        )}
        <View style={styles.buttons}>
          <DialogButton
            label={cancelLabel}
            color={Colors.secondary}
            onPress={() => onAnswer(false)}
          />
          <DialogButton
            label={confirmLabel}
            color={destructive ? Colors.danger : theme.textButtonColor}
            onPress={() => onAnswer(true)}
          />
        </View>
      </View>
    </ModalLayer>
  );
}

export interface ContentDialogProps {
  /** The backdrop was tapped or the back button pressed. */
  readonly onDismiss: () => void;
  /** Drawn over the dialog (the toast). */
  readonly above?: ReactNode;
  readonly children: ReactNode;
}

export function ContentDialog({ onDismiss, above, children }: ContentDialogProps) {
  return (
    <ModalLayer placement="center" dismissLabel="关闭对话框" onDismiss={onDismiss} above={above}>
      <View style={styles.dialog}>{children}</View>
    </ModalLayer>
  );
}

export interface DialogButtonProps {
  readonly label: string;
  readonly color: string;
  readonly onPress: () => void;
}

export function DialogButton({ label, color, onPress }: DialogButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  dialog: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: Colors.white,
    borderRadius: 18,
    paddingTop: 22,
    paddingHorizontal: 22,
    paddingBottom: 10,
  },
  title: { fontSize: 17, fontWeight: '600', color: Colors.text, lineHeight: 24 },
  message: { fontSize: 14.5, lineHeight: 22, color: Colors.body, marginTop: 10 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: 16,
    marginRight: -10,
  },
  button: {
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 10,
    justifyContent: 'center',
  },
  pressed: { backgroundColor: Colors.page },
  buttonLabel: { fontSize: 15, fontWeight: '600' },
});
