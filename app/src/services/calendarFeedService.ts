/**
 * The address of the signed-in account's calendar feed, for calendar apps to subscribe to. The
 * cloud shows an address's secret once, when it makes it (it keeps only a hash), so the device
 * keeps the addresses it was given in the preferences store, one per account; a device without
 * one asks for a new address, which leaves the account's other addresses working. Making a new
 * address on purpose replaces every address of the account, and the old ones stop at once.
 */
import { isJsonMap, type JsonMap } from '@guiji/model/models';

import { Config } from '../config';
import { Prefs } from '../data/prefs';
import { errorText } from './appError';
import { ApiClient, ApiException, type HttpApiClient } from './countdownApi';
import { debugLog } from './log';

/** The stored addresses: a JSON object from user id to address. */
export const CALENDAR_FEEDS_KEY = 'guiji.calendarFeeds.v1';

const SECRET = /^[A-Za-z0-9_-]{43}$/;

export type FeedPrefs = Pick<typeof Prefs, 'getString' | 'setString'>;

export class CalendarFeedService {
  /** The process-wide service over the app's API client. */
  static readonly instance = new CalendarFeedService(ApiClient, Prefs, Config.operatorOrigin);

  constructor(
    private readonly client: Pick<HttpApiClient, 'post'>,
    private readonly prefs: FeedPrefs,
    /** The operator's origin, the host of every address. */
    private readonly origin: string,
  ) {}

  /** The account's address as this device keeps it, asked for once when it keeps none. */
  async address(userId: string): Promise<string> {
    const kept = (await this.stored())[userId];
    if (typeof kept === 'string') return kept;
    return this.keep(userId, await this.client.post('/calendar'));
  }

  /** A new address that replaces every address of the account. */
  async regenerate(userId: string): Promise<string> {
    return this.keep(userId, await this.client.post('/calendar/reset'));
  }

  /** Forgets the address of an account that is gone. */
  async forget(userId: string): Promise<void> {
    const all = await this.stored();
    if (!(userId in all)) return;
    delete all[userId];
    await this.prefs.setString(CALENDAR_FEEDS_KEY, JSON.stringify(all));
  }

  private async keep(userId: string, data: JsonMap): Promise<string> {
    const { secret } = data;
    if (typeof secret !== 'string' || !SECRET.test(secret)) {
      throw new ApiException(500, '服务器返回格式异常（订阅地址）');
    }
    const address = `${this.origin}/v1/calendar/${secret}.ics`;
    try {
      const all = await this.stored();
      all[userId] = address;
      await this.prefs.setString(CALENDAR_FEEDS_KEY, JSON.stringify(all));
    } catch (error) {
      // The address still works; this device asks for another one next time.
      debugLog('[存储] 保存订阅地址失败: ' + errorText(error));
    }
    return address;
  }

  private async stored(): Promise<JsonMap> {
    try {
      const parsed: unknown = JSON.parse((await this.prefs.getString(CALENDAR_FEEDS_KEY)) ?? '{}');
      return isJsonMap(parsed) ? parsed : {};
    } catch {
      return {};
    }
  }
}
