/** The frame of a picker sheet: "取消", the title and "确定" in one row above the picker. */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../core/theme';
import { AppBarTextButton } from '../appBar';

export interface PickerFrameProps {
  readonly title: string;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
  readonly children: ReactNode;
}

export function PickerFrame({ title, onCancel, onConfirm, children }: PickerFrameProps) {
  return (
    <View style={styles.frame}>
      <View style={styles.head}>
        <AppBarTextButton label="取消" color={Colors.secondary} onPress={onCancel} />
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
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
  frame: { paddingHorizontal: 8, flexShrink: 1 },
  head: { flexDirection: 'row', alignItems: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: 16,
    fontWeight: '600',
    color: Colors.text,
  },
  body: { paddingHorizontal: 8, paddingTop: 4, flexShrink: 1 },
});
