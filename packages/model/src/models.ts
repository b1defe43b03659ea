/**
 * The plain records every part of the app exchanges, and their JSON forms. These JSON forms are
 * the only serialisation of the records: the local store, the backup text and the cloud bodies
 * all use them unchanged.
 */
import { formatDateText, parseDateText, parseIntText } from './dates';

export {
  addDays,
  dateOnly,
  dayNumberOf,
  formatDateText,
  makeDate,
  parseDateText,
  today,
  two,
} from './dates';

/** Whether a day counts down to its date or up from it. */
export enum CountMode {
  down = 'down',
  up = 'up',
}

/** How a count-down day repeats; screens list the members in this order. */
export enum RepeatRule {
  none = 'none',
  weekly = 'weekly',
  monthly = 'monthly',
  yearly = 'yearly',
}

/** The labels screens show for each repeat rule, in member order. */
export const REPEAT_LABELS: Readonly<Record<RepeatRule, string>> = {
  [RepeatRule.none]: '不重复',
  [RepeatRule.weekly]: '每周',
  [RepeatRule.monthly]: '每月',
  [RepeatRule.yearly]: '每年',
};

/** The app's brand colour, the default colour of a day and of the theme. */
export const DEFAULT_COLOR = 0xfff2603c;
/** The colour of a category whose stored colour cannot be read. */
export const DEFAULT_CATEGORY_COLOR = 0xff8a94a6;

/** A map read from JSON: string keys with values of any JSON type. */
export type JsonMap = Record<string, unknown>;

/** Thrown when a stored record cannot be read; names the key and the JSON type found. */
export class RecordFormatError extends Error {
  constructor(
    readonly record: string,
    readonly key: string,
    readonly expected: string,
    readonly found: string,
  ) {
    super(`${record}: "${key}" must be ${expected}, found ${found}`);
    this.name = 'RecordFormatError';
  }
}

/** The JSON type name of a value, as error messages show it. */
export function jsonTypeOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'object') return 'object';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Typed readers of one JSON map that fail with a `RecordFormatError` naming the key. */
class FieldReader {
  constructor(
    private readonly record: string,
    private readonly map: JsonMap,
  ) {}

  private fail(key: string, expected: string): never {
    throw new RecordFormatError(this.record, key, expected, jsonTypeOf(this.map[key]));
  }

  requiredText(key: string): string {
    const v = this.map[key];
    return typeof v === 'string' ? v : this.fail(key, 'text');
  }

  text(key: string, fallback: string): string {
    const v = this.map[key];
    if (v === undefined || v === null) return fallback;
    return typeof v === 'string' ? v : this.fail(key, 'text');
  }

  textOrNull(key: string): string | null {
    const v = this.map[key];
    if (v === undefined || v === null) return null;
    return typeof v === 'string' ? v : this.fail(key, 'text or null');
  }

  bool(key: string, fallback: boolean): boolean {
    const v = this.map[key];
    if (v === undefined || v === null) return fallback;
    return typeof v === 'boolean' ? v : this.fail(key, 'a boolean');
  }

  int(key: string, fallback: number): number {
    const v = this.map[key];
    if (v === undefined || v === null) return fallback;
    return typeof v === 'number' && Number.isInteger(v) ? v : this.fail(key, 'an integer');
  }

  member<T extends string>(key: string, members: readonly T[], fallback: T): T {
    const v = this.map[key];
    return typeof v === 'string' && (members as readonly string[]).includes(v)
      ? (v as T)
      : fallback;
  }
}

/** A colour read tolerantly: integers as they are, other numbers truncated, text parsed. */
function readColor(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string') return parseIntText(value) ?? DEFAULT_COLOR;
  return DEFAULT_COLOR;
}

const COUNT_MODES = Object.values(CountMode);
const REPEAT_RULES = Object.values(RepeatRule);

/** The fields of a day; everything but the identity, dates and title has a default. */
export interface CountdownEventFields {
  id: string;
  title: string;
  date: Date;
  mode: CountMode;
  repeat: RepeatRule;
  lunar: boolean;
  category: string;
  color: number;
  icon: string;
  pinned: boolean;
  remind: boolean;
  remindAdvance: string;
  remindTime: string;
  note: string;
  created: Date;
  preset: boolean;
  ruleKey: string | null;
}

export type CountdownEventInit = Pick<CountdownEventFields, 'id' | 'date' | 'created'> &
  Partial<CountdownEventFields>;

/** The fields `copyWith` can replace. */
export interface CountdownEventChanges {
  id?: string;
  title?: string;
  date?: Date;
  category?: string;
  remind?: boolean;
}

/**
 * One saved day. Immutable: a change makes a new record. Its dates are local-midnight values and
 * are never mutated.
 */
export class CountdownEvent implements CountdownEventFields {
  readonly id: string;
  readonly title: string;
  readonly date: Date;
  readonly mode: CountMode;
  readonly repeat: RepeatRule;
  readonly lunar: boolean;
  readonly category: string;
  readonly color: number;
  readonly icon: string;
  readonly pinned: boolean;
  readonly remind: boolean;
  readonly remindAdvance: string;
  readonly remindTime: string;
  readonly note: string;
  readonly created: Date;
  readonly preset: boolean;
  readonly ruleKey: string | null;

  constructor(init: CountdownEventInit) {
    this.id = init.id;
    this.title = init.title ?? '';
    this.date = init.date;
    this.mode = init.mode ?? CountMode.down;
    this.repeat = init.repeat ?? RepeatRule.none;
    this.lunar = init.lunar ?? false;
    this.category = init.category ?? '生活';
    this.color = init.color ?? DEFAULT_COLOR;
    this.icon = init.icon ?? '📅';
    this.pinned = init.pinned ?? false;
    this.remind = init.remind ?? true;
    this.remindAdvance = init.remindAdvance ?? '提前 1 天';
    this.remindTime = init.remindTime ?? '09:00';
    this.note = init.note ?? '';
    this.created = init.created;
    this.preset = init.preset ?? false;
    this.ruleKey = init.ruleKey ?? null;
  }

  /** Reads a day from its JSON form; throws a `RecordFormatError` naming the unreadable key. */
  static fromJson(map: unknown): CountdownEvent {
    if (!isJsonMap(map)) {
      throw new RecordFormatError('CountdownEvent', '(record)', 'an object', jsonTypeOf(map));
    }
    const r = new FieldReader('CountdownEvent', map);
    return new CountdownEvent({
      id: r.requiredText('id'),
      title: r.text('title', ''),
      date: parseDateText(r.requiredText('date')),
      mode: r.member('mode', COUNT_MODES, CountMode.down),
      repeat: r.member('repeat', REPEAT_RULES, RepeatRule.none),
      lunar: r.bool('lunar', false),
      category: r.text('category', '生活'),
      color: readColor(map.color),
      icon: r.text('icon', '📅'),
      pinned: r.bool('pinned', false),
      remind: r.bool('remind', true),
      remindAdvance: r.text('remindAdvance', '提前 1 天'),
      remindTime: r.text('remindTime', '09:00'),
      note: r.text('note', ''),
      created: parseDateText(r.requiredText('created')),
      preset: r.bool('preset', false),
      ruleKey: r.textOrNull('ruleKey'),
    });
  }

  /** The JSON form; "preset" only on preset days and "ruleKey" only when there is one. */
  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      title: this.title,
      date: formatDateText(this.date),
      mode: this.mode,
      repeat: this.repeat,
      lunar: this.lunar,
      category: this.category,
      color: this.color,
      icon: this.icon,
      pinned: this.pinned,
      remind: this.remind,
      remindAdvance: this.remindAdvance,
      remindTime: this.remindTime,
      note: this.note,
      created: formatDateText(this.created),
    };
    if (this.preset) json.preset = true;
    if (this.ruleKey !== null) json.ruleKey = this.ruleKey;
    return json;
  }

  /**
   * Whether `fromJson(map)` would read a day with exactly this day's fields (its dates being
   * local midnights); cheaper than reading it. Answers false for a map it cannot tell about at a
   * glance (a date in another text form, a field left to its default), which then has to be read.
   */
  matchesJson(map: JsonMap): boolean {
    return (
      map.id === this.id &&
      map.title === this.title &&
      map.mode === this.mode &&
      map.repeat === this.repeat &&
      map.lunar === this.lunar &&
      map.category === this.category &&
      readColor(map.color) === this.color &&
      map.icon === this.icon &&
      map.pinned === this.pinned &&
      map.remind === this.remind &&
      map.remindAdvance === this.remindAdvance &&
      map.remindTime === this.remindTime &&
      map.note === this.note &&
      (map.preset ?? false) === this.preset &&
      (map.ruleKey ?? null) === this.ruleKey &&
      map.date === formatDateText(this.date) &&
      map.created === formatDateText(this.created)
    );
  }

  /** A copy with the given fields replaced; every other field is kept. */
  copyWith(changes: CountdownEventChanges = {}): CountdownEvent {
    return new CountdownEvent({
      ...this.fields(),
      id: changes.id ?? this.id,
      title: changes.title ?? this.title,
      date: changes.date ?? this.date,
      category: changes.category ?? this.category,
      remind: changes.remind ?? this.remind,
    });
  }

  /** Every field as a plain object, for building a changed record. */
  fields(): CountdownEventFields {
    return {
      id: this.id,
      title: this.title,
      date: this.date,
      mode: this.mode,
      repeat: this.repeat,
      lunar: this.lunar,
      category: this.category,
      color: this.color,
      icon: this.icon,
      pinned: this.pinned,
      remind: this.remind,
      remindAdvance: this.remindAdvance,
      remindTime: this.remindTime,
      note: this.note,
      created: this.created,
      preset: this.preset,
      ruleKey: this.ruleKey,
    };
  }
}

/** The user's settings. Mutable: screens change a field, then ask the state to store it. */
export class UserSettings {
  showExpired = true;
  showLunar = true;
  showPresets = true;
  personalAds = true;
  sort = '按剩余天数';
  weekStart = '周一';
  bigNum = '中';
  theme = DEFAULT_COLOR;
  dark = '跟随系统';
  notif = true;
  dnd = false;
  sound = true;
  remindTime = '09:00';
  advance = '提前 1 天';
  widgetSize = '中';
  widgetStyle = '跟随事件色';
  widgetEventId: string | null = null;
  seeded = false;

  /** Reads settings; an absent key keeps its default, a value of the wrong type throws. */
  static fromJson(map: unknown): UserSettings {
    if (!isJsonMap(map)) {
      throw new RecordFormatError('UserSettings', '(record)', 'an object', jsonTypeOf(map));
    }
    const r = new FieldReader('UserSettings', map);
    const s = new UserSettings();
    s.showExpired = r.bool('showExpired', s.showExpired);
    s.showLunar = r.bool('showLunar', s.showLunar);
    s.showPresets = r.bool('showPresets', s.showPresets);
    s.personalAds = r.bool('personalAds', s.personalAds);
    s.sort = r.text('sort', s.sort);
    s.weekStart = r.text('weekStart', s.weekStart);
    s.bigNum = r.text('bigNum', s.bigNum);
    s.theme = r.int('theme', s.theme);
    s.dark = r.text('dark', s.dark);
    s.notif = r.bool('notif', s.notif);
    s.dnd = r.bool('dnd', s.dnd);
    s.sound = r.bool('sound', s.sound);
    s.remindTime = r.text('remindTime', s.remindTime);
    s.advance = r.text('advance', s.advance);
    s.widgetSize = r.text('widgetSize', s.widgetSize);
    s.widgetStyle = r.text('widgetStyle', s.widgetStyle);
    s.widgetEventId = r.textOrNull('widgetEventId');
    s.seeded = r.bool('seeded', s.seeded);
    return s;
  }

  /** All 18 keys in their fixed order. */
  toJson(): JsonMap {
    return {
      showExpired: this.showExpired,
      showLunar: this.showLunar,
      showPresets: this.showPresets,
      personalAds: this.personalAds,
      sort: this.sort,
      weekStart: this.weekStart,
      bigNum: this.bigNum,
      theme: this.theme,
      dark: this.dark,
      notif: this.notif,
      dnd: this.dnd,
      sound: this.sound,
      remindTime: this.remindTime,
      advance: this.advance,
      widgetSize: this.widgetSize,
      widgetStyle: this.widgetStyle,
      widgetEventId: this.widgetEventId,
      seeded: this.seeded,
    };
  }
}

/** A user category: a name and a colour. */
export class AppCategory {
  constructor(
    readonly name: string,
    readonly color: number,
  ) {}

  /** Reads a category; `null` for anything that is not a map with a non-blank name. */
  static fromJson(value: unknown): AppCategory | null {
    if (!isJsonMap(value)) return null;
    const { name, color } = value;
    if (typeof name !== 'string' || name.trim() === '') return null;
    const argb =
      typeof color === 'number' && Number.isInteger(color) ? color : DEFAULT_CATEGORY_COLOR;
    return new AppCategory(name, argb);
  }

  toJson(): JsonMap {
    return { name: this.name, color: this.color };
  }
}

/** The state of one day on a given date; computed, never stored. */
export interface EventStat {
  /** The date the day counts towards or from. */
  readonly target: Date;
  /** Count-down: days left (negative once passed); count-up: days passed (0 while ahead). */
  readonly days: number;
  readonly isToday: boolean;
  /** A count-down whose target has passed; never set for count-ups. */
  readonly expired: boolean;
  /** A count-down due in 0 to 3 days; never set for count-ups. */
  readonly soon: boolean;
  readonly isUp: boolean;
}
