/**
 * A day as the cloud keeps it: the app's JSON form of a saved day, read by the app's own reader
 * and written back in its canonical form, without the device-only keys "preset" and "ruleKey".
 */
import { CountdownEvent, type JsonMap } from '@guiji/model/models';

export const DAY_LIMITS = {
  id: 128,
  title: 500,
  date: 64,
  category: 100,
  icon: 64,
  remindAdvance: 64,
  remindTime: 16,
  note: 20_000,
  /** Bytes of one posted day. */
  body: 128 * 1024,
} as const;

/**
 * The longest path segment an id can take: every character at most 4 UTF-8 bytes, each written
 * as %XX by a client that encodes them all. The router's limit is this, however it measures the
 * segment (encoded, or decoded in UTF-16 units), so every id the save takes can be deleted.
 */
export const ENCODED_ID_MAX = DAY_LIMITS.id * 4 * 3;

/**
 * A day's id, the same for the save and the delete (the schema counts characters). "." and ".."
 * are refused: fetch and browsers resolve such a path segment, so no request could delete them.
 * So are ids no database keeps as they are (see `holdsUnstorableText`).
 */
export const idSchema = {
  type: 'string',
  minLength: 1,
  maxLength: DAY_LIMITS.id,
  pattern: '^[^\\u0000\\p{Cs}]*$',
  not: { enum: ['.', '..'] },
} as const;

const LONE_SURROGATE = /\p{Cs}/u;

const unstorable = (text: string) => text.includes('\0') || LONE_SURROGATE.test(text);

/**
 * Whether a posted value holds, at any depth, a string or key that a database cannot keep as it
 * is: a NUL, which PostgreSQL text refuses, or a lone surrogate, which has no UTF-8 form (the
 * driver would send U+FFFD, so two such ids would become one row). SQLite keeps both, so they are
 * refused before either database sees them.
 */
export function holdsUnstorableText(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const v = pending.pop();
    if (typeof v === 'string') {
      if (unstorable(v)) return true;
    } else if (Array.isArray(v)) {
      for (const item of v) pending.push(item);
    } else if (typeof v === 'object' && v !== null) {
      for (const [key, item] of Object.entries(v)) {
        if (unstorable(key)) return true;
        pending.push(item);
      }
    }
  }
  return false;
}

const optionalText = (maxLength: number) => ({ type: ['string', 'null'], maxLength });
const optionalBool = { type: ['boolean', 'null'] };
// Read tolerantly by the app (an unknown value gives the default), so only their size is bounded.
const tolerant = {
  anyOf: [{ type: 'string', maxLength: 64 }, { type: ['number', 'boolean', 'null'] }],
};

/** The schema a posted day must meet: the app's field types, with generous sizes. */
export const dayBodySchema = {
  type: 'object',
  required: ['id', 'date', 'created'],
  maxProperties: 64,
  properties: {
    id: idSchema,
    title: optionalText(DAY_LIMITS.title),
    date: { type: 'string', minLength: 1, maxLength: DAY_LIMITS.date },
    mode: tolerant,
    repeat: tolerant,
    lunar: optionalBool,
    category: optionalText(DAY_LIMITS.category),
    color: tolerant,
    icon: optionalText(DAY_LIMITS.icon),
    pinned: optionalBool,
    remind: optionalBool,
    remindAdvance: optionalText(DAY_LIMITS.remindAdvance),
    remindTime: optionalText(DAY_LIMITS.remindTime),
    note: optionalText(DAY_LIMITS.note),
    created: { type: 'string', minLength: 1, maxLength: DAY_LIMITS.date },
  },
} as const;

/** The years a kept day may carry: four-digit years of the common era. */
export const YEAR_RANGE = { first: 1, last: 9999 } as const;

/** Whether both dates of a read day lie in the kept years. */
function yearsInRange(event: CountdownEvent): boolean {
  return [event.date, event.created].every((d) => {
    const year = d.getFullYear();
    return year >= YEAR_RANGE.first && year <= YEAR_RANGE.last;
  });
}

/** A posted day the app's reader reads, but whose date lies outside the kept years. */
export class YearOutOfRange extends Error {}

export interface StoredDay {
  readonly id: string;
  /** The canonical JSON text of the day. */
  readonly body: string;
}

/**
 * The stored form of a posted day; throws when the app's reader cannot read it, and
 * `YearOutOfRange` when its date or creation date lies outside years 1–9999.
 */
export function storedDayOf(posted: JsonMap): StoredDay {
  const event = CountdownEvent.fromJson(posted);
  if (!yearsInRange(event)) throw new YearOutOfRange();
  const json = event.toJson();
  delete json.preset;
  delete json.ruleKey;
  return { id: String(json.id), body: JSON.stringify(json) };
}
