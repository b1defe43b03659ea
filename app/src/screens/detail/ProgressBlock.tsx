/** A countdown's progress from its creation to its target: the bar and the two lines under it. */
import { StyleSheet, Text, View } from 'react-native';

import { fmtDate } from '@guiji/model/countdown';

import { Colors } from '../../core/theme';

export interface ProgressBlockProps {
  /** `progressOf(day, today)`, 0–100. */
  readonly percent: number;
  readonly created: Date;
  /** The day's colour as a style value. */
  readonly color: string;
}

export function ProgressBlock({ percent, created, color }: ProgressBlockProps) {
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
        <Text style={styles.line}>{`从 ${fmtDate(created)} 开始记录`}</Text>
        <Text style={[styles.line, styles.percent]}>{`已过 ${percent}%`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', marginTop: 18 },
  track: { height: 6, borderRadius: 3, backgroundColor: Colors.segTrack, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  lines: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  line: { fontSize: 11.5, color: Colors.muted },
  percent: { fontVariant: ['tabular-nums'], marginLeft: 12 },
});
