/** A segmented control: equal segments on a grey track, the selected one raised in white. */
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { Colors, SEGMENT_SHADOW } from '../core/theme';
import { MIN_TOUCH, reachAround } from './reach';
import { useSelectionProgress } from './selection';

export interface SegControlProps {
  labels: readonly string[];
  selected: number;
  /** Called with the tapped segment's index, also when it is the selected one. */
  onChange: (index: number) => void;
  /** Lower (7 above and below) with 12.5 pt text; otherwise 9 and 13.5 pt. */
  compact?: boolean;
}

export function SegControl({ labels, selected, onChange, compact = false }: SegControlProps) {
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
      <Animated.Text
        numberOfLines={1}
        style={[
          compact ? styles.labelCompact : styles.labelNormal,
          selected ? styles.labelSelected : styles.labelPlain,
          {
            color: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [Colors.secondary, Colors.text],
            }),
          },
        ]}
      >
        {label}
      </Animated.Text>
    </Pressable>
  );
}

/**
 * A segment is drawn 38 high (33 compact); its tappable box reaches above and below the drawing
 * to a finger's 44, over the track's padding and, when compact, a little beyond the track.
 */
const NORMAL_REACH = reachAround(MIN_TOUCH, 38).paddingVertical;
const COMPACT_REACH = reachAround(MIN_TOUCH, 33).paddingVertical;

const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    backgroundColor: Colors.segTrack,
    borderRadius: 11,
    padding: 3,
  },
  segment: {
    flex: 1,
    flexBasis: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  segmentNormal: { paddingVertical: 9 + NORMAL_REACH, marginVertical: -NORMAL_REACH },
  segmentCompact: { paddingVertical: 7 + COMPACT_REACH, marginVertical: -COMPACT_REACH },
  raised: {
    position: 'absolute',
    right: 0,
    left: 0,
    backgroundColor: Colors.white,
    borderRadius: 8,
    boxShadow: SEGMENT_SHADOW,
  },
  raisedNormal: { top: NORMAL_REACH, bottom: NORMAL_REACH },
  raisedCompact: { top: COMPACT_REACH, bottom: COMPACT_REACH },
  labelNormal: { fontSize: 13.5 },
  labelCompact: { fontSize: 12.5 },
  labelSelected: { fontWeight: '600' },
  labelPlain: { fontWeight: '400' },
});
