/**
 * The settings screen's choice sheet: a title, then one row per option in the given order, the
 * current one checked in the accent (or a sheet of actions, none checked). A tap answers that
 * option; dismissing the sheet answers null, and the caller then changes nothing.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../core/theme';
import { Icon } from '../../widgets/icons';
import type { Overlays } from '../../widgets/overlays';
import { useAppTheme } from '../../widgets/themeContext';

export interface PickRequest {
  readonly title: string;
  readonly options: readonly string[];
  readonly current: string;
  /** The rows are actions to run, not values to choose: buttons, none of them checked. */
  readonly actions?: boolean;
}

/** Opens the sheet; the option tapped, or null when it was dismissed. */
export function pickOption(overlays: Pick<Overlays, 'sheet'>, request: PickRequest) {
  return overlays.sheet<string>((close) => <PickSheet {...request} onPick={close} />, {
    radius: 22,
  });
}

interface PickSheetProps extends PickRequest {
  readonly onPick: (option: string) => void;
}

function PickSheet({ title, options, current, actions = false, onPick }: PickSheetProps) {
  const { accent } = useAppTheme();
  return (
    <View style={styles.sheet}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {options.map((option) => {
        const chosen = !actions && option === current;
        return (
          <Pressable
            key={option}
            accessibilityRole={actions ? 'button' : 'radio'}
            accessibilityState={actions ? undefined : { checked: chosen }}
            aria-checked={actions ? undefined : chosen}
            onPress={() => onPick(option)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <Text style={[styles.label, chosen && { color: accent, fontWeight: '600' }]}>
              {option}
            </Text>
            {chosen ? <Icon name="check" size={20} color={accent} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingBottom: 4 },
  title: {
    fontSize: 16,
    fontWeight: '600',
    color: Colors.text,
    textAlign: 'center',
    paddingVertical: 12,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    paddingHorizontal: 24,
  },
  pressed: { backgroundColor: Colors.page },
  label: { fontSize: 15.5, color: Colors.text },
});
