/**
 * Opens the service's database: PostgreSQL when an address is given, otherwise an SQLite file in
 * WAL mode whose transactions take the write lock as they begin (see sqliteDialect.ts).
 * Migrations run before the database is handed out.
 */
import fs from 'node:fs';
import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, sql, type SqliteDatabase as KyselySqliteDatabase } from 'kysely';
import pg from 'pg';

import { migrateToLatest } from './migrations';
import type { DB } from './schema';
import { ImmediateSqliteDialect } from './sqliteDialect';
import { Checkpointer, FALLBACK_CHECKPOINT_PAGES } from './checkpointer';
import { DaysWriter } from './daysWriter';
import { FileSync } from './fileSync';
import { directWrites, type Durability, groupedWrites, type WriteQueue } from './writeQueue';

export type DialectName = 'sqlite' | 'postgres';

export interface Database {
  readonly db: Kysely<DB>;
  readonly dialect: DialectName;
  /** Runs the days' writes. */
  readonly writes: WriteQueue;
  /** Commits the days' saves on a thread of its own (an SQLite file only). */
  readonly daysWriter?: DaysWriter;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** A postgres:// address; without one the SQLite file is used. */
  readonly databaseUrl?: string | null;
  /** The SQLite file; ":memory:" for a throwaway database. */
  readonly sqliteFile?: string;
  readonly poolSize?: number;
}

const INT8_OID = 20;

// Epoch milliseconds exceed 32 bits, so times are bigint columns; read them back as numbers.
const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8_OID && format !== 'binary') return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format);
  },
} as pg.CustomTypesConfig;

const STATEMENT_CACHE_SIZE = 256;

/** The SQLite page cache, in KiB. */
const SQLITE_CACHE_KIB = 32 * 1024;

/**
 * better-sqlite3 as Kysely drives it, with prepared statements kept for reuse: the service sends
 * a small, fixed set of query texts, and preparing one costs more than running it.
 */
function withStatementCache(sqlite: SqliteDatabase.Database): KyselySqliteDatabase {
  const statements = new Map<string, SqliteDatabase.Statement>();
  return {
    get inTransaction() {
      return sqlite.inTransaction;
    },
    close: () => sqlite.close(),
    prepare(sql: string) {
      let statement = statements.get(sql);
      if (statement === undefined) {
        if (statements.size >= STATEMENT_CACHE_SIZE) statements.clear();
        statement = sqlite.prepare(sql);
        statements.set(sql, statement);
      }
      return statement;
    },
  };
}

/**
 * The grouped commits of the days' writes on SQLite: each runs with synchronous = NORMAL, which
 * in WAL mode leaves out the flush, on a connection held from before its transaction begins
 * until after it ends (SQLite refuses the change inside a transaction), so every other commit
 * keeps FULL. The WAL file is then flushed off the event loop before the writes are answered:
 * a commit's frames are in the WAL when it returns, so a flush that begins after it makes the
 * commit as durable as SQLite's own flush would.
 */
class SqliteDurability implements Durability {
  private readonly wal: FileSync | null;
  private readonly checkpoints: Checkpointer | null;

  constructor(file: string) {
    this.wal = file === ':memory:' ? null : new FileSync(`${file}-wal`);
    this.checkpoints = file === ':memory:' ? null : new Checkpointer(file);
  }

  unflushed<T>(db: Kysely<DB>, transaction: (db: Kysely<DB>) => Promise<T>): Promise<T> {
    return db.connection().execute(async (connection) => {
      await sql`pragma synchronous = normal`.execute(connection);
      try {
        return await transaction(connection);
      } finally {
        await sql`pragma synchronous = full`.execute(connection);
      }
    });
  }

  async flush(): Promise<void> {
    if (this.wal === null) return;
    await this.wal.flush();
    const wal = this.wal;
    this.checkpoints?.offer(() => wal.size());
  }

  async close(): Promise<void> {
    await this.checkpoints?.close();
    this.wal?.close();
  }
}

/** How every connection to the SQLite file is set up, after the WAL mode. */
const SQLITE_PRAGMAS = [
  // Every acknowledged write reaches the disk before the reply.
  'synchronous = FULL',
  'busy_timeout = 5000',
  // A savepoint's journal stays in memory: as a file it was created, written and deleted with
  // nearly every grouped commit of new days (a fifth of their cost).
  'temp_store = MEMORY',
  // A page cache of 32 MB instead of SQLite's 2 MB keeps the indexes that new days touch in
  // memory once the file outgrows a few users (new days ~400 -> ~370 µs of service CPU each).
  `cache_size = -${SQLITE_CACHE_KIB}`,
  // The WAL is checkpointed on a thread of its own (see checkpointer.ts).
  `wal_autocheckpoint = ${FALLBACK_CHECKPOINT_PAGES}`,
];

function openSqlite(file: string): Database {
  const onDisk = file !== ':memory:';
  if (onDisk) fs.mkdirSync(path.dirname(file), { recursive: true });
  const sqlite = new SqliteDatabase(file);
  sqlite.pragma('journal_mode = WAL');
  for (const pragma of SQLITE_PRAGMAS) {
    if (onDisk || !pragma.startsWith('wal_')) sqlite.pragma(pragma);
  }
  const db = new Kysely<DB>({
    dialect: new ImmediateSqliteDialect({ database: withStatementCache(sqlite) }),
  });
  const durability = new SqliteDurability(file);
  // A database in memory belongs to its one connection, so its days are saved on the event loop.
  // The thread's commits leave the flush to the durability's, as the grouped commits do.
  const daysWriter = onDisk
    ? new DaysWriter({ file, pragmas: [...SQLITE_PRAGMAS, 'synchronous = NORMAL'] }, () =>
        durability.flush(),
      )
    : undefined;
  return {
    db,
    dialect: 'sqlite',
    writes: groupedWrites(db, durability),
    daysWriter,
    close: async () => {
      await daysWriter?.close();
      await durability.close();
      await db.destroy();
    },
  };
}

async function openPostgres(url: string, options: OpenOptions): Promise<Database> {
  const pool = new pg.Pool({
    connectionString: url,
    max: options.poolSize ?? 10,
    connectionTimeoutMillis: 5000,
    idleTimeoutMillis: 30_000,
    statement_timeout: 15_000,
    types: pgTypes,
  });
  // A connection the database server ends while it sits idle in the pool (a restart, a failover,
  // an administrator) is reported here; the pool drops it and opens a new one for the next query.
  // Without a listener the error would end the whole process.
  pool.on('error', () => undefined);
  const db = new Kysely<DB>({ dialect: new PostgresDialect({ pool }) });
  return { db, dialect: 'postgres', writes: directWrites(db), close: () => db.destroy() };
}

/** Opens and migrates the database the options name. */
export async function openDatabase(options: OpenOptions): Promise<Database> {
  const url = options.databaseUrl ?? null;
  const database =
    url !== null ? await openPostgres(url, options) : openSqlite(options.sqliteFile ?? ':memory:');
  try {
    await migrateToLatest(database.db as Kysely<unknown>, database.dialect);
  } catch (e) {
    await database.close();
    throw e;
  }
  return database;
}
