/**
 * Sends one push message to one browser subscription: web-push encrypts the payload
 * (aes128gcm) and signs the request with the service's VAPID key; the request itself goes out
 * here, through a socket whose address lookup refuses internal addresses, within a time limit.
 */
import http from 'node:http';
import https from 'node:https';

import webpush from 'web-push';

import type { Mode } from '../settings';
import { guardedLookup } from './endpoints';
import type { VapidKeys } from './vapidKeys';

export interface PushTarget {
  readonly endpoint: string;
  readonly p256dh: string;
  readonly auth: string;
}

/** "sent": the push service took it; "gone": the subscription no longer exists (404, 410). */
export type PushOutcome = 'sent' | 'gone' | 'failed';

export interface PushSender {
  send(target: PushTarget, payload: string): Promise<PushOutcome>;
}

/** How long a push service keeps a reminder for a browser that is offline. */
const TIME_TO_LIVE_S = 60 * 60;

export function createPushSender(
  keys: VapidKeys,
  mode: Mode,
  timeoutMs: number,
  onFailure: (reason: string) => void,
): PushSender {
  const lookup = guardedLookup(mode);
  return {
    send(target, payload) {
      let details: ReturnType<typeof webpush.generateRequestDetails>;
      try {
        details = webpush.generateRequestDetails(
          { endpoint: target.endpoint, keys: { p256dh: target.p256dh, auth: target.auth } },
          payload,
          {
            vapidDetails: keys,
            TTL: TIME_TO_LIVE_S,
            contentEncoding: 'aes128gcm',
            urgency: 'high',
          },
        );
      } catch (e) {
        onFailure(e instanceof Error ? e.message : String(e));
        return Promise.resolve('failed');
      }
      const url = new URL(details.endpoint);
      const transport = url.protocol === 'http:' ? http : https;
      return new Promise((resolve) => {
        const request = transport.request(
          url,
          {
            method: details.method,
            headers: details.headers,
            timeout: timeoutMs,
            lookup,
            agent: false,
          },
          (response) => {
            response.resume();
            const status = response.statusCode ?? 0;
            if (status >= 200 && status < 300) return resolve('sent');
            if (status === 404 || status === 410) return resolve('gone');
            onFailure(`push service answered ${status}`);
            resolve('failed');
          },
        );
        request.on('timeout', () => request.destroy(new Error(`no answer within ${timeoutMs} ms`)));
        request.on('error', (e) => {
          onFailure(e.message);
          resolve('failed');
        });
        request.end(details.body ?? undefined);
      });
    },
  };
}
