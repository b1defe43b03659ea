/** The frame of a picker sheet: "取消", the title and "确定" in one row above the picker. */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Space } from '../../core/tokens';
import { AppBarTextButton } from '../appBar';
import { Text } from '../text';
import { useAppTheme } from '../themeContext';

export interface PickerFrameProps {
  readonly title: string;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
  readonly children: ReactNode;
}

export function PickerFrame({ title, onCancel, onConfirm, children }: PickerFrameProps) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.frame}>
      <View style={styles.head}>
        <AppBarTextButton label="取消" color={colors.secondary} onPress={onCancel} />
        <Text
          variant="button"
          weight="semibold"
          align="center"
          style={styles.title}
          accessibilityRole="header"
          numberOfLines={1}
        >
          {title}
        </Text>
        <AppBarTextButton label="确定" onPress={onConfirm} />
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Both give way to a sheet that cannot grow taller, so a picker too long for it can scroll.
  frame: { paddingHorizontal: Space.sm, flexShrink: 1 },
  head: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  body: { paddingHorizontal: Space.sm, paddingTop: Space.xxs, flexShrink: 1 },
});
