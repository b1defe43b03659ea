/**
 * One day in a list: its icon tile, title, date line (and lunar date line), and the number block with the days
 * left or passed. The card takes the day and its `EventStat` for today; it reads no state.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { fmtDate } from '@guiji/model/countdown';
import { lunarTextOf } from '@guiji/model/lunarLabels';
import {
  type CountdownEvent,
  type EventStat,
  REPEAT_LABELS,
  RepeatRule,
} from '@guiji/model/models';

import { CARD_SHADOW, Colors, cssColor, soonGlow, tintOf } from '../core/theme';
import { Icon } from './icons';

/** The opacity of an expired day's card content; its frame stays opaque. */
export const EXPIRED_OPACITY = 0.62;

/** The caption before the number: 已过去 for count-ups, 已过 once expired, else 还剩. */
export function captionOf(stat: EventStat): string {
  if (stat.isUp) return '已过去';
  return stat.expired ? '已过' : '还剩';
}

/**
 * The card's second line: target date and the repeat ("每年重复"), joined by " · ". On a narrow
 * card the repeat is what gets cut.
 */
export function eventSublineOf(event: CountdownEvent, stat: EventStat): string {
  const parts = [fmtDate(stat.target)];
  if (event.repeat !== RepeatRule.none) parts.push(`${REPEAT_LABELS[event.repeat]}重复`);
  return parts.join(' · ');
}

/**
 * The third line of a day that follows the lunar calendar: 农历 and the lunar date of its target
 * (农历腊月初八); `null` for a solar day or a date the lunar calendar does not know.
 */
export function eventLunarLineOf(event: CountdownEvent, stat: EventStat): string | null {
  if (!event.lunar) return null;
  const text = lunarTextOf(stat.target);
  return text === '' ? null : '农历' + text;
}

export interface NumberBlockProps {
  stat: EventStat;
  /** The day's colour, ARGB. */
  color: number;
}

/** "就是今天" on the day itself; otherwise caption, the number of days and "天". */
export function NumberBlock({ stat, color }: NumberBlockProps) {
  const css = cssColor(color);
  if (stat.isToday) {
    return (
      <View style={[styles.todayPill, { backgroundColor: css }]}>
        <Text style={styles.todayText}>就是今天</Text>
      </View>
    );
  }
  const tone = { color: stat.expired ? Colors.muted : css };
  return (
    <View style={styles.numberRow}>
      <Text style={styles.caption}>{captionOf(stat)}</Text>
      <Text style={[styles.number, tone]}>{Math.abs(stat.days)}</Text>
      <Text style={[styles.unit, tone]}>天</Text>
    </View>
  );
}

export interface EventCardProps {
  event: CountdownEvent;
  /** `statOf(event, today)`. */
  stat: EventStat;
  /** Called with the card's day; without one the card is not a button (the edit preview). */
  onPress?: (event: CountdownEvent) => void;
}

function frameOf(stat: EventStat, color: number): ViewStyle {
  if (stat.soon) {
    return { borderWidth: 1.2, borderColor: cssColor(color), boxShadow: soonGlow(color) };
  }
  return { borderWidth: 1, borderColor: Colors.hairline, boxShadow: CARD_SHADOW };
}

function EventCardView({ event, stat, onPress }: EventCardProps) {
  const color = event.color;
  const lunarLine = eventLunarLineOf(event, stat);
  const content = (
    <View style={[styles.content, stat.expired && styles.contentExpired]}>
      <View style={[styles.tile, { backgroundColor: cssColor(tintOf(color, 0.12)) }]}>
        <Text style={styles.tileIcon} accessible={false} importantForAccessibility="no">
          {event.icon}
        </Text>
      </View>
      <View style={styles.middle}>
        <View style={styles.titleRow}>
          {event.pinned ? (
            <View style={styles.pin} accessible accessibilityLabel="置顶">
              <Icon name="pin" size={13} color={cssColor(color)} />
            </View>
          ) : null}
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {event.title}
          </Text>
          {event.preset ? (
            <View style={styles.presetBadge}>
              <Text style={styles.presetText}>预置</Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.subline} numberOfLines={1} ellipsizeMode="tail">
          {eventSublineOf(event, stat)}
        </Text>
        {lunarLine === null ? null : <Text style={styles.lunarLine}>{lunarLine}</Text>}
      </View>
      <NumberBlock stat={stat} color={color} />
    </View>
  );
  const frame = [styles.frame, frameOf(stat, color)];
  if (onPress === undefined) return <View style={frame}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(event)}
      style={({ pressed }) => [frame, pressed && styles.framePressed]}
    >
      {content}
    </Pressable>
  );
}

function sameStat(a: EventStat, b: EventStat): boolean {
  return (
    a.target.getTime() === b.target.getTime() &&
    a.days === b.days &&
    a.isToday === b.isToday &&
    a.expired === b.expired &&
    a.soon === b.soon &&
    a.isUp === b.isUp
  );
}

/**
 * The card of one day. Memoised: it draws again only when the day record, the callback or the
 * stat's values change, so a list may compute fresh stats on every render.
 */
export const EventCard = memo(
  EventCardView,
  (prev, next) =>
    prev.event === next.event && prev.onPress === next.onPress && sameStat(prev.stat, next.stat),
);

const styles = StyleSheet.create({
  frame: {
    marginTop: 10,
    backgroundColor: Colors.white,
    borderRadius: 18,
  },
  framePressed: { backgroundColor: Colors.page },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 14,
    paddingRight: 16,
    paddingVertical: 14,
  },
  contentExpired: { opacity: EXPIRED_OPACITY },
  tile: {
    width: 38,
    height: 38,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileIcon: { fontSize: 19, lineHeight: 24, textAlign: 'center' },
  middle: { flex: 1, marginHorizontal: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  pin: { marginRight: 4 },
  title: { flexShrink: 1, fontSize: 16, fontWeight: '600', color: Colors.text },
  presetBadge: {
    marginLeft: 6,
    borderWidth: 1,
    borderColor: Colors.hairline,
    borderRadius: 5,
    paddingHorizontal: 4,
    paddingVertical: 1,
  },
  presetText: { fontSize: 10, color: Colors.muted },
  subline: { fontSize: 12, color: Colors.muted, marginTop: 4 },
  lunarLine: { fontSize: 12, color: Colors.secondary, marginTop: 2 },
  todayPill: { borderRadius: 999, paddingHorizontal: 11, paddingVertical: 6 },
  todayText: { fontSize: 11.5, fontWeight: '600', color: Colors.white },
  numberRow: { flexDirection: 'row', alignItems: 'baseline' },
  caption: { fontSize: 12, color: Colors.muted, marginRight: 4 },
  number: {
    fontSize: 34,
    fontWeight: '700',
    letterSpacing: -1.2,
    fontVariant: ['tabular-nums'],
  },
  unit: { fontSize: 12, fontWeight: '600', marginLeft: 3 },
});
