/**
 * Kysely's SQLite dialect, with every transaction taking the write lock as it begins. A
 * transaction that reads first and writes later cannot wait for another process's write:
 * SQLite refuses its upgrade to a write lock at once ("database is locked", whatever the busy
 * timeout), and waiting would risk a deadlock. Begun with BEGIN IMMEDIATE, it waits its turn
 * under the busy timeout instead and then reads what the last writer committed. Only a
 * transaction asked for as read-only begins without the lock. Migrations run in one such
 * transaction too (SQLite's schema changes are transactional), so processes that start together
 * on one file apply each migration once.
 */
import {
  CompiledQuery,
  type DatabaseConnection,
  type DialectAdapter,
  type Driver,
  SqliteAdapter,
  SqliteDialect,
  type SqliteDialectConfig,
  SqliteDriver,
  type TransactionSettings,
} from 'kysely';

class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(
    connection: DatabaseConnection,
    settings?: TransactionSettings,
  ): Promise<void> {
    const begin = settings?.accessMode === 'read only' ? 'begin deferred' : 'begin immediate';
    await connection.executeQuery(CompiledQuery.raw(begin));
  }
}

class TransactionalDdlSqliteAdapter extends SqliteAdapter {
  override get supportsTransactionalDdl(): boolean {
    return true;
  }
}

export class ImmediateSqliteDialect extends SqliteDialect {
  constructor(private readonly config: SqliteDialectConfig) {
    super(config);
  }

  override createDriver(): Driver {
    return new ImmediateSqliteDriver(this.config);
  }

  override createAdapter(): DialectAdapter {
    return new TransactionalDdlSqliteAdapter();
  }
}
