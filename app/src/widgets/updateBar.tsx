/**
 * The small bar that says a new version of the app is ready: "新版本已准备好" and the button
 * "刷新", on a dark rounded box at the top of the screen, below the safe area.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '../core/theme';
import { MIN_TOUCH } from './reach';

export interface UpdateBarProps {
  readonly onRefresh: () => void;
}

export function UpdateBar({ onRefresh }: UpdateBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.layer, { top: insets.top + 8 }]} pointerEvents="box-none">
      <View style={styles.box} accessibilityRole="alert">
        <Text style={styles.text}>新版本已准备好</Text>
        <Pressable accessibilityRole="button" onPress={onRefresh} style={styles.button}>
          <Text style={styles.buttonText}>刷新</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.text,
    borderRadius: 14,
    paddingLeft: 16,
    paddingRight: 4,
  },
  text: { color: Colors.white, fontSize: 14 },
  button: {
    minWidth: MIN_TOUCH + 12,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 4,
  },
  buttonText: { color: Colors.white, fontSize: 14, fontWeight: '600' },
});
