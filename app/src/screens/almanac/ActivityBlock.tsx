/**
 * The 宜 or 忌 block of the 黄历 page: the mark in its coloured box and the list beside it. The
 * box is the given colour deepened as far as its white character needs to read (4.5:1), so the
 * mark stays readable in either appearance without changing hue.
 */
import { StyleSheet, View } from 'react-native';

import { Radius, Space } from '../../core/tokens';
import { Text } from '../../widgets/text';
import { useAppTheme } from '../../widgets/themeContext';
import { activitiesText } from './almanacPage';

/** The side of the mark's box, and the line height of the list beside it. */
const MARK_SIDE = 28;
const ACTIVITY_LINE = 22;

export interface ActivityBlockProps {
  /** "宜" or "忌". */
  readonly mark: string;
  readonly list: readonly string[];
  /** The colour of the mark's box, ARGB. */
  readonly fill: number;
}

export function ActivityBlock({ mark, list, fill }: ActivityBlockProps) {
  const theme = useAppTheme();
  const box = theme.readable(fill, theme.roles.onFill, 4.5);
  return (
    <View style={styles.row}>
      <View style={[styles.markBox, { backgroundColor: box }]}>
        <Text variant="callout" weight="bold" tone="onFill">
          {mark}
        </Text>
      </View>
      <Text variant="body" tone="body" style={styles.activities}>
        {activitiesText(list)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  markBox: {
    width: MARK_SIDE,
    height: MARK_SIDE,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Space.md,
  },
  // The first line of the list is centred on the mark.
  activities: { flex: 1, lineHeight: ACTIVITY_LINE, paddingTop: (MARK_SIDE - ACTIVITY_LINE) / 2 },
});
