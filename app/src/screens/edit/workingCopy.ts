/**
 * The editor's working copy of a day and its rules, as plain functions: how the copy starts (from
 * a day, a preset festival, a template or nothing), what switching between countdown and
 * count-up does, which dates the calendar allows, the texts the form derives from the copy, and
 * the day a save builds. Nothing here draws or waits.
 */
import { statOf } from '@guiji/model/countdown';
import {
  addDays,
  dateOnly,
  dayNumberOf,
  formatDateText,
  makeDate,
  parseDateText,
} from '@guiji/model/dates';
import {
  CountdownEvent,
  type CountdownEventFields,
  CountMode,
  DEFAULT_COLOR,
  RepeatRule,
} from '@guiji/model/models';

import type { PendingTemplate } from '../../navigation/types';
import { type ClockTime, clockText, readClockText } from '../../widgets/pickers/clockTime';
import { firstOfMonth, monthAfter, monthOffered } from '../../widgets/pickers/monthCells';

/**
 * Everything the editor holds of the day being edited: the day's own fields (its id, preset flag
 * and festival rule aside) and the calendar's state. Nothing of it is stored before a save.
 */
export interface WorkingCopy extends Readonly<
  Omit<CountdownEventFields, 'id' | 'preset' | 'ruleKey'>
> {
  /** The day's id while editing one of the user's own days; null for a new day. */
  readonly ownId: string | null;
  /**
   * The id a save stores the day under: the own day's, or the one a new day was given when its
   * editor opened. It stays the same across the editor's retries, so a save whose reply was lost
   * and that is made again replaces the stored day instead of adding a second one.
   */
  readonly savedId: string;
  readonly calendarShown: boolean;
  /** The first day of the month the calendar shows. */
  readonly shownMonth: Date;
}

/** How the form changes the copy: with a function of the copy as it is at that moment. */
export type CopyUpdate = (change: (copy: WorkingCopy) => WorkingCopy) => void;

/** The reminder settings new days start with. */
export interface ReminderDefaults {
  readonly advance: string;
  readonly remindTime: string;
}

export interface PrepareInput {
  /** The day to edit; null for a new day. */
  readonly event: CountdownEvent | null;
  /** The mode a new day starts in; countdown when absent. */
  readonly mode?: CountMode;
  readonly defaults: ReminderDefaults;
  /** The application state's today. */
  readonly today: Date;
  /** The clock's current moment. */
  readonly now: Date;
  /** The template taken for a new day, if any. */
  readonly template: PendingTemplate | null;
  /** A fresh id, which a new day (or a preset saved as the user's own) keeps. */
  readonly newId: string;
}

export interface PreparedCopy {
  readonly copy: WorkingCopy;
  /** The copy was made from a preset festival and will be saved as a day of the user's own. */
  readonly fromPreset: boolean;
}

export const UNTITLED = '未命名日子';
export const PREVIEW_ID = 'preview';

const REPEAT_OF_LABEL: Readonly<Record<string, RepeatRule>> = {
  每周: RepeatRule.weekly,
  每月: RepeatRule.monthly,
  每年: RepeatRule.yearly,
};

/** The working copy the editor starts with. */
export function prepareWorkingCopy(input: PrepareInput): PreparedCopy {
  const { event, today, now } = input;
  if (event === null) {
    const blank: WorkingCopy = {
      title: '',
      note: '',
      ownId: null,
      savedId: input.newId,
      created: dateOnly(now),
      date: today,
      mode: input.mode ?? CountMode.down,
      repeat: RepeatRule.none,
      lunar: false,
      category: '生活',
      color: DEFAULT_COLOR,
      icon: '📅',
      pinned: false,
      remind: true,
      remindAdvance: input.defaults.advance,
      remindTime: input.defaults.remindTime,
      calendarShown: true,
      shownMonth: firstOfMonth(today),
    };
    const template = input.template;
    return { copy: template === null ? blank : withTemplate(blank, template), fromPreset: false };
  }
  // A preset festival starts on its next occurrence and is saved as a new day of the user's own.
  const { id, preset, ruleKey, ...fields } = event.fields();
  const date = preset ? statOf(event, today).target : event.date;
  return {
    copy: {
      ...fields,
      ownId: preset ? null : id,
      savedId: preset ? input.newId : id,
      created: preset ? dateOnly(now) : event.created,
      date,
      calendarShown: true,
      shownMonth: firstOfMonth(date),
    },
    fromPreset: preset,
  };
}

/**
 * The opaque colour of a template's "color" text: every "#" removed, exactly six hexadecimal
 * digits must remain; null otherwise.
 */
export function templateColor(text: string | undefined): number | null {
  const hex = (text ?? '').replace(/#/g, '');
  if (!/^[0-9a-fA-F]{6}$/.test(hex)) return null;
  return (0xff000000 | parseInt(hex, 16)) >>> 0;
}

const given = (text: string | undefined): text is string => text !== undefined && text !== '';

/** A new day's copy with a template applied; a template without a name changes nothing. */
export function withTemplate(copy: WorkingCopy, template: PendingTemplate): WorkingCopy {
  if (!given(template.name)) return copy;
  return {
    ...copy,
    title: template.name,
    category: given(template.category) ? template.category : copy.category,
    icon: given(template.icon) ? template.icon : copy.icon,
    repeat: REPEAT_OF_LABEL[template.repeat ?? ''] ?? RepeatRule.none,
    color: templateColor(template.color) ?? copy.color,
  };
}

// Only a text in an ISO date form names a count-up day's reminder date, as for the scheduler.
const ISO_DATE_START = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T]|$)/;

/** The reminder date a count-up day stores, or null when the text names no date. */
export function reminderDateOf(text: string): Date | null {
  const m = ISO_DATE_START.exec(text);
  if (m === null) return null;
  if (Number.isNaN(makeDate(Number(m[1]), Number(m[2]), Number(m[3])).getTime())) return null;
  return parseDateText(text);
}

/**
 * The copy after the type was chosen. Switching to count-up drops the repeat, gives the reminder
 * a date (today, unless it has one) and brings a future date back to today; lunar and everything
 * else stay. Switching to countdown changes nothing else.
 */
export function withMode(copy: WorkingCopy, mode: CountMode, now: Date): WorkingCopy {
  if (mode === CountMode.down) return { ...copy, mode };
  const clockDay = dateOnly(now);
  const future = dayNumberOf(copy.date) > dayNumberOf(clockDay);
  return {
    ...copy,
    mode,
    repeat: RepeatRule.none,
    remindAdvance:
      reminderDateOf(copy.remindAdvance) === null ? formatDateText(clockDay) : copy.remindAdvance,
    date: future ? clockDay : copy.date,
    shownMonth: future ? firstOfMonth(clockDay) : copy.shownMonth,
  };
}

/** The copy on `date` with the calendar turned to its month (the quick chips). */
export function withDateShown(copy: WorkingCopy, date: Date): WorkingCopy {
  return { ...copy, date, shownMonth: firstOfMonth(date) };
}

/** The copy with the calendar one month back or on; it stops at the years 1 and 9999. */
export function withMonthStep(copy: WorkingCopy, delta: number): WorkingCopy {
  if (!monthOffered(copy.shownMonth, delta)) return copy;
  return { ...copy, shownMonth: monthAfter(copy.shownMonth, delta) };
}

export interface QuickDate {
  readonly label: string;
  readonly date: Date;
}

/** The four quick dates: ahead of today for a countdown, behind it for a count-up. */
export function quickDates(mode: CountMode, today: Date): QuickDate[] {
  const up = mode === CountMode.up;
  const steps: readonly [string, string, number][] = [
    ['今天', '今天', 0],
    ['明天', '昨天', 1],
    ['一周后', '一周前', 7],
    ['一个月后', '一个月前', 30],
  ];
  return steps.map(([ahead, behind, days]) => ({
    label: up ? behind : ahead,
    date: addDays(today, up ? -days : days),
  }));
}

/** Whether the calendar lets `day` be picked: not before today for a countdown, not after for a count-up. */
export function dayAllowed(day: Date, today: Date, mode: CountMode): boolean {
  const diff = dayNumberOf(day) - dayNumberOf(today);
  return mode === CountMode.down ? diff >= 0 : diff <= 0;
}

/** The days of `month` on which a saved day's stored date falls. */
export function markedDays(events: readonly CountdownEvent[], month: Date): Set<number> {
  const year = month.getFullYear();
  const m = month.getMonth();
  const marked = new Set<number>();
  for (const e of events) {
    if (e.date.getFullYear() === year && e.date.getMonth() === m) marked.add(e.date.getDate());
  }
  return marked;
}

/** The line under a countdown's repeat chips, or null when it has none. */
export function repeatNote(copy: WorkingCopy): string | null {
  switch (copy.repeat) {
    case RepeatRule.none:
      return '只提醒这一次，过完就归到「已过期」';
    case RepeatRule.monthly:
      return `每月 ${copy.date.getDate()} 日 · 遇到小月自动落到当月最后一天`;
    case RepeatRule.yearly:
      return copy.lunar ? '生日、春节等按农历，每年自动顺延；遇到闰月按当年实际日期换算' : null;
    case RepeatRule.weekly:
      return null;
  }
}

/** The top bar's title: 新建倒数日, 编辑累计日 … ("编辑" only for the user's own days). */
export function screenTitle(copy: WorkingCopy): string {
  return (
    (copy.ownId === null ? '新建' : '编辑') + (copy.mode === CountMode.up ? '累计日' : '倒数日')
  );
}

/** Whether the save buttons are enabled: the title is not blank. */
export function canSave(copy: WorkingCopy): boolean {
  return copy.title.trim() !== '';
}

/** The value of the 提醒时间 row. */
export function reminderText(copy: WorkingCopy): string {
  const gap = copy.mode === CountMode.up ? ' ' : ' · ';
  return copy.remindAdvance + gap + copy.remindTime;
}

/**
 * After the reminder settings were open: a copy still on the defaults noted before takes the
 * defaults as they are now; a copy with its own reminder keeps it.
 */
export function withReminderDefaults(
  copy: WorkingCopy,
  noted: ReminderDefaults,
  current: ReminderDefaults,
): WorkingCopy {
  if (copy.remindAdvance !== noted.advance || copy.remindTime !== noted.remindTime) return copy;
  return { ...copy, remindAdvance: current.advance, remindTime: current.remindTime };
}

/** How many years either side of this year a count-up's reminder date may lie. */
const REMINDER_YEARS = 50;

/** Where the count-up reminder pickers start and what they allow. */
export function reminderPickerStart(copy: WorkingCopy, now: Date) {
  const year = now.getFullYear();
  return {
    date: reminderDateOf(copy.remindAdvance) ?? dateOnly(now),
    first: makeDate(year - REMINDER_YEARS, 1, 1),
    last: makeDate(year + REMINDER_YEARS, 1, 1),
    time: readClockText(copy.remindTime),
  };
}

/** The copy with a count-up reminder picked: its date as YYYY-MM-DD and its time as HH:MM. */
export function withPickedReminder(copy: WorkingCopy, date: Date, time: ClockTime): WorkingCopy {
  return { ...copy, remindAdvance: formatDateText(date), remindTime: clockText(time) };
}

function dayOf(copy: WorkingCopy, id: string, title: string, note: string): CountdownEvent {
  const { ownId, savedId, calendarShown, shownMonth, ...fields } = copy;
  return new CountdownEvent({
    ...fields,
    id,
    title,
    note,
    date: dateOnly(copy.date),
    preset: false,
    ruleKey: null,
  });
}

/** The day the preview card shows: the copy as it would be saved, untitled when blank. */
export function previewDay(copy: WorkingCopy): CountdownEvent {
  const title = copy.title.trim();
  return dayOf(copy, PREVIEW_ID, title === '' ? UNTITLED : title, copy.note);
}

/**
 * The day a save stores, or null while the title is blank: under the copy's `savedId`, never a
 * preset, with no festival rule.
 */
export function savedDay(copy: WorkingCopy): CountdownEvent | null {
  if (!canSave(copy)) return null;
  return dayOf(copy, copy.savedId, copy.title.trim(), copy.note.trim());
}
