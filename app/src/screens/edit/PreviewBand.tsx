/**
 * The band at the top of the editor: "列表预览" over the day's card exactly as the list will show
 * it, on a vertical gradient that fades from the band's own shade into the page.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { CountdownEvent, EventStat } from '@guiji/model/models';

import { Space } from '../../core/tokens';
import { EventCard } from '../../widgets/eventCard';
import { Text } from '../../widgets/text';
import { useAppTheme } from '../../widgets/themeContext';

export interface PreviewBandProps {
  readonly day: CountdownEvent;
  readonly stat: EventStat;
}

export function PreviewBand({ day, stat }: PreviewBandProps) {
  const { colors } = useAppTheme();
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
              <Stop offset="0" stopColor={colors.previewTop} />
              <Stop offset="1" stopColor={colors.page} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill="url(#editPreviewBand)" />
        </Svg>
      </View>
      <Text variant="caption" tone="muted" style={styles.caption}>
        列表预览
      </Text>
      <EventCard event={day} stat={stat} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  band: { paddingHorizontal: Space.lg, paddingTop: Space.mdl, paddingBottom: Space.lg },
  caption: { letterSpacing: 1.5 },
});
