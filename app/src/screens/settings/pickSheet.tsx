/**
 * The settings screen's choice sheet: a title, then one row per option in the given order, the
 * current one checked in the accent (or a sheet of actions, none checked). A tap answers that
 * option; dismissing the sheet answers null, and the caller then changes nothing.
 */
import { Pressable, View } from 'react-native';

import { Radius, Space } from '../../core/tokens';
import { Icon } from '../../widgets/icons';
import type { Overlays } from '../../widgets/overlays';
import { Text } from '../../widgets/text';
import { themedStyles } from '../../widgets/themedStyles';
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
    radius: Radius.sheet,
  });
}

interface PickSheetProps extends PickRequest {
  readonly onPick: (option: string) => void;
}

function PickSheet({ title, options, current, actions = false, onPick }: PickSheetProps) {
  const { accentText } = useAppTheme();
  const styles = useStyles();
  return (
    <View style={styles.sheet}>
      <Text
        variant="button"
        weight="semibold"
        align="center"
        style={styles.title}
        accessibilityRole="header"
      >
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
            <Text
              variant="callout"
              tone={chosen ? 'accent' : 'text'}
              weight={chosen ? 'semibold' : undefined}
            >
              {option}
            </Text>
            {chosen ? <Icon name="check" size={20} color={accentText} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  sheet: { paddingBottom: Space.xxs },
  title: { paddingVertical: Space.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    paddingHorizontal: Space.xxl,
  },
  pressed: { backgroundColor: t.colors.page },
}));
