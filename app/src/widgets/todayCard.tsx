/**
 * The card at the top of the home screen: today's date, weekday and lunar almanac line, then one
 * line each of what the day suits (宜) and avoids (忌), as many activities as the line holds.
 */
import { useState } from 'react';
import { type LayoutChangeEvent, Pressable, View } from 'react-native';

import type { Almanac } from '../core/almanac';
import { Radius, Space, TextSize } from '../core/tokens';
import { AppCard } from './common';
import { Text } from './text';
import { themedStyles } from './themedStyles';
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
const ACTIVITY_SIZE = TextSize.subhead;
// Before the line's width is known: what a 360 px phone's card holds.
const FIRST_GUESS_CHARS = 18;

export function TodayCard({ date, almanac, onPress }: TodayCardProps) {
  const { accent, colors } = useAppTheme();
  const styles = useStyles();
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
        android_ripple={{ color: colors.hairline }}
        style={styles.body}
      >
        <View style={styles.head}>
          <Text variant="headline" weight="bold" tabular>
            {`${date.getMonth() + 1}月${date.getDate()}日`}
          </Text>
          <Text variant="body" tone="secondary" style={styles.weekday}>
            {almanac.weekday}
          </Text>
          <View style={styles.spacer} />
          {badge === null ? null : (
            <View style={[styles.badge, { backgroundColor: accent }]}>
              <Text variant="caption" weight="semibold" tone="onFill" numberOfLines={1}>
                {badge}
              </Text>
            </View>
          )}
        </View>
        <Text variant="footnote" tone="muted" style={styles.lunar} numberOfLines={2}>
          {lunarLineOf(almanac)}
        </Text>
        {(
          [
            { mark: '宜', list: almanac.suit, tone: 'successText' },
            { mark: '忌', list: almanac.avoid, tone: 'dangerText' },
          ] as const
        ).map(({ mark, list, tone }) => (
          <View key={mark} style={styles.activityRow}>
            <Text variant="subhead" weight="bold" tone={tone} style={styles.activityMark}>
              {mark}
            </Text>
            <View style={styles.activityLine} onLayout={measure}>
              <Text variant="subhead" tone="body" style={styles.activities} numberOfLines={1}>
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

const useStyles = themedStyles((t) => ({
  body: { paddingHorizontal: Space.lg, paddingTop: Space.lg, paddingBottom: Space.mdl },
  head: { flexDirection: 'row', alignItems: 'center' },
  weekday: { marginLeft: Space.smd },
  spacer: { flex: 1, minWidth: Space.sm },
  badge: { borderRadius: Radius.pill, paddingHorizontal: 9, paddingVertical: 3 },
  lunar: { marginTop: Space.sm, lineHeight: 18 },
  activityRow: { flexDirection: 'row', alignItems: 'center', marginTop: Space.sm },
  activityMark: { width: 22 },
  activityLine: { flex: 1 },
  activities: { lineHeight: 18 },
  hairline: { height: 1, backgroundColor: t.colors.hairline, marginTop: Space.mdl },
}));
