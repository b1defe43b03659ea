/**
 * The dialogs: the confirmation dialog (title, text, and two text buttons, the cancel one and the
 * verb), and the same raised box holding content of its own.
 */
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { Radius, Space } from '../../core/tokens';
import { Text } from '../text';
import { themedStyles } from '../themedStyles';
import { useAppTheme } from '../themeContext';
import { ModalLayer } from './modalLayer';
import type { ConfirmOptions } from './types';

/**
 * Both dialogs are boxes centred in a ModalLayer, which supplies the backdrop, the back-button
 * handling and the keyboard lift. They hold no open or closed state: a box is open while it is
 * mounted, and the caller closes it by no longer rendering it once a callback has run. The
 * confirmation turns each way out into a yes or no, while the content dialog only reports a
 * dismissal. The two share one set of styles, and the text button is exported for use in other
 * content.
 */
export interface ConfirmDialogProps {
  readonly options: ConfirmOptions;
  /** Called with true for the verb, false for the cancel button and for any dismissal. */
  readonly onAnswer: (yes: boolean) => void;
  /** Drawn over the dialog (the toast). */
  readonly above?: ReactNode;
}

/**
 * A second tap before the box goes away calls onAnswer again; OverlayProvider's answer function
 * keeps only the first call, and another caller would have to do the same. An empty message counts
 * as an absent one, so neither leaves its top margin behind.
 */
export function ConfirmDialog({ options, onAnswer, above }: ConfirmDialogProps) {
  const theme = useAppTheme();
  const styles = useStyles();
  // The defaults replace only undefined, so an empty cancelLabel would draw a button without text.
  // The destructive flag changes the verb's colour, not its place or its answer.
  const { title, message, confirmLabel, cancelLabel = '取消', destructive = false } = options;
  return (
    <ModalLayer
      placement="center"
      dismissLabel="关闭对话框"
      onDismiss={() => onAnswer(false)}
      above={above}
    >
      <View style={styles.dialog}>
        <Text variant="title" weight="semibold" style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {message === undefined || message === '' ? null : (
          <Text tone="body" style={styles.message}>
            {message}
          </Text>
        )}
        <View style={styles.buttons}>
          <DialogButton
            label={cancelLabel}
            color={theme.colors.secondary}
            onPress={() => onAnswer(false)}
          />
          <DialogButton
            label={confirmLabel}
            color={destructive ? theme.colors.dangerText : theme.textButtonColor}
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

/**
 * The backdrop and the back button are the only things here that call onDismiss. Buttons among the
 * children must close the dialog themselves, through the close function that the provider passes
 * to the content.
 */
export function ContentDialog({ onDismiss, above, children }: ContentDialogProps) {
  const styles = useStyles();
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
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text variant="callout" weight="semibold" color={color}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * At the 340 cap, the 22 of padding on both sides leaves 296 for the content; button labels too
 * long for one row wrap onto the next. The row's negative right margin offsets the last button's
 * inner padding, so that its label sits nearer the box's edge: change the two together.
 */
const useStyles = themedStyles((t) => ({
  dialog: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: t.colors.raised,
    borderRadius: Radius.card,
    paddingTop: 22,
    paddingHorizontal: 22,
    paddingBottom: Space.smd,
  },
  title: { lineHeight: 24 },
  message: { lineHeight: 22, marginTop: Space.smd },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: Space.lg,
    marginRight: -Space.smd,
  },
  button: {
    minHeight: 44,
    paddingHorizontal: Space.md,
    borderRadius: Radius.lg,
    justifyContent: 'center',
  },
  pressed: { backgroundColor: t.colors.page },
}));
