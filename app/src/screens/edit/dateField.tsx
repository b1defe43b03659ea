/**
 * The editor's 日期 row: the chosen date in large digits with its weekday (and its lunar date,
 * 农历腊月初八, while lunar is on), the quick-date chips with the calendar toggle, and the month
 * calendar.
 */
import { useCallback } from 'react';
import { View } from 'react-native';

import { fmtDate } from '@guiji/model/countdown';
import { lunarTextOf } from '@guiji/model/lunarLabels';

import { Radius, Space } from '../../core/tokens';
import type { DayLabel } from '../../widgets/pickers/monthGrid';
import { PillChip } from '../../widgets/pillChip';
import { sameDay } from '../../widgets/pickers/monthCells';
import { Text } from '../../widgets/text';
import { themedStyles } from '../../widgets/themedStyles';
import { ChipRow } from './chipRow';
import { Field } from './field';
import { MonthCalendar } from './MonthCalendar';
import {
  type CopyUpdate,
  quickDates,
  type WorkingCopy,
  withDateShown,
  withMonthStep,
} from './workingCopy';

/**
 * The row holds no state: the date, the shown month and the open calendar all live in copy.
 * Changes go out through update as functions of the current copy, so a handler never writes back
 * an outdated one.
 */
export interface DateFieldProps {
  readonly copy: WorkingCopy;
  readonly today: Date;
  readonly sundayFirst: boolean;
  readonly marked: ReadonlySet<number>;
  readonly restOf: (day: Date) => DayLabel['rest'];
  readonly update: CopyUpdate;
}

/**
 * Splits the text of fmtDate at its first blank, the digits before it in large type and the
 * weekday after it in smaller type. The text must contain a blank: without one, indexOf gives -1
 * and the first slice would lose its last character.
 */
export function DateField({ copy, today, sundayFirst, marked, restOf, update }: DateFieldProps) {
  const styles = useStyles();
  const text = fmtDate(copy.date);
  const lunar = copy.lunar ? lunarTextOf(copy.date) : '';
  const blank = text.indexOf(' ');
  // Replaces the date alone. Only days of the shown month are buttons in the calendar, so the
  // month need not follow. The quick dates can lie in another month and go through withDateShown
  // instead.
  const onPick = useCallback((date: Date) => update((c) => ({ ...c, date })), [update]);
  // Both callbacks keep their identity for as long as update does, so the caller should pass a
  // stable update if the calendar's props are to stay the same between renders.
  const onStep = useCallback((delta: number) => update((c) => withMonthStep(c, delta)), [update]);
  return (
    <Field caption="日期">
      <View style={styles.dateLine}>
        <Text variant="display" weight="bold" tabular>
          {text.slice(0, blank)}
        </Text>
        <Text variant="callout" tone="secondary" style={styles.weekday}>
          {text.slice(blank + 1)}
        </Text>
        {copy.lunar ? (
          <View style={styles.lunarTag}>
            <Text variant="caption" weight="semibold" tone="dangerText">{`农历${lunar}`}</Text>
          </View>
        ) : null}
      </View>
      <ChipRow>
        {quickDates(copy.mode, today).map(({ label, date }) => (
          <PillChip
            key={label}
            small
            label={label}
            selected={sameDay(copy.date, date)}
            onPress={() => update((c) => withDateShown(c, date))}
          />
        ))}
        <PillChip
          small
          label={copy.calendarShown ? '收起日历' : '选择日期'}
          onPress={() => update((c) => ({ ...c, calendarShown: !c.calendarShown }))}
        />
      </ChipRow>
      {copy.calendarShown ? (
        <MonthCalendar
          month={copy.shownMonth}
          selected={copy.date}
          today={today}
          mode={copy.mode}
          sundayFirst={sundayFirst}
          marked={marked}
          restOf={restOf}
          onPick={onPick}
          onStep={onStep}
        />
      ) : null}
    </Field>
  );
}

/**
 * The line aligns its texts on the baseline and wraps when the tag does not fit. The tag has
 * padding and a background, so it steps out of that alignment and is centred.
 */
const useStyles = themedStyles((t) => ({
  dateLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    marginBottom: Space.smd,
  },
  weekday: { marginLeft: Space.sm },
  lunarTag: {
    marginLeft: Space.sm,
    alignSelf: 'center',
    backgroundColor: t.colors.lunarTag,
    borderRadius: Radius.sm,
    paddingHorizontal: Space.xs,
    paddingVertical: Space.hair,
  },
}));
