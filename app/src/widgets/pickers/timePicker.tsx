/**
 * The time picker: a bottom sheet with the chosen time in large digits, a grid of the 24 hours
 * and a grid of the 60 minutes, always in 24-hour form. One tap sets the hour, one the minute;
 * "确定" answers the time, "取消" or dismissing the sheet answers null. The minutes stand six to a
 * row, so every cell is wide enough for a finger; below the bar of "取消" and "确定" the
 * picker scrolls when the screen is too low for all ten rows.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { two } from '@guiji/model/dates';

import { Space } from '../../core/tokens';
import type { Overlays } from '../overlays';
import { Text } from '../text';
import { type Choice, ChoiceGrid } from './choiceGrid';
import { type ClockTime, clockText } from './clockTime';
import { PickerFrame } from './pickerFrame';

export interface TimePickerOptions {
  readonly title: string;
  readonly initial: ClockTime;
}

/** Opens the time picker; the chosen time, or null when it was cancelled or dismissed. */
export function pickTime(
  sheet: Overlays['sheet'],
  options: TimePickerOptions,
): Promise<ClockTime | null> {
  return sheet<ClockTime | null>((close) => (
    <TimePickerSheet {...options} onDone={(time) => close(time)} />
  ));
}

export interface TimePickerSheetProps extends TimePickerOptions {
  readonly onDone: (time: ClockTime | null) => void;
}

const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);
/** Hours and minutes alike: 4 rows of hours, 10 of minutes. */
const COLUMNS = 6;

export function TimePickerSheet({ title, initial, onDone }: TimePickerSheetProps) {
  const [time, setTime] = useState<ClockTime>(initial);
  const choices = (
    values: readonly number[],
    unit: '时' | '分',
    current: number,
    pick: (value: number) => ClockTime,
  ): Choice[] =>
    values.map((value) => ({
      key: value,
      label: two(value),
      accessibilityLabel: `${two(value)} ${unit}`,
      selected: value === current,
      onPress: () => setTime(pick(value)),
    }));

  return (
    <PickerFrame title={title} onCancel={() => onDone(null)} onConfirm={() => onDone(time)}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Text
          variant="number"
          weight="bold"
          tabular
          align="center"
          style={styles.shown}
          accessibilityLiveRegion="polite"
        >
          {clockText(time)}
        </Text>
        <Text variant="footnote" weight="medium" tone="muted" style={styles.caption}>
          时
        </Text>
        <ChoiceGrid
          columns={COLUMNS}
          choices={choices(HOURS, '时', time.hour, (hour) => ({ ...time, hour }))}
        />
        <Text variant="footnote" weight="medium" tone="muted" style={styles.caption}>
          分
        </Text>
        <ChoiceGrid
          columns={COLUMNS}
          choices={choices(MINUTES, '分', time.minute, (minute) => ({ ...time, minute }))}
        />
      </ScrollView>
    </PickerFrame>
  );
}

const styles = StyleSheet.create({
  shown: { marginVertical: Space.xxs },
  caption: { marginTop: Space.sm, marginBottom: Space.xxs },
  scroll: { flexShrink: 1 },
  content: { paddingBottom: Space.sm },
});
