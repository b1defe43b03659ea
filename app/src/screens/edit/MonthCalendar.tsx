/**
 * The editor's inline month calendar: a rounded card with the month's title between two
 * chevrons, and the month's grid. A countdown cannot pick a day before today, a count-up none
 * after it; days that carry a saved day are marked with a dot. Under each number stands its
 * lunar day, the lunar month's name on its first day, or a solar term or ready-made festival
 * falling on it, and statutory days off and make-up workdays carry 休 / 班 where the almanac
 * file knows them.
 */
import { memo, useCallback } from 'react';
import { View } from 'react-native';

import { calendarLabelOf } from '@guiji/model/lunarLabels';
import type { CountMode } from '@guiji/model/models';

import { Radius, Space } from '../../core/tokens';
import { monthOffered } from '../../widgets/pickers/monthCells';
import { type DayLabel, MonthGrid } from '../../widgets/pickers/monthGrid';
import { StepButton } from '../../widgets/pickers/stepButton';
import { Text } from '../../widgets/text';
import { themedStyles } from '../../widgets/themedStyles';
import { dayAllowed } from './workingCopy';

export interface MonthCalendarProps {
  /** The first day of the month shown. */
  readonly month: Date;
  readonly selected: Date;
  readonly today: Date;
  readonly mode: CountMode;
  readonly sundayFirst: boolean;
  /** Days of the shown month (1–31) on which a saved day falls. */
  readonly marked: ReadonlySet<number>;
  /** The almanac file's 休 / 班 mark of a day, or empty. */
  readonly restOf: (day: Date) => DayLabel['rest'];
  readonly onPick: (day: Date) => void;
  /** Asks for the month one back (−1) or on (+1). */
  readonly onStep: (delta: number) => void;
}

/** The calendar's title: 2025 年 6 月. */
export function monthTitle(month: Date): string {
  return `${month.getFullYear()} 年 ${month.getMonth() + 1} 月`;
}

function MonthCalendarView(props: MonthCalendarProps) {
  const styles = useStyles();
  const { month, today, mode, onStep, restOf } = props;
  const allowed = useCallback((day: Date) => dayAllowed(day, today, mode), [today, mode]);
  const labelOf = useCallback(
    (day: Date): DayLabel => ({ ...calendarLabelOf(day), rest: restOf(day) }),
    [restOf],
  );
  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <StepButton
          direction="back"
          label="上个月"
          enabled={monthOffered(month, -1)}
          onPress={() => onStep(-1)}
        />
        <Text variant="callout" weight="semibold" tabular accessibilityRole="header">
          {monthTitle(month)}
        </Text>
        <StepButton
          direction="on"
          label="下个月"
          enabled={monthOffered(month, 1)}
          onPress={() => onStep(1)}
        />
      </View>
      <MonthGrid
        month={month}
        selected={props.selected}
        today={today}
        sundayFirst={props.sundayFirst}
        allowed={allowed}
        marked={props.marked}
        labelOf={labelOf}
        onPick={props.onPick}
      />
    </View>
  );
}

export const MonthCalendar = memo(MonthCalendarView);

const useStyles = themedStyles((t) => ({
  card: {
    marginTop: Space.md,
    borderRadius: Radius.xxl,
    borderWidth: 1,
    borderColor: t.colors.hairline,
    backgroundColor: t.colors.surface,
    paddingHorizontal: Space.xs,
    paddingBottom: Space.sm,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: Space.xxs,
  },
}));
