/**
 * The date picker: a bottom sheet with the chosen date written out, and one month of days under
 * a header that steps month by month. Tapping the year opens a grid of twelve years at a time,
 * tapping the month a grid of the twelve months, so a date years away is a few taps. Only days
 * from `first` to `last` (and within the years 1–9999) can be chosen. "确定" answers the date,
 * "取消" or dismissing the sheet answers null.
 */
import { useMemo, useState } from 'react';
import { Pressable, View } from 'react-native';

import { fmtDateCn } from '@guiji/model/countdown';
import { dayNumberOf, makeDate } from '@guiji/model/dates';

import { Radius, Space } from '../../core/tokens';
import type { Overlays } from '../overlays';
import { Text } from '../text';
import { themedStyles } from '../themedStyles';
import { type Choice, ChoiceGrid } from './choiceGrid';
import { FIRST_YEAR, firstOfMonth, LAST_YEAR } from './monthCells';
import { MonthGrid } from './monthGrid';
import { PickerFrame } from './pickerFrame';
import { StepButton } from './stepButton';

export interface DatePickerOptions {
  readonly title: string;
  /**
   * May lie outside the range; the sheet then opens on the nearer bound.
   */
  readonly initial: Date;
  /** The first and last days that can be chosen. */
  readonly first: Date;
  readonly last: Date;
  /** Today, drawn bold in the accent. */
  readonly today: Date;
  /** Weeks start on Sunday; on Monday otherwise. */
  readonly sundayFirst?: boolean;
}

/** Opens the date picker; the chosen date, or null when it was cancelled or dismissed. */
export function pickDate(
  sheet: Overlays['sheet'],
  options: DatePickerOptions,
): Promise<Date | null> {
  // The sheet's `close` takes the answer, so confirming passes the date through and cancelling
  // passes null.
  return sheet<Date | null>((close) => (
    <DatePickerSheet {...options} onDone={(date) => close(date)} />
  ));
}

export interface DatePickerSheetProps extends DatePickerOptions {
  readonly onDone: (date: Date | null) => void;
}

/**
 * Choosing leads inward: a year opens the months, a month opens the days. The year view has no
 * header buttons, so picking a year is its way back.
 */
type PickerView = 'days' | 'months' | 'years';

const YEARS_PER_PAGE = 12;
/**
 * The limits laid over the caller's own range, so a wider `first` or `last` is cut down to the
 * years offered.
 */
const OUTERMOST = { first: makeDate(FIRST_YEAR, 1, 1), last: makeDate(LAST_YEAR, 12, 31) };

/** A month counted from year 0, so neighbouring months differ by one. */
const monthIndex = (d: Date) => d.getFullYear() * 12 + d.getMonth();
/** The first year of the page of twelve years that shows `year` near its middle. */
const pageAround = (year: number) =>
  Math.max(FIRST_YEAR, Math.min(year - 5, LAST_YEAR - YEARS_PER_PAGE + 1));
/**
 * Compares whole days, so the time of day never pushes a date out of range. One of the three given
 * dates is returned as it is, not a copy.
 */
const clampDay = (d: Date, first: Date, last: Date) =>
  dayNumberOf(d) < dayNumberOf(first) ? first : dayNumberOf(d) > dayNumberOf(last) ? last : d;

/**
 * What the two header arrows say, whether each is enabled, and what a step of -1 or 1 does in one
 * view.
 */
interface Step {
  readonly back: string;
  readonly on: string;
  readonly canBack: boolean;
  readonly canOn: boolean;
  readonly step: (delta: number) => void;
}

export function DatePickerSheet(props: DatePickerSheetProps) {
  const { title, today, sundayFirst = false, onDone } = props;
  const styles = useStyles();
  // The bounds are reduced to plain numbers because they serve as memo keys below: a caller may
  // pass new but equal Date objects on each render.
  const firstTime = Math.max(props.first.getTime(), OUTERMOST.first.getTime());
  const lastTime = Math.min(props.last.getTime(), OUTERMOST.last.getTime());
  // `allowed` must keep its identity between renders, since the memoised MonthGrid would otherwise
  // draw again each time this sheet does.
  const { first, last, allowed } = useMemo(() => {
    const from = new Date(firstTime);
    const to = new Date(lastTime);
    const inRange = (day: Date) =>
      dayNumberOf(day) >= dayNumberOf(from) && dayNumberOf(day) <= dayNumberOf(to);
    return { first: from, last: to, allowed: inRange };
  }, [firstTime, lastTime]);

  // The clamp ensures that confirming without a tap answers a day in range. It runs on the first
  // render only; later changes of `initial` or the bounds do not move the choice.
  const [picked, setPicked] = useState(() => clampDay(props.initial, first, last));
  // The month on view is kept apart from the picked date, so browsing never changes the answer.
  const [shown, setShown] = useState(() => firstOfMonth(picked));
  const [view, setView] = useState<PickerView>('days');
  const [pageStart, setPageStart] = useState(() => pageAround(picked.getFullYear()));

  const year = shown.getFullYear();
  // Takes a zero-based month that may run past either end of the year, and stops at the months of
  // `first` and `last`. December 2024 plus one is 2024 * 12 + 12 = 24300, which divides into year
  // 2025, remainder 0: January 2025. January 2024 minus one is 24287, year 2023, remainder 11:
  // December 2023.
  const showMonth = (y: number, month: number) => {
    const index = Math.min(Math.max(y * 12 + month, monthIndex(first)), monthIndex(last));
    setShown(makeDate(Math.floor(index / 12), (index % 12) + 1, 1));
  };
  // A month counts as outside only when it lies wholly beyond the bounds; one cut by a bound stays
  // open and its days are filtered by `allowed`.
  const monthOutside = (m: number) =>
    year * 12 + m < monthIndex(first) || year * 12 + m > monthIndex(last);
  const yearOutside = (y: number) => y < first.getFullYear() || y > last.getFullYear();

  const steps: Record<PickerView, Step> = {
    days: {
      back: '上个月',
      on: '下个月',
      canBack: monthIndex(shown) > monthIndex(first),
      canOn: monthIndex(shown) < monthIndex(last),
      step: (delta) => showMonth(year, shown.getMonth() + delta),
    },
    months: {
      back: '上一年',
      on: '下一年',
      canBack: year > first.getFullYear(),
      canOn: year < last.getFullYear(),
      // The month is kept where possible. With `last` in March 2026, a step on from August 2025
      // lands on March 2026.
      step: (delta) => showMonth(year + delta, shown.getMonth()),
    },
    years: {
      back: '前 12 年',
      on: '后 12 年',
      canBack: pageStart > first.getFullYear(),
      canOn: pageStart + YEARS_PER_PAGE <= last.getFullYear(),
      // Adding 5 cancels the 5 that `pageAround` takes off, so a page moves by exactly twelve:
      // 2019 gives 2036, then 2031. At the outer years the page is held at 1 or 9988 and may
      // overlap the one before.
      step: (delta) => setPageStart(pageAround(pageStart + 5 + delta * YEARS_PER_PAGE)),
    },
  };
  const step = steps[view];

  // The filled month is the one on view, which need not be the month of the picked date.
  const monthChoices: Choice[] = Array.from({ length: 12 }, (_, m) => ({
    key: m,
    label: `${m + 1} 月`,
    selected: m === shown.getMonth(),
    disabled: monthOutside(m),
    // Only moves the view; the picked date changes when a day is tapped.
    onPress: () => {
      showMonth(year, m);
      setView('days');
    },
  }));
  const yearChoices: Choice[] = Array.from({ length: YEARS_PER_PAGE }, (_, i) => {
    const y = pageStart + i;
    return {
      key: y,
      label: String(y),
      accessibilityLabel: `${y} 年`,
      selected: y === year,
      disabled: yearOutside(y),
      // An enabled year can still lack the month on view, so `showMonth` moves to the nearest
      // month in range.
      onPress: () => {
        showMonth(y, shown.getMonth());
        setView('months');
      },
    };
  });

  // Centres the page on the year on view again, because earlier paging or month steps may have
  // left `pageStart` elsewhere. For 2024 the page runs from 2019 to 2030.
  const openYears = () => {
    setPageStart(pageAround(year));
    setView('years');
  };

  // The heading and "确定" both use `picked`, even while another month is on view.
  return (
    <PickerFrame title={title} onCancel={() => onDone(null)} onConfirm={() => onDone(picked)}>
      <Text
        variant="heading"
        weight="bold"
        tabular
        align="center"
        style={styles.shown}
        accessibilityLiveRegion="polite"
      >
        {fmtDateCn(picked)}
      </Text>
      <View style={styles.head}>
        <StepButton
          direction="back"
          label={step.back}
          enabled={step.canBack}
          onPress={() => step.step(-1)}
        />
        {view === 'years' ? (
          <Text variant="callout" weight="semibold" tabular>
            {`${pageStart}–${pageStart + YEARS_PER_PAGE - 1}`}
          </Text>
        ) : (
          <View style={styles.headButtons}>
            <HeadButton label={`${year} 年`} onPress={openYears} />
            {view === 'days' ? (
              <HeadButton label={`${shown.getMonth() + 1} 月`} onPress={() => setView('months')} />
            ) : null}
          </View>
        )}
        <StepButton
          direction="on"
          label={step.on}
          enabled={step.canOn}
          onPress={() => step.step(1)}
        />
      </View>
      <View style={styles.body}>
        {view === 'days' ? (
          <MonthGrid
            month={shown}
            selected={picked}
            today={today}
            sundayFirst={sundayFirst}
            allowed={allowed}
            onPick={setPicked}
          />
        ) : (
          <ChoiceGrid
            columns={3}
            cellHeight={52}
            choices={view === 'months' ? monthChoices : yearChoices}
          />
        )}
      </View>
    </PickerFrame>
  );
}

/**
 * The caret is only a visual hint and is kept from screen readers, which leaves the label as the
 * button's name.
 */
function HeadButton({ label, onPress }: { readonly label: string; readonly onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.headButton, pressed && styles.pressed]}
    >
      <Text variant="callout" weight="semibold" tabular>
        {label}
      </Text>
      <Text
        variant="caption"
        tone="muted"
        style={styles.caret}
        accessible={false}
        importantForAccessibility="no"
      >
        ▾
      </Text>
    </Pressable>
  );
}

/**
 * The body's minimum height keeps the sheet from shrinking to the twelve choices, whose four rows
 * of 52 take only 208.
 */
const useStyles = themedStyles((t) => ({
  shown: { marginVertical: Space.xs },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headButtons: { flexDirection: 'row', alignItems: 'center' },
  headButton: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.smd,
    minHeight: 40,
    borderRadius: Radius.lg,
  },
  caret: { marginLeft: 3 },
  pressed: { backgroundColor: t.colors.page },
  body: { minHeight: 268, paddingBottom: Space.sm },
}));
