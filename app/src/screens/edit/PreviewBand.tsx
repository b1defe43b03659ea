/**
 * The band at the top of the editor: "列表预览" over the day's card exactly as the list will show
 * it, on a light vertical gradient.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { CountdownEvent, EventStat } from '@guiji/model/models';

import { Colors } from '../../core/theme';
import { EventCard } from '../../widgets/eventCard';

export interface PreviewBandProps {
  readonly day: CountdownEvent;
  readonly stat: EventStat;
}

export function PreviewBand({ day, stat }: PreviewBandProps) {
  return (
    <View style={styles.band}>
      <View
        style={styles.fill}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Svg width="100%" height="100%" preserveAspectRatio="none">
          <Defs>
            <LinearGradient id="editPreviewBand" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={Colors.previewTop} />
              <Stop offset="1" stopColor={Colors.page} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill="url(#editPreviewBand)" />
        </Svg>
      </View>
      <Text style={styles.caption}>列表预览</Text>
      <EventCard event={day} stat={stat} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  band: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 16 },
  caption: { fontSize: 11, letterSpacing: 1.5, color: Colors.muted },
});
