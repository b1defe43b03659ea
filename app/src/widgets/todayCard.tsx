/** The card at the top of the home screen: today's date, weekday and lunar almanac line. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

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

export function TodayCard({ date, almanac, onPress }: TodayCardProps) {
  const { accent } = useAppTheme();
  const badge = todayBadgeOf(almanac);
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
  hairline: { height: 1, backgroundColor: Colors.hairline, marginTop: 14 },
});
