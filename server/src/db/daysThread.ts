/**
 * The days' writer thread: its own connection to the SQLite file commits each batch of saves it
 * is sent, one at a time, each in a transaction that takes the write lock as it begins. The
 * commit leaves the disk flush to the event loop (see DaysWriter).
 */
import { parentPort, workerData } from 'node:worker_threads';

import SqliteDatabase from 'better-sqlite3';

import { type DayToSave, saveDaysBatch, type SqlRunner } from './sqliteDays';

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

const runner: SqlRunner = {
  all: <R>(text: string, params: readonly unknown[]) => statement(text).all(...params) as R[],
  run: (text, params) => statement(text).run(...params),
};

/** Commits the batch in a transaction that takes the write lock as it begins. */
async function save(days: readonly DayToSave[]): Promise<string[]> {
  db.exec('BEGIN IMMEDIATE');
  try {
    const outcomes = await saveDaysBatch(runner, days);
    db.exec('COMMIT');
    return outcomes;
  } catch (e) {
    if (db.inTransaction) db.exec('ROLLBACK');
    throw e;
  }
}

/** Every message waits for the one before it, so each batch is a transaction of its own. */
let last: Promise<unknown> = Promise.resolve();

async function handle(message: ThreadRequest): Promise<void> {
  if (message === 'close') {
    db.close();
    parentPort?.close();
    return;
  }
  let answer: ThreadAnswer;
  try {
    answer = { seq: message.seq, outcomes: await save(message.days) };
  } catch (e) {
    answer = { seq: message.seq, error: e instanceof Error ? e.message : String(e) };
  }
  parentPort?.postMessage(answer);
}

parentPort?.on('message', (message: ThreadRequest) => {
  last = last.then(() => handle(message));
});
