/**
 * The bottom sheet: a raised panel with rounded top corners and a grab handle, rising from the
 * bottom edge over a dimmed backdrop and kept above the keyboard and the bottom safe area.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Radius, Space } from '../../core/tokens';
import { themedStyles } from '../themedStyles';
import { ModalLayer } from './modalLayer';

export interface BottomSheetProps {
  /** The backdrop was tapped or the back button pressed. */
  readonly onDismiss: () => void;
  readonly bottomInset: number;
  /** The radius of the top corners; 18 unless told. */
  readonly radius?: number;
  /** Drawn over the sheet (the toast). */
  readonly above?: ReactNode;
  /** The sheet's height, whenever it is laid out (the toast stands above it). */
  readonly onHeight?: (height: number) => void;
  readonly children: ReactNode;
}

export function BottomSheet({
  onDismiss,
  bottomInset,
  radius = Radius.card,
  above,
  onHeight,
  children,
}: BottomSheetProps) {
  const styles = useStyles();
  return (
    <ModalLayer placement="bottom" dismissLabel="关闭面板" onDismiss={onDismiss} above={above}>
      <View
        onLayout={(event) => onHeight?.(event.nativeEvent.layout.height)}
        style={[
          styles.sheet,
          {
            paddingBottom: bottomInset + Space.md,
            borderTopLeftRadius: radius,
            borderTopRightRadius: radius,
          },
        ]}
      >
        <View style={styles.handle} />
        {children}
      </View>
    </ModalLayer>
  );
}

const useStyles = themedStyles((t) => ({
  sheet: {
    maxHeight: '90%',
    backgroundColor: t.colors.raised,
    paddingTop: Space.sm,
  },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: t.colors.faint,
    marginBottom: Space.sm,
  },
}));
