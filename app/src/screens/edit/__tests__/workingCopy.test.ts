/*
 * Checks the functions behind the day editor as plain data, without rendering anything.
 * prepareWorkingCopy turns an own day, a preset, a template or nothing into a working copy; later
 * steps change that copy when the type or the reminder defaults change, and savedDay or previewDay
 * builds a day from it. Today, the current time, the defaults and the new id are passed in as
 * constants, so the expected values are exact. The remaining tables cover the helpers for allowed
 * days, repeat notes, template colours and calendar marks.
 */
import { statOf } from '@guiji/model/countdown';
import { makeDate } from '@guiji/model/dates';
import { CountdownEvent, CountMode, RepeatRule } from '@guiji/model/models';

import { buildPresetEvents } from '../../../core/presets';
import type { PendingTemplate } from '../../../navigation/types';
import {
  dayAllowed,
  markedDays,
  prepareWorkingCopy,
  previewDay,
  repeatNote,
  savedDay,
  screenTitle,
  templateColor,
  type WorkingCopy,
  withMode,
  withReminderDefaults,
} from '../workingCopy';

const TODAY = makeDate(2025, 6, 1);
/**
 * The Date constructor counts months from 0, so 5 is June, whereas makeDate counts from 1. This is
 * TODAY at ten o'clock, and a function given NOW has to drop the time before its result can equal
 * TODAY.
 */
const NOW = new Date(2025, 5, 1, 10, 0);
const DEFAULTS = { advance: '提前 3 天', remindTime: '08:30' };
const NEW_ID = 'e1750000000000_0_abc';

/**
 * Prepares a copy with no event behind it. Without a mode argument the field is passed as
 * undefined, and the copy then starts as whatever prepareWorkingCopy chooses.
 */
function newCopy(template: PendingTemplate | null = null, mode?: CountMode): WorkingCopy {
  return prepareWorkingCopy({
    event: null,
    mode,
    defaults: DEFAULTS,
    today: TODAY,
    now: NOW,
    template,
    newId: NEW_ID,
  }).copy;
}

/**
 * Its month and its advance differ from TODAY and DEFAULTS, so a test can tell a kept value from a
 * filled-in one.
 */
const ownDay = new CountdownEvent({
  id: 'e1',
  title: '旅行',
  date: makeDate(2025, 7, 20),
  created: makeDate(2025, 1, 5),
  remindAdvance: '当天',
  category: '工作',
});

describe('preparing the working copy', () => {
  test('a new day takes the defaults, the settings and the mode it was opened in', () => {
    const copy = newCopy(null, CountMode.up);
    expect(copy).toMatchObject({
      title: '',
      ownId: null,
      date: TODAY,
      mode: CountMode.up,
      repeat: RepeatRule.none,
      category: '生活',
      color: 0xfff2603c,
      icon: '📅',
      remind: true,
      remindAdvance: '提前 3 天',
      remindTime: '08:30',
      shownMonth: TODAY,
    });
    expect(screenTitle(copy)).toBe('新建累计日');
  });

  test('an own day keeps its id, creation and fields, and shows its month', () => {
    const { copy, fromPreset } = prepareWorkingCopy({
      event: ownDay,
      defaults: DEFAULTS,
      today: TODAY,
      now: NOW,
      template: null,
      newId: NEW_ID,
    });
    expect(fromPreset).toBe(false);
    // The advance stays 当天 although DEFAULTS says 提前 3 天, and the shown month is the first of July
    // for a date on 20 July.
    expect(copy).toMatchObject({
      ownId: 'e1',
      created: ownDay.created,
      remindAdvance: '当天',
      shownMonth: makeDate(2025, 7, 1),
    });
    expect(screenTitle(copy)).toBe('编辑倒数日');
  });

  test('a preset starts on its next occurrence as a new day of the user’s own', () => {
    // A preset as stored a few years ago: its date has passed, its festival comes again.
    const stored = buildPresetEvents(TODAY)[0];
    // Indexing may give undefined to the type checker. Throwing narrows the type and gives a clear
    // message if the list is ever empty.
    if (stored === undefined) throw new Error('no presets');
    const preset = new CountdownEvent({ ...stored.fields(), date: makeDate(2021, 1, 1) });
    // Makes sure the preset really moves on from its stored date. If both were equal, the date
    // check below could not tell a rolled date from an untouched one.
    expect(statOf(preset, TODAY).target).not.toEqual(preset.date);
    const { copy, fromPreset } = prepareWorkingCopy({
      event: preset,
      defaults: DEFAULTS,
      today: TODAY,
      now: NOW,
      template: null,
      newId: NEW_ID,
    });
    expect(fromPreset).toBe(true);
    // With no own id the save uses NEW_ID, so the user's day gets an id of its own. The saved day
    // also loses the preset flag and the rule key, and keeps the title.
    expect(copy.ownId).toBeNull();
    expect(copy.created).toEqual(TODAY);
    expect(copy.date).toEqual(statOf(preset, TODAY).target);
    expect(screenTitle(copy)).toBe('新建倒数日');
    const saved = savedDay(copy);
    expect(saved).toMatchObject({ id: NEW_ID, preset: false, ruleKey: null, title: preset.title });
  });
});

describe('templates', () => {
  // Every # is dropped wherever it stands, and exactly six hex digits must remain, in either case.
  // '##4C#6FFF' becomes 4C6FFF and then 0xff4c6fff, with full alpha put in front. Five digits,
  // seven digits, a G or no text give null.
  test.each([
    ['#4C6FFF', 0xff4c6fff],
    ['4c6fff', 0xff4c6fff],
    ['##4C#6FFF', 0xff4c6fff],
    ['#4C6FF', null],
    ['#4C6FFFF', null],
    ['#4C6FFG', null],
    ['', null],
    [undefined, null],
  ])('the colour text %p gives %p', (text, color) => {
    expect(templateColor(text)).toBe(color);
  });

  test('a named template sets title, category, icon, repeat and colour, not the mode', () => {
    const copy = newCopy(
      { name: '生日', icon: '🎂', category: '生日', repeat: '每年', color: '#FF8A3D' },
      CountMode.up,
    );
    expect(copy).toMatchObject({
      title: '生日',
      icon: '🎂',
      category: '生日',
      repeat: RepeatRule.yearly,
      color: 0xffff8a3d,
      mode: CountMode.up,
    });
  });

  // A label outside the known ones, such as 每天, falls back to no repeat instead of failing, and so
  // does a missing one.
  test.each([
    ['每周', RepeatRule.weekly],
    ['每月', RepeatRule.monthly],
    ['每年', RepeatRule.yearly],
    ['不重复', RepeatRule.none],
    ['每天', RepeatRule.none],
    [undefined, RepeatRule.none],
  ])('the repeat label %p gives %p', (repeat, rule) => {
    expect(newCopy({ name: '考试', repeat }).repeat).toBe(rule);
  });

  test('missing keys and a five-digit colour leave the defaults; no name changes nothing', () => {
    expect(newCopy({ name: '考试', color: '#4C6FF' })).toMatchObject({
      title: '考试',
      icon: '📅',
      category: '生活',
      color: 0xfff2603c,
    });
    // An empty name discards the whole template: the icon and the valid colour given with it are
    // not applied either.
    expect(newCopy({ name: '', icon: '🎂', color: '#4C6FFF' })).toEqual(newCopy());
  });
});

describe('switching the type', () => {
  // 8 June is a week after TODAY, so this date is one that a count-up cannot hold.
  const nextWeek = { ...newCopy(), date: makeDate(2025, 6, 8), repeat: RepeatRule.weekly };

  test('to count-up: no repeat, the reminder on today and a future date brought back to today', () => {
    // The advance 提前 3 天 has no place in a count-up and is replaced by a date text, here the day
    // of NOW.
    const up = withMode(nextWeek, CountMode.up, NOW);
    expect(up).toMatchObject({
      mode: CountMode.up,
      repeat: RepeatRule.none,
      remindAdvance: '2025-06-01',
      date: TODAY,
      shownMonth: TODAY,
    });
    // Back to countdown keeps all of it.
    expect(withMode(up, CountMode.down, NOW)).toEqual({ ...up, mode: CountMode.down });
  });

  test('a past date, a reminder date already set and lunar stay', () => {
    const past = {
      ...nextWeek,
      date: makeDate(2025, 3, 2),
      shownMonth: makeDate(2025, 3, 1),
      lunar: true,
      remindAdvance: '2026-02-01',
    };
    // 2026-02-01 is already a date text and is therefore kept, unlike the relative advance in the
    // test above. 2 March lies before NOW, so neither the date nor the shown month moves.
    expect(withMode(past, CountMode.up, NOW)).toMatchObject({
      date: makeDate(2025, 3, 2),
      shownMonth: makeDate(2025, 3, 1),
      lunar: true,
      remindAdvance: '2026-02-01',
    });
  });
});

// Today is allowed in both modes; the two differ only in which side of it is open.
test.each([
  [CountMode.down, makeDate(2025, 5, 31), false],
  [CountMode.down, TODAY, true],
  [CountMode.down, makeDate(2025, 6, 2), true],
  [CountMode.up, makeDate(2025, 5, 31), true],
  [CountMode.up, TODAY, true],
  [CountMode.up, makeDate(2025, 6, 2), false],
])('a %s day allows %s: %s', (mode, day, allowed) => {
  expect(dayAllowed(day, TODAY, mode)).toBe(allowed);
});

// The yearly note depends on lunar, the monthly one does not: it names the day of the solar date,
// 31 for 31 July, even with lunar on. Weekly repeats have no note.
test.each([
  [
    RepeatRule.yearly,
    true,
    makeDate(2025, 6, 1),
    '生日、春节等按农历，每年自动顺延；遇到闰月按当年实际日期换算',
  ],
  [RepeatRule.yearly, false, makeDate(2025, 6, 1), null],
  [RepeatRule.monthly, false, makeDate(2025, 7, 31), '每月 31 日 · 遇到小月自动落到当月最后一天'],
  [RepeatRule.monthly, true, makeDate(2025, 7, 9), '每月 9 日 · 遇到小月自动落到当月最后一天'],
  [RepeatRule.none, false, makeDate(2025, 6, 1), '只提醒这一次，过完就归到「已过期」'],
  [RepeatRule.weekly, true, makeDate(2025, 6, 1), null],
])('repeat %s with lunar %s on %s explains: %p', (repeat, lunar, date, note) => {
  expect(repeatNote({ ...newCopy(), repeat, lunar, date })).toBe(note);
});

describe('after the reminder settings', () => {
  // Equal to DEFAULTS, so a fresh copy counts as untouched.
  const noted = { advance: '提前 3 天', remindTime: '08:30' };
  const current = { advance: '提前 7 天', remindTime: '07:00' };

  test('a copy on the noted defaults takes the new ones', () => {
    expect(withReminderDefaults(newCopy(), noted, current)).toMatchObject({
      remindAdvance: '提前 7 天',
      remindTime: '07:00',
    });
  });

  test.each([
    ['its own advance', { remindAdvance: '当天' }],
    ['its own time', { remindTime: '21:00' }],
  ])('a copy with %s keeps its reminder', (_name, own) => {
    const copy = { ...newCopy(), ...own };
    // One differing field is enough to keep both. toBe asks for the very same object, so an
    // unchanged copy must not be rebuilt.
    expect(withReminderDefaults(copy, noted, current)).toBe(copy);
  });
});

describe('the day a save builds and the preview', () => {
  test('title and note are trimmed for the save; the preview keeps the note as typed', () => {
    // The date is 1 July at 15:00, month 6 counting from 0. The saved day has to come out at
    // makeDate(2025, 7, 1), without the time.
    const copy = {
      ...newCopy(),
      title: '  考试 ',
      note: ' 带准考证 ',
      date: new Date(2025, 6, 1, 15),
    };
    expect(savedDay(copy)).toMatchObject({
      id: NEW_ID,
      title: '考试',
      note: '带准考证',
      date: makeDate(2025, 7, 1),
      preset: false,
    });
    expect(previewDay(copy)).toMatchObject({ id: 'preview', title: '考试', note: ' 带准考证 ' });
  });

  test('a blank title saves nothing and previews as 未命名日子', () => {
    const copy = { ...newCopy(), title: '   ' };
    // Three spaces trim to an empty title. A caller of savedDay has to handle this null, while
    // previewDay returns a day in either case.
    expect(savedDay(copy)).toBeNull();
    expect(previewDay(copy).title).toBe('未命名日子');
  });

  test('an own day is saved under its id', () => {
    const { copy } = prepareWorkingCopy({
      event: ownDay,
      defaults: DEFAULTS,
      today: TODAY,
      now: NOW,
      template: null,
      newId: NEW_ID,
    });
    // Comparing the JSON forms covers every field that is stored, so opening and saving without an
    // edit must change nothing.
    expect(savedDay(copy)?.toJson()).toEqual(ownDay.toJson());
  });
});

test('marked days are the stored dates in the shown month, repeats not followed', () => {
  const day = (id: string, date: Date, repeat = RepeatRule.none) =>
    new CountdownEvent({ id, date, created: TODAY, repeat });
  const events = [
    day('a', makeDate(2025, 6, 10)),
    day('b', makeDate(2025, 6, 10)),
    day('c', makeDate(2025, 6, 30)),
    day('d', makeDate(2025, 5, 3), RepeatRule.monthly),
    day('e', makeDate(2024, 6, 12)),
  ];
  // The two events on the 10th give one mark. The monthly one from 3 May does not mark 3 June, and
  // 12 June 2024 is left out because the year counts too. sort compares as text, which is harmless
  // for two-digit days.
  expect([...markedDays(events, makeDate(2025, 6, 1))].sort()).toEqual([10, 30]);
});
