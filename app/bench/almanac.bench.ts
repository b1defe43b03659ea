/**
 * The almanac: `LunarService.local` over 365 consecutive days and over 365 days spread across 50
 * years, each beside the lunisolar library's own cost for the same fields in the same run; and
 * `of` on a day already in the cache.
 *
 * The library is called directly here (and nowhere else outside the service) because its bare
 * cost is what the service is measured against.
 */
import { Solar } from 'lunar-typescript';

import { addDays, makeDate } from '@guiji/model/dates';

import { createLunarService } from '../src/services/lunarService';
import { printTable, seeded, target, timeWarm } from './lib';

const service = createLunarService();

/** The library's values for every field the service computes, as plainly as it offers them. */
function rawFields(date: Date): string[] {
  const l = Solar.fromYmd(date.getFullYear(), date.getMonth() + 1, date.getDate()).getLunar();
  return [
    l.getMonthInChinese() + '月' + l.getDayInChinese(),
    l.getYearInGanZhi(),
    l.getYearShengXiao(),
    '星期' + l.getWeekInChinese(),
    l.getJieQi(),
    l.getDayInGanZhi() + '日',
    l.getZhiXing(),
    l.getDayTianShen(),
    `${l.getDayChongDesc()} ${l.getDaySha()}`,
    `${l.getPengZuGan()} ${l.getPengZuZhi()}`,
    l.getXiu() + l.getZheng() + l.getAnimal(),
    ...l.getDayYi(),
    ...l.getDayJi(),
  ];
}

function consecutiveDays(): Date[] {
  return Array.from({ length: 365 }, (_, i) => addDays(makeDate(2025, 1, 1), i));
}

/** 365 dates in random order over 1990–2039, so nearly every date is in another lunar year. */
function spreadDays(): Date[] {
  const rand = seeded(7);
  return Array.from({ length: 365 }, () =>
    addDays(makeDate(1990, 1, 1), Math.floor(rand() * 50 * 365.25)),
  );
}

function compare(label: string, dates: readonly Date[]): number {
  let sink = 0;
  const ours = timeWarm(() => {
    for (const d of dates) sink += service.local(d).suit.length;
  });
  const raw = timeWarm(() => {
    for (const d of dates) sink += rawFields(d).length;
  });
  if (sink < 0) console.log(sink);
  const perDay = (ms: number) => (ms / dates.length) * 1000;
  printTable([
    [label, 'median µs/day', 'min µs/day'],
    ['LunarService.local', perDay(ours.median), perDay(ours.min)],
    ['library, same fields', perDay(raw.median), perDay(raw.min)],
  ]);
  console.log('');
  return ours.median / raw.median;
}

function cachedOf(): number {
  const day = makeDate(2025, 3, 7);
  service.of(day);
  const calls = 100_000;
  let sink = 0;
  const t = timeWarm(() => {
    for (let i = 0; i < calls; i++) sink += service.of(day).weekday.length;
  });
  if (sink < 0) console.log(sink);
  return (t.median / calls) * 1_000_000;
}

function main(): void {
  const consecutive = compare('365 consecutive days of 2025', consecutiveDays());
  const spread = compare('365 days across 1990–2039', spreadDays());
  const ofNs = cachedOf();
  console.log(`of on a cached day: ${ofNs.toFixed(0)} ns per call\n`);

  target('local vs library, consecutive days', consecutive, 2, '×');
  target('local vs library, days across 50 years', spread, 2, '×');
  target('of on a cached day', ofNs / 1000, 1, 'µs');
}

main();
