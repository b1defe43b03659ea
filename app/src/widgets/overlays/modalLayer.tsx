/**
 * The modal layer under a dialog or a bottom sheet: a dimmed backdrop over the whole screen
 * (under the system bars too) that dismisses when tapped, the Android back button (and Escape on
 * the web) dismissing as well, and the content centred or at the bottom, lifted above the
 * keyboard. `above` is drawn over everything, for the toast.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, StyleSheet } from 'react-native';

import { Space } from '../../core/tokens';
import { themedStyles } from '../themedStyles';

export interface ModalLayerProps {
  /** The backdrop was tapped or the system asked the layer to close. */
  readonly onDismiss: () => void;
  /** The backdrop's name for screen readers. */
  readonly dismissLabel: string;
  readonly placement: 'center' | 'bottom';
  readonly above?: ReactNode;
  readonly children: ReactNode;
}

export function ModalLayer(props: ModalLayerProps) {
  const { onDismiss, placement } = props;
  const styles = useStyles();
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onDismiss}
    >
      <KeyboardAvoidingView
        behavior="padding"
        style={[styles.fill, placement === 'bottom' ? styles.bottom : styles.center]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={props.dismissLabel}
          onPress={onDismiss}
          style={styles.backdrop}
        />
        {props.children}
      </KeyboardAvoidingView>
      {props.above}
    </Modal>
  );
}

const useStyles = themedStyles((t) => ({
  fill: { flex: 1 },
  center: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: Space.xxxl },
  bottom: { justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: t.colors.scrim },
}));
