/**
 * Sign-in by SMS code: a 6-digit code valid 5 minutes, one send per phone per 60 s, daily caps
 * per phone and per client address, and 5 wrong tries burn the code. All state is in the
 * database, so every service instance sees the same codes and counters; an expired code's hash
 * and salt are blanked by the housekeeping (housekeeping.ts).
 */
import type { FastifyBaseLogger } from 'fastify';

import { beijingDate, type Clock } from '../clock';
import { ApiError } from '../http/envelope';
import type { User } from '../repo/accounts';
import type { Repository } from '../repo';
import type { SmsSettings } from '../settings';
import { isMobile, maskPhone } from './phone';
import { newSalt, newSmsCode, sameHash, smsCodeHash } from './secrets';
import type { SmsProvider } from './smsProvider';

export const CODE_TTL_MS = 5 * 60_000;
export const RESEND_INTERVAL_MS = 60_000;
export const MAX_WRONG_TRIES = 5;

export const SmsMessages = {
  badPhone: '请输入正确的 11 位手机号',
  badCode: '请输入 6 位数字验证码',
  notAvailable: '短信服务暂未开通，请稍后再试',
  tooSoon: (seconds: number) => `验证码发送太频繁，请 ${seconds} 秒后再试`,
  dailyCap: '今天获取验证码的次数太多了，请明天再试',
  sendFailed: '短信发送失败，请稍后重试',
  expired: '验证码已失效，请重新获取',
  wrong: (left: number) => `验证码不正确，还可以再试 ${left} 次`,
  burned: '验证码错误次数过多，请重新获取',
} as const;

export class SmsLogin {
  constructor(
    private readonly repo: Repository,
    private readonly provider: SmsProvider,
    private readonly clock: Clock,
    private readonly settings: SmsSettings,
    private readonly log: FastifyBaseLogger,
  ) {}

  /** Creates and sends a new code; `address` is the client's network address. */
  async send(phone: string, address: string): Promise<void> {
    if (!isMobile(phone)) throw new ApiError(400, SmsMessages.badPhone);
    if (!this.provider.ready) throw new ApiError(503, SmsMessages.notAvailable);
    const now = this.clock.now();
    const day = beijingDate(now);
    const code = newSmsCode();
    const salt = newSalt();
    const codeHash = smsCodeHash(salt, phone, code);
    let tooSoon = false;
    const stored = await this.repo.sms.atomically(async (trx) => {
      const fresh = await this.repo.sms.putCode(
        trx,
        { phone, code_hash: codeHash, salt, sent_at: now, expires_at: now + CODE_TTL_MS },
        RESEND_INTERVAL_MS,
      );
      if (!fresh) {
        tooSoon = true;
        return false;
      }
      return (
        (await this.repo.sms.takeQuota(trx, `phone:${phone}`, day, this.settings.dailyPerPhone)) &&
        (await this.repo.sms.takeQuota(trx, `addr:${address}`, day, this.settings.dailyPerAddress))
      );
    });
    if (!stored) {
      const refusal = tooSoon
        ? SmsMessages.tooSoon(await this.secondsToWait(phone, now))
        : SmsMessages.dailyCap;
      this.log.info(`[短信] 拒绝发送 ${maskPhone(phone)}: ${refusal}`);
      throw new ApiError(429, refusal);
    }
    try {
      await this.provider.send(phone, code, CODE_TTL_MS / 60_000);
    } catch (e) {
      // The code never arrived: let the user ask again at once.
      await this.repo.sms.deleteCode(phone, codeHash);
      this.log.warn(`[短信] 发送失败 ${maskPhone(phone)}: ${e instanceof Error ? e.message : ''}`);
      throw new ApiError(502, SmsMessages.sendFailed);
    }
    this.log.info(`[短信] 已发送 ${maskPhone(phone)}`);
  }

  private async secondsToWait(phone: string, now: number): Promise<number> {
    const last = await this.repo.sms.code(phone);
    const left = last ? last.sent_at + RESEND_INTERVAL_MS - now : RESEND_INTERVAL_MS;
    return Math.max(1, Math.ceil(left / 1000));
  }

  /** Checks a code and signs in, creating the account on first use. */
  async verify(phone: string, code: string): Promise<User> {
    if (!isMobile(phone)) throw new ApiError(400, SmsMessages.badPhone);
    if (!/^\d{6}$/.test(code)) throw new ApiError(400, SmsMessages.badCode);
    const now = this.clock.now();
    const stored = await this.repo.sms.code(phone);
    if (!stored || stored.expires_at <= now) throw new ApiError(400, SmsMessages.expired);
    if (stored.tries >= MAX_WRONG_TRIES) throw new ApiError(400, SmsMessages.burned);
    if (!sameHash(smsCodeHash(stored.salt, phone, code), stored.code_hash)) {
      const tries = await this.repo.sms.addWrongTry(phone, stored.code_hash);
      if (tries === undefined) throw new ApiError(400, SmsMessages.expired);
      if (tries >= MAX_WRONG_TRIES) throw new ApiError(400, SmsMessages.burned);
      throw new ApiError(400, SmsMessages.wrong(MAX_WRONG_TRIES - tries));
    }
    if (!(await this.repo.sms.consume(phone, stored.code_hash, now, MAX_WRONG_TRIES))) {
      throw new ApiError(400, SmsMessages.expired);
    }
    return this.repo.accounts.userByPhone(phone, now);
  }
}
