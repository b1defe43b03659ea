/**
 * One month as a grid of seven columns: the weekday captions, then the days week by week. Days
 * of the neighbouring months and days the caller does not allow are faint and cannot be tapped;
 * the selected day sits on an accent-filled rounded square, today is bold in the accent, and a
 * marked day carries a small dot. Given a `labelOf`, each day also shows a short label under its
 * number (a lunar day, a festival) and a 休 / 班 mark in its corner, and the cells grow taller.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { Radius } from '../../core/tokens';
import { Text } from '../text';
import { themedStyles } from '../themedStyles';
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
  const styles = useStyles();
  return (
    <View>
      <View style={styles.row}>
        {weekdayCaptions(sundayFirst).map((caption) => (
          <Text
            key={caption}
            variant="footnote"
            tone="muted"
            align="center"
            style={[styles.cell, styles.caption]}
          >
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
  const styles = useStyles();
  const { date } = cell;
  const number = String(date.getDate());
  const label = labelOf?.(date) ?? null;
  const cellStyle = [styles.cell, label !== null && styles.cellLabelled];
  if (cell.kind !== 'day') {
    return (
      <View style={cellStyle} accessibilityElementsHidden importantForAccessibility="no">
        <Text variant="subhead" tabular style={styles.faint}>
          {number}
        </Text>
        {label === null ? null : (
          <Text variant="micro" style={[styles.label, styles.faint]} numberOfLines={1}>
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
        ? styles.today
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
        <Text variant="subhead" tabular style={tone}>
          {number}
        </Text>
        {label === null ? null : (
          <>
            <Text
              variant="micro"
              style={[styles.label, labelTone(styles, label, enabled, isSelected)]}
              numberOfLines={1}
            >
              {label.text}
            </Text>
            {label.rest === '' ? null : (
              <Text
                variant="micro"
                weight="bold"
                style={[styles.rest, restTone(styles, label.rest, enabled, isSelected)]}
              >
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

type GridStyles = ReturnType<typeof useStyles>;

function labelTone(styles: GridStyles, label: DayLabel, enabled: boolean, selected: boolean) {
  if (!enabled) return styles.faint;
  if (selected) return styles.onSelectedLabel;
  if (label.kind === 'festival' || label.kind === 'term') return styles.accentLabel;
  return label.kind === 'month' ? styles.monthLabel : styles.dayLabel;
}

function restTone(styles: GridStyles, rest: '休' | '班', enabled: boolean, selected: boolean) {
  if (!enabled) return styles.faint;
  if (selected) return styles.onSelectedLabel;
  return rest === '休' ? styles.dayOff : styles.workDay;
}

/** The grid draws again only when what it shows changes. */
export const MonthGrid = memo(MonthGridView);

const CELL_HEIGHT = 40;
// A labelled cell: the number and its label on a face a finger's size.
const LABELLED_HEIGHT = 50;

const useStyles = themedStyles((t) => ({
  row: { flexDirection: 'row' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: {
    width: `${100 / 7}%`,
    height: CELL_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellLabelled: { height: LABELLED_HEIGHT },
  caption: { height: 28, lineHeight: 28 },
  face: {
    width: 36,
    height: 36,
    borderRadius: Radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // As wide as a finger where the column allows, never wider than its column.
  faceLabelled: { width: '100%', maxWidth: 44, height: 46, borderRadius: Radius.xl },
  label: { lineHeight: 13, marginTop: 1 },
  dayLabel: { color: t.colors.muted },
  monthLabel: { color: t.colors.secondary, fontWeight: '600' },
  accentLabel: { color: t.accentText },
  onSelectedLabel: { color: t.colors.onFill },
  rest: { position: 'absolute', top: 2, right: 3, lineHeight: 11 },
  dayOff: { color: t.colors.successText },
  workDay: { color: t.colors.dangerText },
  plain: { color: t.colors.text },
  today: { color: t.accentText, fontWeight: '700' },
  onSelected: { color: t.colors.onFill, fontWeight: '700' },
  faint: { color: t.colors.faint },
  dot: {
    position: 'absolute',
    bottom: 5,
    left: '50%',
    marginLeft: -2,
    width: 4,
    height: 4,
    borderRadius: 2,
  },
  dotPlain: { backgroundColor: t.colors.danger },
  dotOnSelected: { backgroundColor: t.colors.onFill },
}));
