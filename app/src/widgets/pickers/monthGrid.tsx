/**
 * One month as a grid of seven columns: the weekday captions, then the days week by week. Days
 * of the neighbouring months and days the caller does not allow are faint and cannot be tapped;
 * the selected day sits on an accent-filled rounded square, today is bold in the accent, and a
 * marked day carries a small dot.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../core/theme';
import { useAppTheme } from '../themeContext';
import { type MonthCell, monthCells, sameDay, weekdayCaptions } from './monthCells';

export interface MonthGridProps {
  /** Any day of the month to show. */
  readonly month: Date;
  readonly selected: Date;
  readonly today: Date;
  readonly sundayFirst: boolean;
  /** Whether a day of the month can be picked. */
  readonly allowed: (day: Date) => boolean;
  /** Days of the month (1–31) that carry a dot. */
  readonly marked?: ReadonlySet<number>;
  readonly onPick: (day: Date) => void;
}

/** The label a day cell is read out and found by: 6月15日, and "，有日子" when marked. */
export function dayCellLabel(day: Date, marked: boolean): string {
  return `${day.getMonth() + 1}月${day.getDate()}日${marked ? '，有日子' : ''}`;
}

function MonthGridView(props: MonthGridProps) {
  const { month, sundayFirst } = props;
  return (
    <View>
      <View style={styles.row}>
        {weekdayCaptions(sundayFirst).map((caption) => (
          <Text key={caption} style={[styles.cell, styles.caption]}>
            {caption}
          </Text>
        ))}
      </View>
      <View style={styles.grid}>
        {monthCells(month, sundayFirst).map((cell) => (
          <DayCell key={`${cell.kind}-${cell.date.getTime()}`} cell={cell} {...props} />
        ))}
      </View>
    </View>
  );
}

type DayCellProps = MonthGridProps & { readonly cell: MonthCell };

function DayCell({ cell, selected, today, allowed, marked, onPick }: DayCellProps) {
  const { accent } = useAppTheme();
  const { date } = cell;
  const number = String(date.getDate());
  if (cell.kind !== 'day') {
    return (
      <View style={styles.cell} accessibilityElementsHidden importantForAccessibility="no">
        <Text style={[styles.number, styles.faint]}>{number}</Text>
      </View>
    );
  }
  const enabled = allowed(date);
  const isSelected = sameDay(date, selected);
  const isToday = sameDay(date, today);
  const isMarked = marked?.has(date.getDate()) === true;
  const tone = !enabled
    ? styles.faint
    : isSelected
      ? styles.onSelected
      : isToday
        ? [styles.today, { color: accent }]
        : styles.plain;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={dayCellLabel(date, isMarked)}
      aria-selected={isSelected}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={() => onPick(date)}
      style={styles.cell}
    >
      <View style={[styles.face, isSelected && { backgroundColor: accent }]}>
        <Text style={[styles.number, tone]}>{number}</Text>
      </View>
      {isMarked ? (
        <View style={[styles.dot, isSelected ? styles.dotOnSelected : styles.dotPlain]} />
      ) : null}
    </Pressable>
  );
}

/** The grid draws again only when what it shows changes. */
export const MonthGrid = memo(MonthGridView);

const CELL_HEIGHT = 40;

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: {
    width: `${100 / 7}%`,
    height: CELL_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: {
    height: 28,
    lineHeight: 28,
    textAlign: 'center',
    fontSize: 12,
    color: Colors.muted,
  },
  face: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontSize: 13.5, fontVariant: ['tabular-nums'] },
  plain: { color: Colors.text },
  today: { fontWeight: '700' },
  onSelected: { color: Colors.white, fontWeight: '700' },
  faint: { color: Colors.faint },
  dot: {
    position: 'absolute',
    bottom: 5,
    left: '50%',
    marginLeft: -2,
    width: 4,
    height: 4,
    borderRadius: 2,
  },
  dotPlain: { backgroundColor: Colors.danger },
  dotOnSelected: { backgroundColor: Colors.white },
});
