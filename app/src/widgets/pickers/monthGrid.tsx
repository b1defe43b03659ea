/**
 * One month as a grid of seven columns: the weekday captions, then the days week by week. Days
 * of the neighbouring months and days the caller does not allow are faint and cannot be tapped;
 * the selected day sits on an accent-filled rounded square, today is bold in the accent, and a
 * marked day carries a small dot. Given a `labelOf`, each day also shows a short label under its
 * number (a lunar day, a festival) and a 休 / 班 mark in its corner, and the cells grow taller.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../core/theme';
import { useAppTheme } from '../themeContext';
import { type MonthCell, monthCells, sameDay, weekdayCaptions } from './monthCells';

/** What a labelled cell shows besides its number. */
export interface DayLabel {
  readonly text: string;
  /** Festivals and solar terms stand out in the accent; a month's name is darker than a day's. */
  readonly kind: 'festival' | 'term' | 'month' | 'day';
  /** 休 for a day off, 班 for a make-up workday, else empty. */
  readonly rest: '休' | '班' | '';
}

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
  /** The label of a day; without it the cells show only their numbers. */
  readonly labelOf?: (day: Date) => DayLabel;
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

function DayCell({ cell, selected, today, allowed, marked, labelOf, onPick }: DayCellProps) {
  const { accent } = useAppTheme();
  const { date } = cell;
  const number = String(date.getDate());
  const label = labelOf?.(date) ?? null;
  const cellStyle = [styles.cell, label !== null && styles.cellLabelled];
  if (cell.kind !== 'day') {
    return (
      <View style={cellStyle} accessibilityElementsHidden importantForAccessibility="no">
        <Text style={[styles.number, styles.faint]}>{number}</Text>
        {label === null ? null : (
          <Text style={[styles.label, styles.faint]} numberOfLines={1}>
            {label.text}
          </Text>
        )}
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
      style={cellStyle}
    >
      <View
        style={[
          styles.face,
          label !== null && styles.faceLabelled,
          isSelected && { backgroundColor: accent },
        ]}
      >
        <Text style={[styles.number, tone]}>{number}</Text>
        {label === null ? null : (
          <>
            <Text
              style={[styles.label, labelTone(label, enabled, isSelected, accent)]}
              numberOfLines={1}
            >
              {label.text}
            </Text>
            {label.rest === '' ? null : (
              <Text style={[styles.rest, restTone(label.rest, enabled, isSelected)]}>
                {label.rest}
              </Text>
            )}
          </>
        )}
      </View>
      {isMarked ? (
        <View style={[styles.dot, isSelected ? styles.dotOnSelected : styles.dotPlain]} />
      ) : null}
    </Pressable>
  );
}

function labelTone(label: DayLabel, enabled: boolean, selected: boolean, accent: string) {
  if (!enabled) return styles.faint;
  if (selected) return styles.onSelectedLabel;
  if (label.kind === 'festival' || label.kind === 'term') return { color: accent };
  return label.kind === 'month' ? styles.monthLabel : styles.dayLabel;
}

function restTone(rest: '休' | '班', enabled: boolean, selected: boolean) {
  if (!enabled) return styles.faint;
  if (selected) return styles.onSelectedLabel;
  return rest === '休' ? styles.dayOff : styles.workDay;
}

/** The grid draws again only when what it shows changes. */
export const MonthGrid = memo(MonthGridView);

const CELL_HEIGHT = 40;
// A labelled cell: the number and its label on a face a finger's size.
const LABELLED_HEIGHT = 50;

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: {
    width: `${100 / 7}%`,
    height: CELL_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellLabelled: { height: LABELLED_HEIGHT },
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
  // As wide as a finger where the column allows, never wider than its column.
  faceLabelled: { width: '100%', maxWidth: 44, height: 46, borderRadius: 12 },
  number: { fontSize: 13.5, fontVariant: ['tabular-nums'] },
  label: { fontSize: 10, lineHeight: 13, marginTop: 1 },
  dayLabel: { color: Colors.muted },
  monthLabel: { color: Colors.secondary, fontWeight: '600' },
  onSelectedLabel: { color: Colors.white },
  rest: { position: 'absolute', top: 2, right: 3, fontSize: 9, lineHeight: 11, fontWeight: '700' },
  dayOff: { color: Colors.success },
  workDay: { color: Colors.danger },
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
