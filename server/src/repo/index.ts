/** The service's storage: one repository per concern over one database. */
import type { Database } from '../db/database';
import { AccountsRepo } from './accounts';
import { CalendarFeedsRepo } from './calendarFeeds';
import { DaysRepo } from './days';
import { PushRepo } from './push';
import { SmsRepo } from './sms';

export interface Repository {
  readonly accounts: AccountsRepo;
  readonly calendarFeeds: CalendarFeedsRepo;
  readonly days: DaysRepo;
  readonly push: PushRepo;
  readonly sms: SmsRepo;
}

/**
 * Hands the same connection to each repository. The days also get the write queue and the writer
 * thread, when there is one, because their saves are batched; push and SMS take no dialect, as
 * their upserts are written one way for both databases.
 */
export function createRepository(database: Database): Repository {
  return {
    accounts: new AccountsRepo(database.db, database.dialect),
    calendarFeeds: new CalendarFeedsRepo(database.db, database.dialect),
    days: new DaysRepo(database.db, database.writes, database.dialect, database.daysWriter),
    push: new PushRepo(database.db),
    sms: new SmsRepo(database.db),
  };
}
