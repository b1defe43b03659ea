/** An almanac day for component tests: 中秋 of 乙巳 unless the fields say otherwise. */
import { Almanac, AlmanacSource } from '../../core/almanac';

export function almanacOf(fields: Partial<Almanac> = {}): Almanac {
  return new Almanac({
    lunar: '八月十五',
    lunarYear: '乙巳',
    animalsYear: '蛇',
    weekday: '星期一',
    holiday: '',
    rest: '',
    jieqi: '',
    monthGanZhi: '丙戌月',
    dayGanZhi: '甲子日',
    zhiXing: '',
    tianShen: '',
    chongSha: '',
    pengZu: '',
    xiu: '',
    suit: [],
    avoid: [],
    source: AlmanacSource.local,
    ...fields,
  });
}
