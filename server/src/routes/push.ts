/**
 * Push reminders for browsers: the service's public VAPID key, and the signed-in browser's
 * subscription with its reminder settings, registered, updated and removed.
 */
import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { ApiError, ok } from '../http/envelope';
import type { PushReminderSettings } from '../push/dueReminders';
import { endpointRefusal } from '../push/endpoints';

const SMALL_BODY = 8192;
const BASE64URL = '^[A-Za-z0-9_-]+={0,2}$';

/**
 * Shared by registration and removal, so an endpoint short enough to be saved can also be named in
 * a removal.
 */
const endpointSchema = { type: 'string', minLength: 1, maxLength: 2048 } as const;

/**
 * Checks the shape only; the handler checks the exact key sizes. The length ranges leave room
 * around them: 65 bytes make 87 base64url characters, or 88 with padding, and 16 bytes make 22, or
 * 24 with padding. Settings take no further properties, so unknown ones never reach the stored
 * JSON.
 */
const subscriptionBody = {
  type: 'object',
  required: ['subscription', 'settings'],
  properties: {
    subscription: {
      type: 'object',
      required: ['endpoint', 'keys'],
      properties: {
        endpoint: endpointSchema,
        expirationTime: { type: ['number', 'null'] },
        keys: {
          type: 'object',
          required: ['p256dh', 'auth'],
          properties: {
            p256dh: { type: 'string', minLength: 80, maxLength: 100, pattern: BASE64URL },
            auth: { type: 'string', minLength: 16, maxLength: 32, pattern: BASE64URL },
          },
        },
      },
    },
    settings: {
      type: 'object',
      required: ['enabled', 'sound', 'quietHours', 'remindTime', 'advance'],
      additionalProperties: false,
      properties: {
        enabled: { type: 'boolean' },
        sound: { type: 'boolean' },
        quietHours: { type: 'boolean' },
        remindTime: { type: 'string', maxLength: 16 },
        advance: { type: 'string', maxLength: 32 },
      },
    },
  },
} as const;

const removalBody = {
  type: 'object',
  required: ['endpoint'],
  properties: { endpoint: endpointSchema },
} as const;

/**
 * The schema also accepts expirationTime, but the handler neither reads nor stores it, so the type
 * leaves it out.
 */
interface SubscriptionBody {
  subscription: { endpoint: string; keys: { p256dh: string; auth: string } };
  settings: PushReminderSettings;
}

/** A subscription is known by its endpoint. */
function subscriptionId(endpoint: string): string {
  // The same endpoint text gives the same 64 hex characters, so registration and removal arrive at
  // one id without a lookup. A single differing character gives another id.
  return createHash('sha256').update(endpoint).digest('hex');
}

/** Whether a key decodes to the size the push encryption needs. */
function keyOfSize(text: string, bytes: number): boolean {
  // Node's decoder skips characters outside the alphabet instead of failing, so the length means
  // something only because the schema's pattern has already run.
  return Buffer.from(text, 'base64url').length === bytes;
}

/**
 * A null publicKey means push is off: asking for the key and registering both answer 404. Removal
 * does not look at it, so a browser can still withdraw its subscription then.
 */
export function pushRoutes(ctx: AppContext, publicKey: string | null) {
  return async function routes(app: FastifyInstance): Promise<void> {
    app.get('/push/key', async () => {
      if (publicKey === null) throw new ApiError(404, '服务未开启提醒推送');
      return ok({ publicKey });
    });

    app.put<{ Body: SubscriptionBody }>(
      '/push/subscription',
      {
        bodyLimit: SMALL_BODY,
        schema: { body: subscriptionBody },
        preHandler: ctx.sessions.requireUser,
      },
      async (request) => {
        if (publicKey === null) throw new ApiError(404, '服务未开启提醒推送');
        const { subscription, settings } = request.body;
        // Null means the endpoint is accepted; otherwise the result is the message of the 400.
        // This runs before the save, so a refused endpoint is not stored.
        const refusal = endpointRefusal(subscription.endpoint, ctx.settings.mode, {
          host: request.host,
        });
        if (refusal !== null) throw new ApiError(400, refusal);
        // An uncompressed P-256 point and a 16-byte secret, as every browser makes them.
        if (!keyOfSize(subscription.keys.p256dh, 65) || !keyOfSize(subscription.keys.auth, 16)) {
          throw new ApiError(400, '推送订阅的密钥不正确');
        }
        // The token hash goes in beside the user id, so the record also names the session that
        // registered it. The settings are kept as JSON text.
        await ctx.repo.push.save(
          {
            id: subscriptionId(subscription.endpoint),
            userId: request.userId,
            tokenHash: request.tokenHash,
            endpoint: subscription.endpoint,
            p256dh: subscription.keys.p256dh,
            auth: subscription.keys.auth,
            settings: JSON.stringify(settings),
          },
          ctx.clock.now(),
        );
        return ok();
      },
    );

    app.delete<{ Body: { endpoint: string } }>(
      '/push/subscription',
      {
        bodyLimit: SMALL_BODY,
        schema: { body: removalBody },
        preHandler: ctx.sessions.requireUser,
      },
      async (request) => {
        // The id is derived from the endpoint alone, so the user id is passed as well to say whose
        // subscription is meant. The result is not looked at: the reply is the same whether or not
        // one existed.
        await ctx.repo.push.remove(subscriptionId(request.body.endpoint), request.userId);
        return ok();
      },
    );
  };
}
