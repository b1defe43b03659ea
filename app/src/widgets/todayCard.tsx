/**
 * The card at the top of the home screen: today's date, weekday and lunar almanac line, then one
 * line each of what the day suits (宜) and avoids (忌), as many activities as the line holds.
 */
import { useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Almanac } from '../core/almanac';
import { Colors } from '../core/theme';
import { AppCard } from './common';
import { useAppTheme } from './themeContext';

export interface TodayCardProps {
  date: Date;
  almanac: Almanac;
  onPress: () => void;
}

/** The badge of the day: its solar term, else its holiday; `null` when it has neither. */
export function todayBadgeOf(almanac: Almanac): string | null {
  if (almanac.jieqi !== '') return almanac.jieqi;
  if (almanac.holiday !== '') return almanac.holiday;
  return null;
}

/** 农历八月十五 · 乙巳年 · 属蛇, then " · 甲子日" when the day's name is known. */
export function lunarLineOf(almanac: Almanac): string {
  const line = `农历${almanac.lunar} · ${almanac.lunarYear}年 · 属${almanac.animalsYear}`;
  return almanac.dayGanZhi === '' ? line : `${line} · ${almanac.dayGanZhi}`;
}

/**
 * The first activities of `list` that fit a line of `chars` characters, with a gap of two
 * between them; at least the first one, so the line is never empty while the list is not.
 */
export function activitiesThatFit(list: readonly string[], chars: number): string[] {
  const fit: string[] = [];
  let used = 0;
  for (const activity of list) {
    const needed = used === 0 ? activity.length : used + ACTIVITY_GAP.length + activity.length;
    if (fit.length > 0 && needed > chars) break;
    fit.push(activity);
    used = needed;
  }
  return fit;
}

const ACTIVITY_GAP = '  ';
const ACTIVITY_SIZE = 13;
// Before the line's width is known: what a 360 px phone's card holds.
const FIRST_GUESS_CHARS = 18;

export function TodayCard({ date, almanac, onPress }: TodayCardProps) {
  const { accent } = useAppTheme();
  const badge = todayBadgeOf(almanac);
  // Chinese characters are square: a line of width w holds w / size of them.
  const [chars, setChars] = useState(FIRST_GUESS_CHARS);
  const measure = (e: LayoutChangeEvent) => {
    const fits = Math.floor(e.nativeEvent.layout.width / ACTIVITY_SIZE);
    if (fits > 0 && fits !== chars) setChars(fits);
  };
  return (
    <AppCard padding={0}>
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        android_ripple={{ color: Colors.hairline }}
        style={styles.body}
      >
        <View style={styles.head}>
          <Text style={styles.date}>{`${date.getMonth() + 1}月${date.getDate()}日`}</Text>
          <Text style={styles.weekday}>{almanac.weekday}</Text>
          <View style={styles.spacer} />
          {badge === null ? null : (
            <View style={[styles.badge, { backgroundColor: accent }]}>
              <Text style={styles.badgeText} numberOfLines={1}>
                {badge}
              </Text>
            </View>
          )}
        </View>
        <Text style={styles.lunar} numberOfLines={2}>
          {lunarLineOf(almanac)}
        </Text>
        {[
          { mark: '宜', list: almanac.suit, tone: styles.suitMark },
          { mark: '忌', list: almanac.avoid, tone: styles.avoidMark },
        ].map(({ mark, list, tone }) => (
          <View key={mark} style={styles.activityRow}>
            <Text style={[styles.activityMark, tone]}>{mark}</Text>
            <View style={styles.activityLine} onLayout={measure}>
              <Text style={styles.activities} numberOfLines={1}>
                {list.length === 0 ? '—' : activitiesThatFit(list, chars).join(ACTIVITY_GAP)}
              </Text>
            </View>
          </View>
        ))}
        <View style={styles.hairline} />
      </Pressable>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 14 },
  head: { flexDirection: 'row', alignItems: 'center' },
  date: {
    fontSize: 23,
    fontWeight: '700',
    color: Colors.text,
    fontVariant: ['tabular-nums'],
  },
  weekday: { fontSize: 14, color: Colors.secondary, marginLeft: 10 },
  spacer: { flex: 1, minWidth: 8 },
  badge: { borderRadius: 999, paddingHorizontal: 9, paddingVertical: 3 },
  badgeText: { fontSize: 11.5, fontWeight: '600', color: Colors.white },
  lunar: { fontSize: 12.5, color: Colors.muted, marginTop: 8, lineHeight: 18 },
  activityRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  activityMark: { fontSize: 13, fontWeight: '700', width: 22 },
  suitMark: { color: Colors.success },
  avoidMark: { color: Colors.danger },
  activityLine: { flex: 1 },
  activities: { fontSize: ACTIVITY_SIZE, lineHeight: 18, color: Colors.body },
  hairline: { height: 1, backgroundColor: Colors.hairline, marginTop: 14 },
});
