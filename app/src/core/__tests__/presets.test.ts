/*
 * Checks the built-in events made for a given day: the yearly festival count-downs and the two
 * fixed count-ups. The day is passed in rather than read from the clock, so the expected dates
 * hold whenever the tests run. Each preset is also traced back through its rule key to the
 * festival rule it came from.
 */
import { formatDateText, makeDate } from '@guiji/model/dates';
import { CountMode, RepeatRule } from '@guiji/model/models';
import { ruleOf } from '@guiji/model/festivals';

import { buildAccumulateDefaults, buildPresetEvents } from '../presets';

describe('buildPresetEvents', () => {
  const presets = buildPresetEvents(makeDate(2025, 6, 1));

  test('holds one yearly count-down per festival, ordered by date', () => {
    expect(presets).toHaveLength(19);
    expect(presets[0]).toMatchObject({ id: 'preset_ertong', title: '儿童节' });
    expect(formatDateText(presets[0]!.date)).toBe('2025-06-01');
    // Dates are compared as numbers, since two Date objects for the same day are not equal by
    // identity. The sort works on a copy, because sorting in place would compare the list with
    // itself.
    const dayNumbers = presets.map((p) => p.date.getTime());
    expect(dayNumbers).toEqual([...dayNumbers].sort((a, b) => a - b));
    // 端午节 fell the day before, so it moves to next year.
    const duanwu = presets.find((p) => p.id === 'preset_duanwu');
    // If the preset were absent, undefined would reach the matcher and the test would still fail.
    expect(duanwu && formatDateText(duanwu.date)).toBe('2026-06-19');
  });

  test('every preset finds its rule again and carries its fields', () => {
    for (const p of presets) {
      const rule = ruleOf(p.ruleKey);
      expect(rule).not.toBeNull();
      expect(p.id).toBe(`preset_${rule?.key}`);
      expect(p).toMatchObject({
        title: rule?.name,
        icon: rule?.emoji,
        color: rule?.color,
        mode: CountMode.down,
        repeat: RepeatRule.yearly,
        lunar: rule?.type === 'lunar' || rule?.type === 'chuxi',
        category: '节日',
        pinned: false,
        remind: true,
        remindAdvance: '提前 1 天',
        remindTime: '09:00',
        note: '',
        preset: true,
      });
      expect(formatDateText(p.created)).toBe('2025-06-01');
    }
  });

  test('a festival due today stays in the list for today', () => {
    // 2025-01-28 is the festival's own day, so only dates before today may roll on to the next
    // year.
    const onEve = buildPresetEvents(makeDate(2025, 1, 28));
    expect(onEve[0]).toMatchObject({ id: 'preset_chuxi' });
    expect(formatDateText(onEve[0]!.date)).toBe('2025-01-28');
  });
});

describe('buildAccumulateDefaults', () => {
  // The days lie before and after both events, which shows that the 2026 dates are fixed and do
  // not roll forward.
  test.each([makeDate(2025, 6, 1), makeDate(2026, 12, 19), makeDate(2030, 2, 1)])(
    'on %s gives the two 2026 count-ups in order',
    (today) => {
      const defaults = buildAccumulateDefaults(today);
      // The order is part of the expectation and is not by date: October comes before September.
      expect(defaults.map((e) => [e.id, e.title, formatDateText(e.date)])).toEqual([
        ['acc_guoqing', '2026 国庆节', '2026-10-01'],
        ['acc_zhongqiu', '2026 中秋节', '2026-09-25'],
      ]);
      for (const e of defaults) {
        expect(e).toMatchObject({
          mode: CountMode.up,
          repeat: RepeatRule.none,
          remind: false,
          preset: true,
          ruleKey: null,
          category: '节日',
        });
        // This is an identity check: the very Date passed in must be stored, not an equal copy.
        expect(e.created).toBe(today);
      }
      expect(defaults.map((e) => e.lunar)).toEqual([false, true]);
    },
  );
});
