/** Where SMS codes are sent: the development log, an operator's SMS gateway, or nowhere. */
import type { FastifyBaseLogger } from 'fastify';

import type { SmsSettings } from '../settings';
import { maskPhone } from './phone';

export interface SmsProvider {
  /** False when no provider is configured: sending is refused. */
  readonly ready: boolean;
  /** Delivers one code; throws when the provider did not accept it. */
  send(phone: string, code: string, ttlMinutes: number): Promise<void>;
}

/** Development only: one log line with the masked phone and the code, nothing is sent. */
export function devSmsProvider(log: FastifyBaseLogger): SmsProvider {
  return {
    ready: true,
    async send(phone, code, ttlMinutes) {
      log.info(
        `[短信] 验证码 ${code} 已发给 ${maskPhone(phone)}（开发模式，未真正发送，${ttlMinutes} 分钟内有效）`,
      );
    },
  };
}

/**
 * Posts {"phone", "code", "ttlMinutes"} as JSON to the operator's SMS gateway, with the gateway key
 * as a bearer token; any 2xx answer counts as sent.
 */
export function webhookSmsProvider(url: string, token: string, timeoutMs: number): SmsProvider {
  return {
    ready: true,
    async send(phone, code, ttlMinutes) {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (token !== '') headers.Authorization = `Bearer ${token}`;
      const response = await fetch(url, {
        method: 'POST',
        headers,
        body: JSON.stringify({ phone, code, ttlMinutes }),
        signal: AbortSignal.timeout(timeoutMs),
      });
      await response.arrayBuffer();
      if (!response.ok) throw new Error(`SMS gateway answered HTTP ${response.status}`);
    },
  };
}

export const noSmsProvider: SmsProvider = {
  ready: false,
  async send() {
    throw new Error('no SMS provider is configured');
  },
};

export function smsProviderFor(settings: SmsSettings, log: FastifyBaseLogger): SmsProvider {
  switch (settings.provider) {
    case 'dev':
      return devSmsProvider(log);
    case 'webhook':
      return webhookSmsProvider(settings.webhookUrl, settings.webhookToken, settings.timeoutMs);
    case 'none':
      return noSmsProvider;
  }
}
