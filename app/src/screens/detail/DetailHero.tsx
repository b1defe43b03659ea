/**
 * The top of the detail page: the glow, the icon tile, the title, the status line, the big
 * number, the date line (with the lunar date under it for a lunar day), and either the count-up's start line or the countdown's progress.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fmtDateCn } from '@guiji/model/countdown';
import type { CountdownEvent, EventStat } from '@guiji/model/models';

import { Colors, cssColor, tintOf } from '../../core/theme';
import { eventLunarLineOf } from '../../widgets/eventCard';
import { BigNumber } from './BigNumber';
import { recordedSinceOf, repeatLineOf, statusLineOf } from './detailTexts';
import { HeroGlow } from './HeroGlow';
import { ProgressBlock } from './ProgressBlock';

export interface DetailHeroProps {
  readonly event: CountdownEvent;
  readonly stat: EventStat;
  /** `progressOf(event, today)`. */
  readonly progress: number;
}

export function DetailHero({ event, stat, progress }: DetailHeroProps) {
  const color = cssColor(event.color);
  const repeat = repeatLineOf(event);
  const lunar = eventLunarLineOf(event, stat);
  return (
    <View style={styles.hero}>
      <HeroGlow color={event.color} />
      <View style={[styles.tile, { backgroundColor: cssColor(tintOf(event.color, 0.13)) }]}>
        <Text style={styles.tileIcon} accessible={false} importantForAccessibility="no">
          {event.icon}
        </Text>
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {event.title}
      </Text>
      <Text style={styles.status}>{statusLineOf(stat)}</Text>
      <BigNumber stat={stat} color={color} />
      <Text style={styles.dateLine}>
        <Text style={styles.date}>{fmtDateCn(stat.target)}</Text>
        {repeat === null ? null : <Text style={styles.repeat}>{'  ' + repeat}</Text>}
      </Text>
      {lunar === null ? null : <Text style={styles.lunar}>{lunar}</Text>}
      {stat.isUp ? (
        <Text style={styles.since}>{recordedSinceOf(event)}</Text>
      ) : (
        <ProgressBlock percent={progress} created={event.created} color={color} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  hero: {
    backgroundColor: Colors.white,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    overflow: 'hidden',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingTop: 28,
    paddingBottom: 26,
  },
  tile: {
    width: 56,
    height: 56,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileIcon: { fontSize: 28, lineHeight: 36, textAlign: 'center' },
  title: {
    fontSize: 21,
    fontWeight: '700',
    color: Colors.text,
    textAlign: 'center',
    marginTop: 14,
  },
  status: { fontSize: 13, color: Colors.muted, marginTop: 8 },
  dateLine: { textAlign: 'center', marginTop: 4 },
  date: { fontSize: 13.5, fontWeight: '600', color: Colors.text },
  repeat: { fontSize: 13.5, color: Colors.secondary },
  lunar: { fontSize: 12.5, color: Colors.secondary, textAlign: 'center', marginTop: 3 },
  since: { fontSize: 11.5, color: Colors.muted, textAlign: 'center', marginTop: 16 },
});
