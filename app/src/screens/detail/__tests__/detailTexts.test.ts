/*
 * Pins the exact wording of the detail page's texts, calling the functions directly without
 * rendering. `day` builds an event from defaults plus the fields a case is about, and `statOf`
 * turns it into the state for a fixed 1 June 2025, so every count of days can be worked out by
 * hand.
 */
import { statOf } from '@guiji/model/countdown';
import { makeDate } from '@guiji/model/dates';
import { CountdownEvent, CountMode, RepeatRule } from '@guiji/model/models';

import {
  detailCopyText,
  kindValueOf,
  lunarValueOf,
  remindValueOf,
  repeatLineOf,
  repeatValueOf,
  statusLineOf,
} from '../detailTexts';

const TODAY = makeDate(2025, 6, 1);

/**
 * The defaults make a countdown with 10 days to go; fields given by a case win because they are
 * spread last.
 */
function day(fields: Partial<ConstructorParameters<typeof CountdownEvent>[0]> = {}) {
  return new CountdownEvent({
    id: 'd1',
    title: '考试',
    date: makeDate(2025, 6, 11),
    created: makeDate(2025, 5, 1),
    ...fields,
  });
}

const copyOf = (event: CountdownEvent) => detailCopyText(event, statOf(event, TODAY));

describe('detailCopyText', () => {
  test.each([
    [
      'a count-up with an empty note: three lines',
      day({ title: '恋爱', mode: CountMode.up, date: makeDate(2025, 5, 2), note: '' }),
      '恋爱\n累计日 · 2025-05-02 00:00:00.000 起\n已过去 30 天',
    ],
    [
      'a note of only blanks adds no 备注 line',
      day({ title: '恋爱', mode: CountMode.up, date: makeDate(2025, 5, 2), note: ' \n\t　' }),
      '恋爱\n累计日 · 2025-05-02 00:00:00.000 起\n已过去 30 天',
    ],
    [
      'a countdown to come, with its note trimmed',
      day({ note: '  带准考证\n和身份证  ' }),
      '考试\n倒数日 · 2025-06-11 00:00:00.000 起\n还剩 10 天\n备注：带准考证\n和身份证',
    ],
    [
      'an expired countdown uses 已过 and the days passed',
      day({ date: makeDate(2025, 5, 27) }),
      '考试\n倒数日 · 2025-05-27 00:00:00.000 起\n已过 5 天',
    ],
    [
      'a countdown due today',
      day({ date: TODAY }),
      '考试\n倒数日 · 2025-06-01 00:00:00.000 起\n还剩 0 天',
    ],
    [
      'a repeating day copies its next target, not its stored date',
      day({ date: makeDate(2024, 6, 20), repeat: RepeatRule.yearly }),
      '考试\n倒数日 · 2025-06-20 00:00:00.000 起\n还剩 19 天',
    ],
  ])('%s', (_case, event, expected) => {
    // The yearly day stored as 20 June 2024 must copy 20 June 2025, 19 days ahead. The blank note
    // includes a full-width space, which trim removes as well, while the line break inside a
    // longer note survives.
    expect(copyOf(event)).toBe(expected);
  });
});

describe('the hero and card texts', () => {
  test.each([
    ['count-up started today', day({ mode: CountMode.up, date: TODAY }), '就是今天'],
    [
      'count-up in the past',
      day({ mode: CountMode.up, date: makeDate(2025, 1, 1) }),
      '从这一天到现在',
    ],
    ['countdown due today', day({ date: TODAY }), '距离这一天还有'],
    ['countdown to come', day(), '距离这一天还有'],
    ['expired countdown', day({ date: makeDate(2025, 5, 1) }), '这一天已经过去'],
  ])('the status line: %s', (_case, event, expected) => {
    // Day zero reads differently by mode: a count-up says 就是今天, a countdown keeps the wording of a
    // day still to come.
    expect(statusLineOf(statOf(event, TODAY))).toBe(expected);
  });

  test.each([
    [RepeatRule.none, false, null, '不重复'],
    [RepeatRule.none, true, null, '不重复'],
    [RepeatRule.weekly, false, '每周重复', '每周'],
    [RepeatRule.monthly, false, '每月重复', '每月'],
    [RepeatRule.yearly, false, '每年重复', '每年'],
    [RepeatRule.yearly, true, '每年重复', '每年（按农历）'],
  ])('repeat %s, lunar %s: hero line %s, row %s', (repeat, lunar, line, row) => {
    // The lunar flag changes nothing without a repeat, and with one it shows in the row but not in
    // the hero line.
    const event = day({ repeat, lunar });
    expect(repeatLineOf(event)).toBe(line);
    expect(repeatValueOf(event)).toBe(row);
  });

  test.each([
    ['a lunar yearly day', makeDate(2026, 1, 26), RepeatRule.yearly, true, '腊月初八 · 每年按农历'],
    ['a lunar day that does not repeat', makeDate(2025, 8, 8), RepeatRule.none, true, '闰六月十五'],
    ['a solar day', makeDate(2026, 1, 26), RepeatRule.yearly, false, null],
  ])('the 农历 row of %s', (_case, date, repeat, lunar, expected) => {
    const event = day({ date, repeat, lunar });
    // The lunar date comes from the state's target, not from the event's stored date. The target
    // of 26 January 2026 still lies ahead of 1 June 2025, so here the two agree.
    expect(lunarValueOf(event, statOf(event, makeDate(2025, 6, 1)))).toBe(expected);
  });

  test.each([
    [true, '提前 3 天', '08:30', '提前 3 天 · 08:30'],
    [false, '提前 3 天', '08:30', '已关闭'],
  ])('reminder on: %s, %s, %s reads %s', (remind, remindAdvance, remindTime, expected) => {
    // Switched off, the advance and time are kept in the event but must not be shown.
    expect(remindValueOf(day({ remind, remindAdvance, remindTime }))).toBe(expected);
  });

  test.each([
    [CountMode.up, '累计日（记录已经过去的时间）'],
    [CountMode.down, '倒数日（距离这天还有多久）'],
  ])('the kind of a day counting %s', (mode, expected) => {
    expect(kindValueOf(day({ mode }))).toBe(expected);
  });
});
