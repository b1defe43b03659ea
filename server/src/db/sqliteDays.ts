/**
 * How a batch of days' saves runs on SQLite, shared by the event loop's connection and the days'
 * writer thread: one statement replaces the days that exist (built for each batch size, the
 * batch padded with its last day), each account's count is read once, and one statement stores
 * the new days each account still has room for.
 */
import { BATCH_SIZES, padToBatchSize } from './batcher';

/**
 * Stored; refused as the account is full; refused as the account, or the session that asked,
 * no longer exists.
 */
export type SaveResult = 'saved' | 'full' | 'gone';

export interface DayToSave {
  readonly userId: string;
  readonly id: string;
  readonly body: string;
  readonly now: number;
  /** The most days the account may hold, for a day that turns out to be new. */
  readonly limit: number;
  /**
   * The stored hash of the token that asked, when the save is to check the session itself: the
   * day is saved only while that token exists, belongs to the user and has not expired.
   */
  readonly session?: string;
}

// User ids are UUIDs, so the first NUL of a key ends the user id.
export const keyOf = (userId: string, id: string) => `${userId}\u0000${id}`;

const valuesOf = (size: number, texts: number, times: number) => {
  const row = `(${[
    ...Array.from({ length: texts }, () => 'cast(? as text)'),
    ...Array.from({ length: times }, () => 'cast(? as bigint)'),
  ].join(', ')})`;
  return Array.from({ length: size }, () => row).join(', ');
};

// SQLite names the columns of a VALUES list column1, column2, …
const replaceText = (size: number) => `
  update days set body = v_body, updated_at = v_now
  from (select column1 as v_user, column2 as v_id, column3 as v_body, column4 as v_now
        from (values ${valuesOf(size, 3, 1)}) as given) as v
  where days.user_id = v_user and days.id = v_id
  returning user_id, id`;

// A padded row repeats the last one, which the conflict clause sets to the same text.
const insertText = (size: number) => `
  insert into days (user_id, id, body, first_saved_at, updated_at)
  values ${valuesOf(size, 3, 2)}
  on conflict (user_id, id) do update
    set body = excluded.body, updated_at = excluded.updated_at`;

/** The statements' texts by batch size, with "?" parameters. */
const SQLITE_DAYS_SQL = {
  replace: new Map(BATCH_SIZES.map((size) => [size, replaceText(size)])),
  insert: new Map(BATCH_SIZES.map((size) => [size, insertText(size)])),
  // The accounts' ids come as one JSON array.
  counts: 'select id, days_count from users where id in (select value from json_each(?))',
  // So do the hashes of the sessions that asked.
  sessions:
    'select hash, user_id, expires_at from tokens where hash in (select value from json_each(?))',
} as const;

/** The statement text for a padded batch, or a RangeError. */
function sqlFor(texts: ReadonlyMap<number, string>, size: number): string {
  const text = texts.get(size);
  if (text === undefined) throw new RangeError(`no statement for ${size} days`);
  return text;
}

/** The replacement's padded batch size and parameters. */
function replaceParams(days: readonly DayToSave[]): { size: number; params: unknown[] } {
  // Padding repeats the last day, which sets it to the same text again.
  const { size, padded } = padToBatchSize(days);
  return { size, params: padded.flatMap((r) => [r.userId, r.id, r.body, r.now]) };
}

/**
 * The outcomes of new days in their order, and the rows to insert (padded, flat): each account's
 * new days are let in, in the order they arrived, while it stays within its limit; an account
 * without a count no longer exists. The same new day given twice is stored once, with its later
 * text. SQLite's one writer keeps the counts as read until the commit.
 */
function admitNewDays(
  days: readonly DayToSave[],
  counts: Map<string, number>,
): { outcomes: SaveResult[]; insert: { size: number; params: unknown[] } | null } {
  const rows = new Map<string, [string, string, string, number, number]>();
  const outcomes = days.map((r): SaveResult => {
    const key = keyOf(r.userId, r.id);
    const row = rows.get(key);
    if (row !== undefined) {
      [row[2], row[4]] = [r.body, r.now];
      return 'saved';
    }
    const count = counts.get(r.userId);
    if (count === undefined) return 'gone';
    if (count >= r.limit) return 'full';
    counts.set(r.userId, count + 1);
    rows.set(key, [r.userId, r.id, r.body, r.now, r.now]);
    return 'saved';
  });
  if (rows.size === 0) return { outcomes, insert: null };
  const { size, padded } = padToBatchSize([...rows.values()]);
  return { outcomes, insert: { size, params: padded.flat() } };
}

/**
 * A batch's outcomes in its order: each day's own outcome where `settled` gives one, else the
 * next of `rest`, the outcomes of the other days in their order.
 */
function mergeOutcomes(
  days: readonly DayToSave[],
  settled: (day: DayToSave, i: number) => SaveResult | null,
  rest: readonly SaveResult[],
): SaveResult[] {
  let next = 0;
  return days.map((r, i) => {
    const own = settled(r, i);
    if (own !== null) return own;
    const outcome = rest[next++];
    if (outcome === undefined) throw new Error('the batch answered too few outcomes');
    return outcome;
  });
}

/**
 * A connection's statements, run one after another: rows of a statement that returns them, and
 * a statement that returns none. The event loop's connection answers in promises, the writer
 * thread's at once.
 */
export interface SqlRunner {
  all<R>(text: string, params: readonly unknown[]): Promise<R[]> | R[];
  run(text: string, params: readonly unknown[]): Promise<unknown> | unknown;
}

/** A session as the batch's check reads it. */
interface SessionRow {
  readonly hash: string;
  readonly user_id: string;
  readonly expires_at: number | bigint;
}

/** Whether a day's session, when it names one, still signs in its user at the day's time. */
function signedIn(day: DayToSave, sessions: ReadonlyMap<string, SessionRow>): boolean {
  if (day.session === undefined) return true;
  const found = sessions.get(day.session);
  return found !== undefined && found.user_id === day.userId && Number(found.expires_at) > day.now;
}

/**
 * Saves the days inside the caller's transaction, the outcomes in their order: the sessions
 * that asked are checked in one statement (a day whose session has ended is 'gone'), the days
 * that exist are replaced in one statement, each account's count is read once, and the new days
 * are stored in one statement within each account's limit.
 */
export async function saveDaysBatch(
  sql: SqlRunner,
  days: readonly DayToSave[],
): Promise<SaveResult[]> {
  const hashes = [...new Set(days.flatMap((r) => (r.session === undefined ? [] : [r.session])))];
  if (hashes.length === 0) return saveSignedIn(sql, days);
  const rows = await sql.all<SessionRow>(SQLITE_DAYS_SQL.sessions, [JSON.stringify(hashes)]);
  const sessions = new Map(rows.map((row) => [row.hash, row]));
  const holds = days.map((r) => signedIn(r, sessions));
  const live = days.filter((_, i) => holds[i]);
  if (live.length === days.length) return saveSignedIn(sql, days);
  const saved = live.length === 0 ? [] : await saveSignedIn(sql, live);
  return mergeOutcomes(days, (_, i) => (holds[i] ? null : 'gone'), saved);
}

/** `saveDaysBatch` for days whose sessions hold. */
async function saveSignedIn(sql: SqlRunner, days: readonly DayToSave[]): Promise<SaveResult[]> {
  const replace = replaceParams(days);
  const rows = await sql.all<{ user_id: string; id: string }>(
    sqlFor(SQLITE_DAYS_SQL.replace, replace.size),
    replace.params,
  );
  const found = new Set(rows.map((row) => keyOf(row.user_id, row.id)));
  const fresh = days.filter((r) => !found.has(keyOf(r.userId, r.id)));
  const replaced = (r: DayToSave) => (found.has(keyOf(r.userId, r.id)) ? 'saved' : null);
  if (fresh.length === 0) return mergeOutcomes(days, replaced, []);
  const accounts = await sql.all<{ id: string; days_count: number | bigint }>(
    SQLITE_DAYS_SQL.counts,
    [JSON.stringify([...new Set(fresh.map((r) => r.userId))])],
  );
  const admitted = admitNewDays(fresh, new Map(accounts.map((a) => [a.id, Number(a.days_count)])));
  if (admitted.insert !== null) {
    await sql.run(sqlFor(SQLITE_DAYS_SQL.insert, admitted.insert.size), admitted.insert.params);
  }
  return mergeOutcomes(days, replaced, admitted.outcomes);
}
