/**
 * The almanac of a day as the lunisolar library computes it on the device: lunar date, year of
 * the animal, stems and branches, the day's duty star and spirit, and what the day suits and
 * avoids.
 */
import { lunarDateText } from '@guiji/model/lunarLabels';
import { Solar } from 'lunar-typescript';

import { Almanac, AlmanacSource } from './almanac';
import {
  animalOf,
  clashText,
  dutyStarOf,
  ganZhiText,
  pengZuText,
  spiritOf,
  weekdayText,
} from './almanacTables';

/** The almanac entry of a date computed on the device by the lunisolar library. Never fails. */
export function localAlmanac(date: Date): Almanac {
  const year = date.getFullYear();
  const weekday = weekdayText(date.getDay());
  if (Number.isNaN(year)) return blankAlmanac(weekday);
  try {
    const lunar = Solar.fromYmd(year, date.getMonth() + 1, date.getDate()).getLunar();
    const dayStem = lunar.getDayGanIndex();
    const dayBranch = lunar.getDayZhiIndex();
    const monthBranch = lunar.getMonthZhiIndex();
    const yearBranch = lunar.getYearZhiIndex();
    const dayGanZhi = ganZhiText(dayStem, dayBranch);
    const monthGanZhi = ganZhiText(lunar.getMonthGanIndexExact(), lunar.getMonthZhiIndexExact());
    return new Almanac({
      lunar: lunarDateText(lunar.getMonth(), lunar.getDay()),
      lunarYear: ganZhiText(lunar.getYearGanIndex(), yearBranch),
      animalsYear: animalOf(yearBranch),
      weekday,
      holiday: '',
      rest: '',
      jieqi: lunar.getJieQi(),
      monthGanZhi: monthGanZhi === '' ? '' : monthGanZhi + '月',
      dayGanZhi: dayGanZhi === '' ? '' : dayGanZhi + '日',
      zhiXing: dutyStarOf(dayBranch, monthBranch),
      tianShen: spiritOf(dayBranch, monthBranch),
      chongSha: clashText(dayStem, dayBranch),
      pengZu: pengZuText(dayStem, dayBranch),
      xiu: lunar.getXiu() + lunar.getZheng() + lunar.getAnimal(),
      suit: lunar.getDayYi(),
      avoid: lunar.getDayJi(),
      source: AlmanacSource.local,
    });
  } catch {
    return blankAlmanac(weekday);
  }
}

// The entry of a date the library cannot compute: nothing but the weekday.
function blankAlmanac(weekday: string): Almanac {
  return new Almanac({
    lunar: '',
    lunarYear: '',
    animalsYear: '',
    weekday,
    holiday: '',
    rest: '',
    jieqi: '',
    monthGanZhi: '',
    dayGanZhi: '',
    zhiXing: '',
    tianShen: '',
    chongSha: '',
    pengZu: '',
    xiu: '',
    suit: [],
    avoid: [],
    source: AlmanacSource.local,
  });
}
