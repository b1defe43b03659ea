/**
 * Lunar–Gregorian conversion by month tables: each lunar year's months (number, first day, length)
 * are loaded once and every conversion after that is a lookup. The lunisolar library computes a
 * whole lunar year for each conversion and keeps only one year, so converting dates of mixed
 * years through it directly costs milliseconds each.
 */

/** One lunar month: its number (negative for a leap month), first day and length in days. */
export interface LunarMonthRow {
  readonly month: number;
  /** Day number (days since 1970-01-01) of the month's first day. */
  readonly firstDay: number;
  readonly dayCount: number;
}

/** A lunar date. */
export interface LunarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** Loads the months of one lunar year in order, or `null` when the year cannot be computed. */
export type LunarYearLoader = (lunarYear: number) => readonly LunarMonthRow[] | null;

export class LunarMonthIndex {
  private readonly years = new Map<number, readonly LunarMonthRow[] | null>();

  constructor(private readonly load: LunarYearLoader) {}

  clear(): void {
    this.years.clear();
  }

  private monthsOf(lunarYear: number): readonly LunarMonthRow[] | null {
    let months = this.years.get(lunarYear);
    if (months === undefined) {
      months = this.load(lunarYear);
      this.years.set(lunarYear, months);
    }
    return months;
  }

  /**
   * The day number of a lunar date; `null` for a month the year lacks, a day below 1 or past the
   * month's end.
   */
  toDayNumber(year: number, month: number, day: number): number | null {
    if (day < 1) return null;
    const row = this.monthsOf(year)?.find((m) => m.month === month);
    if (!row || day > row.dayCount) return null;
    return row.firstDay + day - 1;
  }

  /** The lunar date of a day number that falls in Gregorian `gregorianYear`. */
  toLunar(dayNumber: number, gregorianYear: number): LunarDate | null {
    // A Gregorian date belongs to its own lunar year or, before the lunar new year, the one before.
    for (const year of [gregorianYear, gregorianYear - 1]) {
      const months = this.monthsOf(year);
      if (!months || months.length === 0) continue;
      if (dayNumber < (months[0]?.firstDay ?? Infinity)) continue;
      for (const row of months) {
        if (dayNumber >= row.firstDay && dayNumber < row.firstDay + row.dayCount) {
          return { year, month: row.month, day: dayNumber - row.firstDay + 1 };
        }
      }
    }
    return null;
  }
}
