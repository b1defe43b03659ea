/**
 * A segmented control: equal segments on a grey track, the selected one raised on a face lighter
 * than the track.
 */
import { Animated, Pressable, View } from 'react-native';

import { blend, luminance } from '../core/contrast';
import { type AppTheme, cssColor, SEGMENT_SHADOW } from '../core/theme';
import { Radius, Space } from '../core/tokens';
import { MIN_TOUCH, reachAround } from './reach';
import { useSelectionProgress } from './selection';
import { AnimatedText } from './animatedText';
import { themedStyles } from './themedStyles';
import { useAppTheme } from './themeContext';

export interface SegControlProps {
  labels: readonly string[];
  selected: number;
  /** Called with the tapped segment's index, also when it is the selected one. */
  onChange: (index: number) => void;
  /** Lower (7 above and below) with footnote text; otherwise 9 and subhead text. */
  compact?: boolean;
}

export function SegControl({ labels, selected, onChange, compact = false }: SegControlProps) {
  const styles = useStyles();
  return (
    <View style={styles.track} accessibilityRole="tablist">
      {labels.map((label, index) => (
        <Segment
          key={index}
          label={label}
          selected={index === selected}
          compact={compact}
          onPress={() => onChange(index)}
        />
      ))}
    </View>
  );
}

interface SegmentProps {
  label: string;
  selected: boolean;
  compact: boolean;
  onPress: () => void;
}

function Segment({ label, selected, compact, onPress }: SegmentProps) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const progress = useSelectionProgress(selected);
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={selected}
      onPress={onPress}
      style={[styles.segment, compact ? styles.segmentCompact : styles.segmentNormal]}
    >
      <Animated.View
        style={[
          styles.raised,
          compact ? styles.raisedCompact : styles.raisedNormal,
          { opacity: progress },
        ]}
      />
      <AnimatedText
        variant={compact ? 'footnote' : 'subhead'}
        weight={selected ? 'semibold' : 'regular'}
        numberOfLines={1}
        style={{
          color: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [colors.secondary, colors.text],
          }),
        }}
      >
        {label}
      </AnimatedText>
    </Pressable>
  );
}

/**
 * A segment is drawn 38 high (33 compact); its tappable box reaches above and below the drawing
 * to a finger's 44, over the track's padding and, when compact, a little beyond the track.
 */
const NORMAL_REACH = reachAround(MIN_TOUCH, 38).paddingVertical;
const COMPACT_REACH = reachAround(MIN_TOUCH, 33).paddingVertical;

/**
 * The selected segment's face: the raised colour where that is lighter than the track (light),
 * else the track lightened by the text colour, as a shadow does not show on a dark page.
 */
function faceOf(t: AppTheme): string {
  const { raised, segTrack, text } = t.roles;
  return luminance(raised) > luminance(segTrack)
    ? t.colors.raised
    : cssColor(blend(text, 0.14, segTrack));
}

const useStyles = themedStyles((t) => ({
  track: {
    flexDirection: 'row',
    backgroundColor: t.colors.segTrack,
    borderRadius: 11,
    padding: 3,
  },
  segment: {
    flex: 1,
    flexBasis: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Space.xs,
  },
  segmentNormal: { paddingVertical: 9 + NORMAL_REACH, marginVertical: -NORMAL_REACH },
  segmentCompact: { paddingVertical: 7 + COMPACT_REACH, marginVertical: -COMPACT_REACH },
  raised: {
    position: 'absolute',
    right: 0,
    left: 0,
    backgroundColor: faceOf(t),
    borderRadius: Radius.md,
    boxShadow: SEGMENT_SHADOW,
  },
  raisedNormal: { top: NORMAL_REACH, bottom: NORMAL_REACH },
  raisedCompact: { top: COMPACT_REACH, bottom: COMPACT_REACH },
}));
