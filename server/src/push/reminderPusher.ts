/**
 * The service's side of reminders for browsers. Every few seconds, in every process, it looks
 * at each subscription's moments since it last looked (never more than an hour back, so after
 * the service was down a reminder less than an hour late still goes out and older ones are
 * dropped), works them out afresh from the account's days and the subscription's settings, and
 * sends each due one. A moment is sent by the one process whose claim row reaches the database
 * first, so several processes, or instances on one PostgreSQL, send it exactly once.
 */
import type { FastifyBaseLogger } from 'fastify';

import type { PushedReminder } from '@guiji/model/pushedReminders';

import type { Clock } from '../clock';
import { loggableError } from '../http/errors';
import type { Repository } from '../repo';
import type { StoredSubscription } from '../repo/push';
import { daysOf, dueReminders, type PushReminderSettings } from './dueReminders';
import type { PushSender } from './sender';

/** How often the moments are looked at. */
export const PUSH_EVERY_MS = 10_000;
/** The latest a reminder may still go out. */
export const LATEST_CATCH_UP_MS = 60 * 60_000;
/** How long sent moments are remembered (longer than any moment can stay due). */
const SENT_KEPT_MS = 2 * 86_400_000;

export function readSettings(text: string): PushReminderSettings | null {
  try {
    const v = JSON.parse(text) as PushReminderSettings;
    return typeof v.enabled === 'boolean' ? v : null;
  } catch {
    return null;
  }
}

export class ReminderPusher {
  constructor(
    private readonly repo: Repository,
    private readonly sender: PushSender,
    private readonly clock: Clock,
    private readonly log: FastifyBaseLogger,
  ) {}

  /** Sends every reminder due now; one subscription's failure does not stop the others. */
  async run(): Promise<void> {
    const now = this.clock.now();
    const subscriptions = await this.repo.push.all();
    const daysOfUser = new Map<string, Promise<string[]>>();
    for (const sub of subscriptions) {
      try {
        let bodies = daysOfUser.get(sub.userId);
        if (bodies === undefined) {
          bodies = this.repo.days.bodies(sub.userId);
          daysOfUser.set(sub.userId, bodies);
        }
        await this.runOne(sub, bodies, now);
      } catch (e) {
        this.log.warn({ err: loggableError(e) }, '[推送] 提醒推送失败');
      }
    }
    await this.repo.push.purgeSent(now - SENT_KEPT_MS);
  }

  private async runOne(sub: StoredSubscription, bodies: Promise<string[]>, now: number) {
    const settings = readSettings(sub.settings);
    const from = Math.max(sub.checkedUntil, now - LATEST_CATCH_UP_MS);
    const due = settings === null ? [] : dueReminders(daysOf(await bodies), settings, from, now);
    for (const reminder of due) {
      if (!(await this.repo.push.claim(sub.id, reminder.dayId, reminder.fireAt, now))) continue;
      const message: PushedReminder = {
        title: reminder.title,
        body: reminder.body,
        day: reminder.dayId,
        sound: settings?.sound ?? true,
      };
      const payload = JSON.stringify(message);
      const outcome = await this.sender.send(sub, payload);
      if (outcome === 'gone') {
        await this.repo.push.forget(sub.id);
        this.log.info('[推送] 推送订阅已失效，已删除');
        return;
      }
      if (outcome === 'sent') this.log.info('[推送] 提醒已推送');
    }
    await this.repo.push.checked(sub.id, now);
  }
}
