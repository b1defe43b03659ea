/**
 * One day in a list: its icon tile, title, date line (and lunar date line), and the number block with the days
 * left or passed. The card takes the day and its `EventStat` for today; it reads no state.
 */
import { memo } from 'react';
import { Pressable, View, type ViewStyle } from 'react-native';

import { fmtDate } from '@guiji/model/countdown';
import { lunarTextOf } from '@guiji/model/lunarLabels';
import {
  type CountdownEvent,
  type EventStat,
  REPEAT_LABELS,
  RepeatRule,
} from '@guiji/model/models';

import { type AppTheme, CARD_SHADOW, cssColor, soonGlow } from '../core/theme';
import { Radius, Space } from '../core/tokens';
import { Icon } from './icons';
import { Text } from './text';
import { themedStyles } from './themedStyles';
import { useAppTheme } from './themeContext';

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

/**
 * "就是今天" on the day itself, on a pill in the day's colour; otherwise caption, the number of
 * days and "天", in the day's colour made readable on the card (muted once expired).
 */
export function NumberBlock({ stat, color }: NumberBlockProps) {
  const theme = useAppTheme();
  const styles = useStyles();
  if (stat.isToday) {
    return (
      <View style={[styles.todayPill, { backgroundColor: cssColor(color) }]}>
        <Text variant="caption" weight="semibold" tone="onFill">
          就是今天
        </Text>
      </View>
    );
  }
  const tone = stat.expired ? theme.colors.muted : theme.readable(color);
  return (
    <View style={styles.numberRow}>
      <Text variant="footnote" tone="muted" style={styles.caption}>
        {captionOf(stat)}
      </Text>
      <Text variant="number" weight="bold" tabular color={tone} style={styles.number}>
        {Math.abs(stat.days)}
      </Text>
      <Text variant="footnote" weight="semibold" color={tone} style={styles.unit}>
        天
      </Text>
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

function frameOf(theme: AppTheme, stat: EventStat, color: number): ViewStyle {
  if (stat.soon) {
    return { borderWidth: 1.2, borderColor: cssColor(color), boxShadow: soonGlow(color) };
  }
  return { borderWidth: 1, borderColor: theme.colors.hairline, boxShadow: CARD_SHADOW };
}

function EventCardView({ event, stat, onPress }: EventCardProps) {
  const theme = useAppTheme();
  const styles = useStyles();
  const color = event.color;
  const lunarLine = eventLunarLineOf(event, stat);
  const content = (
    <View style={[styles.content, stat.expired && styles.contentExpired]}>
      <View style={[styles.tile, { backgroundColor: theme.tint(color, 0.12) }]}>
        <Text
          variant="heading"
          align="center"
          style={styles.tileIcon}
          accessible={false}
          importantForAccessibility="no"
        >
          {event.icon}
        </Text>
      </View>
      <View style={styles.middle}>
        <View style={styles.titleRow}>
          {event.pinned ? (
            <View style={styles.pin} accessible accessibilityLabel="置顶">
              <Icon name="pin" size={13} color={theme.readable(color)} />
            </View>
          ) : null}
          <Text
            variant="button"
            weight="semibold"
            style={styles.title}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {event.title}
          </Text>
          {event.preset ? (
            <View style={styles.presetBadge}>
              <Text variant="micro" tone="muted">
                预置
              </Text>
            </View>
          ) : null}
        </View>
        <Text
          variant="footnote"
          tone="muted"
          style={styles.subline}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {eventSublineOf(event, stat)}
        </Text>
        {lunarLine === null ? null : (
          <Text variant="footnote" tone="secondary" style={styles.lunarLine}>
            {lunarLine}
          </Text>
        )}
      </View>
      <NumberBlock stat={stat} color={color} />
    </View>
  );
  const frame = [styles.frame, frameOf(theme, stat, color)];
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

const useStyles = themedStyles((t) => ({
  frame: {
    marginTop: Space.smd,
    backgroundColor: t.colors.surface,
    borderRadius: Radius.card,
  },
  framePressed: { backgroundColor: t.colors.page },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: Space.mdl,
    paddingRight: Space.lg,
    paddingVertical: Space.mdl,
  },
  contentExpired: { opacity: EXPIRED_OPACITY },
  tile: {
    width: 38,
    height: 38,
    borderRadius: Radius.xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileIcon: { lineHeight: 24 },
  middle: { flex: 1, marginHorizontal: Space.md },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  pin: { marginRight: Space.xxs },
  title: { flexShrink: 1 },
  presetBadge: {
    marginLeft: Space.xs,
    borderWidth: 1,
    borderColor: t.colors.hairline,
    borderRadius: Radius.xs,
    paddingHorizontal: Space.xxs,
    paddingVertical: 1,
  },
  subline: { marginTop: Space.xxs },
  lunarLine: { marginTop: Space.hair },
  todayPill: { borderRadius: Radius.pill, paddingHorizontal: Space.smd, paddingVertical: Space.xs },
  numberRow: { flexDirection: 'row', alignItems: 'baseline' },
  caption: { marginRight: Space.xxs },
  number: { letterSpacing: -1.2 },
  unit: { marginLeft: 3 },
}));
