/**
 * A wrapping row of colour circles, one tap chooses. The chosen circle is marked with a ring in
 * the main text colour around it, or with such a border and a white check mark inside. A colour
 * that would vanish into the card (the ink on dark) gets a thin outline; the fill stays as chosen.
 */
import { Pressable, View } from 'react-native';

import { contrastRatio } from '../../core/contrast';
import { cssColor } from '../../core/theme';
import { Icon } from '../../widgets/icons';
import { MIN_TOUCH } from '../../widgets/reach';
import { themedStyles } from '../../widgets/themedStyles';
import { useAppTheme } from '../../widgets/themeContext';

export interface NamedColor {
  /** 32-bit ARGB. */
  readonly argb: number;
  /** What a screen reader says for the circle. */
  readonly name: string;
}

export interface ColorChoicesProps {
  readonly colors: readonly NamedColor[];
  readonly chosen: number;
  readonly onChoose: (argb: number) => void;
  /** Width of a circle. */
  readonly size: number;
  /** Space between circles. */
  readonly gap: number;
  /** `ring`: a 2-wide ring 2 outside the circle; `check`: a border and a check mark inside. */
  readonly mark: 'ring' | 'check';
}

const RING_OFFSET = 4;
/** Below this contrast with the card a circle gets its outline. */
const OUTLINE_BELOW = 1.5;

export function ColorChoices({ colors, chosen, onChoose, size, gap, mark }: ColorChoicesProps) {
  const theme = useAppTheme();
  const styles = useStyles();
  // The tappable box reaches around the circle to a finger's 44, or halfway to the next circle
  // when they stand closer: each circle takes the half of the gap nearest it.
  const reach = Math.min(Math.max(0, (MIN_TOUCH - size) / 2), gap / 2);
  const round = { width: size, height: size, borderRadius: size / 2 };
  const ring = {
    top: -RING_OFFSET,
    left: -RING_OFFSET,
    width: size + 2 * RING_OFFSET,
    height: size + 2 * RING_OFFSET,
    borderRadius: size / 2 + RING_OFFSET,
  };
  return (
    <View style={[styles.row, { gap }, mark === 'ring' && styles.roomForRing]}>
      {colors.map(({ argb, name }) => {
        const selected = argb >>> 0 === chosen >>> 0;
        return (
          <Pressable
            key={argb}
            accessibilityRole="button"
            accessibilityLabel={name}
            aria-selected={selected}
            onPress={() => onChoose(argb)}
            style={{ padding: reach, margin: -reach }}
          >
            <View
              style={[
                styles.circle,
                round,
                { backgroundColor: cssColor(argb) },
                contrastRatio(argb, theme.roles.surface) < OUTLINE_BELOW && styles.outlined,
                selected && mark === 'check' && styles.checked,
              ]}
            >
              {selected && mark === 'ring' ? <View style={[styles.ring, ring]} /> : null}
              {selected && mark === 'check' ? (
                <Icon name="check" size={size / 2} color={theme.colors.onFill} />
              ) : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  roomForRing: { padding: RING_OFFSET },
  circle: { alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1, borderColor: t.colors.faint },
  checked: { borderWidth: 2.5, borderColor: t.colors.text },
  ring: { position: 'absolute', borderWidth: 2, borderColor: t.colors.text },
}));
