/**
 * The ready-made days a new user gets: a yearly count-down for every festival (the presets) and
 * two count-ups for the count-up tab. All of them stay on the device only.
 */
import { CountdownEvent, CountMode, RepeatRule } from '@guiji/model/models';
import { dayNumberOf } from '@guiji/model/dates';
import { FESTIVALS, FestivalType, nextFestival, ruleOf } from '@guiji/model/festivals';

/** The category of every ready-made day. */
export const PRESET_CATEGORY = '节日';
/** The year whose festivals the default count-ups count from. */
const ACCUMULATE_YEAR = 2026;
const ACCUMULATE_KEYS = ['guoqing', 'zhongqiu'] as const;

/** One preset day per festival that has a next date on or after `today`, sorted by date. */
export function buildPresetEvents(today: Date): CountdownEvent[] {
  const presets: { event: CountdownEvent; day: number }[] = [];
  for (const rule of FESTIVALS) {
    const date = nextFestival(rule, today);
    if (!date) continue;
    const event = new CountdownEvent({
      id: 'preset_' + rule.key,
      title: rule.name,
      date,
      mode: CountMode.down,
      repeat: RepeatRule.yearly,
      lunar: rule.type === FestivalType.lunar || rule.type === FestivalType.chuxi,
      category: PRESET_CATEGORY,
      color: rule.color,
      icon: rule.emoji,
      pinned: false,
      remind: true,
      remindAdvance: '提前 1 天',
      remindTime: '09:00',
      note: '',
      created: today,
      preset: true,
      ruleKey: rule.key,
    });
    presets.push({ event, day: dayNumberOf(date) });
  }
  presets.sort((a, b) => a.day - b.day);
  return presets.map((p) => p.event);
}

/** The default count-ups: 2026 国庆节 and 2026 中秋节, in that order, never moved by refreshes. */
export function buildAccumulateDefaults(today: Date): CountdownEvent[] {
  const defaults: CountdownEvent[] = [];
  for (const key of ACCUMULATE_KEYS) {
    const rule = ruleOf(key);
    const date = rule?.resolve(ACCUMULATE_YEAR);
    if (!rule || !date) continue;
    defaults.push(
      new CountdownEvent({
        id: 'acc_' + key,
        title: `${ACCUMULATE_YEAR} ${rule.name}`,
        date,
        mode: CountMode.up,
        repeat: RepeatRule.none,
        lunar: rule.type === FestivalType.lunar,
        category: PRESET_CATEGORY,
        color: rule.color,
        icon: rule.emoji,
        pinned: false,
        remind: false,
        remindAdvance: '提前 1 天',
        remindTime: '09:00',
        note: '',
        created: today,
        preset: true,
        ruleKey: null,
      }),
    );
  }
  return defaults;
}
