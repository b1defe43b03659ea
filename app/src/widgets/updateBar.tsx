/**
 * The small bar that says a new version of the app is ready: "新版本已准备好" and the button
 * "刷新", on the toast's dark rounded box at the top of the screen, below the safe area.
 */
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Radius, Space } from '../core/tokens';
import { MIN_TOUCH } from './reach';
import { Text } from './text';
import { themedStyles } from './themedStyles';
import { useAppTheme } from './themeContext';

export interface UpdateBarProps {
  readonly onRefresh: () => void;
}

export function UpdateBar({ onRefresh }: UpdateBarProps) {
  const insets = useSafeAreaInsets();
  const { colors } = useAppTheme();
  const styles = useStyles();
  return (
    <View style={[styles.layer, { top: insets.top + 8 }]} pointerEvents="box-none">
      <View style={styles.box} accessibilityRole="alert">
        <Text variant="body" color={colors.onToast}>
          新版本已准备好
        </Text>
        <Pressable accessibilityRole="button" onPress={onRefresh} style={styles.button}>
          <Text variant="body" weight="semibold" color={colors.onToast}>
            刷新
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: t.colors.toast,
    borderRadius: Radius.xxl,
    paddingLeft: Space.lg,
    paddingRight: Space.xxs,
  },
  button: {
    minWidth: MIN_TOUCH + 12,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: Space.xxs,
  },
}));
