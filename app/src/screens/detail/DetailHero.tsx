/**
 * The top of the detail page: the glow, the icon tile, the title, the status line, the big
 * number, the date line (with the lunar date under it for a lunar day), and either the count-up's
 * start line or the countdown's progress. The tile is the day's tint for the appearance; the big
 * number is the day's colour, deepened (or, on dark, lightened) where it would not read on the
 * hero.
 */
import { View } from 'react-native';

import { fmtDateCn } from '@guiji/model/countdown';
import type { CountdownEvent, EventStat } from '@guiji/model/models';

import { cssColor } from '../../core/theme';
import { Radius, Space } from '../../core/tokens';
import { eventLunarLineOf } from '../../widgets/eventCard';
import { Text } from '../../widgets/text';
import { themedStyles } from '../../widgets/themedStyles';
import { useAppTheme } from '../../widgets/themeContext';
import { BigNumber } from './BigNumber';
import { recordedSinceOf, repeatLineOf, statusLineOf } from './detailTexts';
import { HeroGlow } from './HeroGlow';
import { ProgressBlock } from './ProgressBlock';

/** How strongly the icon tile takes the day's colour. */
const TILE_TINT = 0.13;

export interface DetailHeroProps {
  readonly event: CountdownEvent;
  readonly stat: EventStat;
  /** `progressOf(event, today)`. */
  readonly progress: number;
}

export function DetailHero({ event, stat, progress }: DetailHeroProps) {
  const theme = useAppTheme();
  const styles = useStyles();
  const repeat = repeatLineOf(event);
  const lunar = eventLunarLineOf(event, stat);
  return (
    <View style={styles.hero}>
      <HeroGlow color={event.color} />
      <View style={[styles.tile, { backgroundColor: theme.tint(event.color, TILE_TINT) }]}>
        <Text
          variant="display"
          align="center"
          style={styles.tileIcon}
          accessible={false}
          importantForAccessibility="no"
        >
          {event.icon}
        </Text>
      </View>
      <Text
        variant="heading"
        weight="bold"
        align="center"
        style={styles.title}
        accessibilityRole="header"
      >
        {event.title}
      </Text>
      <Text variant="subhead" tone="muted" style={styles.status}>
        {statusLineOf(stat)}
      </Text>
      <BigNumber stat={stat} color={theme.readable(event.color, theme.roles.surface)} />
      <Text align="center" style={styles.dateLine}>
        <Text variant="subhead" weight="semibold">
          {fmtDateCn(stat.target)}
        </Text>
        {repeat === null ? null : (
          <Text variant="subhead" tone="secondary">
            {'  ' + repeat}
          </Text>
        )}
      </Text>
      {lunar === null ? null : (
        <Text variant="footnote" tone="secondary" align="center" style={styles.lunar}>
          {lunar}
        </Text>
      )}
      {stat.isUp ? (
        <Text variant="caption" tone="muted" align="center" style={styles.since}>
          {recordedSinceOf(event)}
        </Text>
      ) : (
        <ProgressBlock percent={progress} created={event.created} color={cssColor(event.color)} />
      )}
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  hero: {
    backgroundColor: t.colors.surface,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    overflow: 'hidden',
    alignItems: 'center',
    paddingHorizontal: Space.xxl,
    paddingTop: 28,
    paddingBottom: 26,
  },
  tile: {
    width: 56,
    height: 56,
    borderRadius: Radius.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileIcon: { lineHeight: 36 },
  title: { marginTop: Space.mdl },
  status: { marginTop: Space.sm },
  dateLine: { marginTop: Space.xxs },
  lunar: { marginTop: Space.xxs },
  since: { marginTop: Space.lg },
}));
