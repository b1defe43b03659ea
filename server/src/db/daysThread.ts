/**
 * The days' writer thread: its own connection to the SQLite file commits each batch of saves it
 * is sent, one at a time, each in a transaction that takes the write lock as it begins. The
 * commit leaves the disk flush to the event loop (see DaysWriter).
 */
import { parentPort, workerData } from 'node:worker_threads';

import SqliteDatabase from 'better-sqlite3';

import {
  admitNewDays,
  type DayToSave,
  keyOf,
  mergeOutcomes,
  replaceParams,
  SQLITE_DAYS_SQL,
  sqlFor,
} from './sqliteDays';

export interface ThreadSetup {
  readonly file: string;
  readonly pragmas: readonly string[];
}

export type ThreadRequest = { readonly seq: number; readonly days: readonly DayToSave[] } | 'close';

export interface ThreadAnswer {
  readonly seq: number;
  readonly outcomes?: readonly string[];
  readonly error?: string;
}

const setup = workerData as ThreadSetup;
const db = new SqliteDatabase(setup.file);
for (const pragma of setup.pragmas) db.pragma(pragma);

const statements = new Map<string, SqliteDatabase.Statement>();
const statement = (text: string) => {
  let prepared = statements.get(text);
  if (prepared === undefined) {
    prepared = db.prepare(text);
    statements.set(text, prepared);
  }
  return prepared;
};

const save = db.transaction((days: readonly DayToSave[]) => {
  const replace = replaceParams(days);
  const rows = statement(sqlFor(SQLITE_DAYS_SQL.replace, replace.size)).all(...replace.params) as {
    user_id: string;
    id: string;
  }[];
  const found = new Set(rows.map((row) => keyOf(row.user_id, row.id)));
  const count = statement(SQLITE_DAYS_SQL.count);
  const fresh = admitNewDays(
    days.filter((r) => !found.has(keyOf(r.userId, r.id))),
    (userId) => {
      const row = count.get(userId) as { days_count: number | bigint } | undefined;
      return row === undefined ? undefined : Number(row.days_count);
    },
  );
  if (fresh.insert !== null) {
    statement(sqlFor(SQLITE_DAYS_SQL.insert, fresh.insert.size)).run(...fresh.insert.params);
  }
  return mergeOutcomes(days, found, fresh.outcomes);
});

parentPort?.on('message', (message: ThreadRequest) => {
  if (message === 'close') {
    db.close();
    parentPort?.close();
    return;
  }
  let answer: ThreadAnswer;
  try {
    answer = { seq: message.seq, outcomes: save.immediate(message.days) };
  } catch (e) {
    answer = { seq: message.seq, error: e instanceof Error ? e.message : String(e) };
  }
  parentPort?.postMessage(answer);
});
