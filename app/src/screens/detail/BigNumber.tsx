/**
 * The hero's big number: "今天" on the day itself, otherwise the days and "天". The pair keeps
 * one line and shrinks as a whole when it is wider than the room it is given: a hidden copy at
 * full size tells its natural width, the visible pair is scaled to the measured room.
 */
import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import type { EventStat } from '@guiji/model/models';

import { Space, TextSize } from '../../core/tokens';
import { Text } from '../../widgets/text';

const NUMBER_SIZE = TextSize.giant;
const NUMBER_SPACING = -6;
const NUMBER_LINE = 1.08;
const UNIT_SIZE = TextSize.headline;
const UNIT_GAP = Space.xxs;
/** The share of the room a shrunk pair may fill, leaving a little for rounding of text widths. */
const FIT_SHARE = 0.98;

/** The factor the pair is drawn at: 1 until both widths are known and whenever it fits. */
export function fitScale(room: number, natural: number): number {
  if (room <= 0 || natural <= 0) return 1;
  return Math.min(1, (room * FIT_SHARE) / natural);
}

export interface BigNumberProps {
  readonly stat: EventStat;
  /** The day's colour as a style value, already made readable on the hero. */
  readonly color: string;
}

export function BigNumber({ stat, color }: BigNumberProps) {
  if (stat.isToday) {
    return (
      <Text variant="hero" weight="bold" align="center" color={color} style={styles.today}>
        今天
      </Text>
    );
  }
  return <FittedDays digits={String(Math.abs(stat.days))} color={color} />;
}

const widthOf = (event: LayoutChangeEvent) => event.nativeEvent.layout.width;

function FittedDays({ digits, color }: { readonly digits: string; readonly color: string }) {
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState(0);
  return (
    <View style={styles.room} onLayout={(e) => setRoom(widthOf(e))}>
      <DaysPair digits={digits} color={color} scale={fitScale(room, natural)} />
      <View
        style={styles.measureClip}
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <View style={styles.measureLane}>
          <View onLayout={(e) => setNatural(widthOf(e))}>
            <DaysPair digits={digits} color={color} scale={1} />
          </View>
        </View>
      </View>
    </View>
  );
}

interface DaysPairProps {
  readonly digits: string;
  readonly color: string;
  readonly scale: number;
}

function DaysPair({ digits, color, scale }: DaysPairProps) {
  return (
    <View style={styles.pair}>
      <Text
        weight="bold"
        tabular
        color={color}
        style={[
          styles.fixed,
          {
            fontSize: NUMBER_SIZE * scale,
            letterSpacing: NUMBER_SPACING * scale,
            lineHeight: NUMBER_SIZE * NUMBER_LINE * scale,
          },
        ]}
      >
        {digits}
      </Text>
      <Text
        weight="semibold"
        color={color}
        style={[styles.fixed, { fontSize: UNIT_SIZE * scale, marginLeft: UNIT_GAP * scale }]}
      >
        天
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  today: { lineHeight: 88 },
  room: { alignSelf: 'stretch', alignItems: 'center' },
  pair: { flexDirection: 'row', alignItems: 'baseline' },
  fixed: { flexShrink: 0 },
  // The full-size copy lies in a lane far wider than any number, clipped away to nothing.
  measureClip: { position: 'absolute', left: 0, top: 0, width: 0, height: 0, overflow: 'hidden' },
  measureLane: { position: 'absolute', left: 0, top: 0, width: 10000, flexDirection: 'row' },
});
