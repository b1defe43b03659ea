/** A countdown's progress from its creation to its target: the bar and the two lines under it. */
import { View } from 'react-native';

import { fmtDate } from '@guiji/model/countdown';

import { Space } from '../../core/tokens';
import { Text } from '../../widgets/text';
import { themedStyles } from '../../widgets/themedStyles';

export interface ProgressBlockProps {
  /** `progressOf(day, today)`, 0–100. */
  readonly percent: number;
  readonly created: Date;
  /** The day's colour as a style value: the bar's fill, kept as chosen. */
  readonly color: string;
}

export function ProgressBlock({ percent, created, color }: ProgressBlockProps) {
  const styles = useStyles();
  return (
    <View style={styles.block}>
      <View
        style={styles.track}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="进度"
        accessibilityValue={{ min: 0, max: 100, now: percent }}
      >
        <View style={[styles.fill, { width: `${percent}%`, backgroundColor: color }]} />
      </View>
      <View style={styles.lines}>
        <Text variant="caption" tone="muted">{`从 ${fmtDate(created)} 开始记录`}</Text>
        <Text variant="caption" tone="muted" tabular style={styles.percent}>
          {`已过 ${percent}%`}
        </Text>
      </View>
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  block: { alignSelf: 'stretch', marginTop: Space.lgx },
  track: { height: 6, borderRadius: 3, backgroundColor: t.colors.segTrack, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  lines: { flexDirection: 'row', justifyContent: 'space-between', marginTop: Space.sm },
  percent: { marginLeft: Space.md },
}));
