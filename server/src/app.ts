/**
 * The service as a Fastify instance: the API under "/v1", the operator's files and the app's
 * web build. Everything it depends on is passed in, so tests build it over their own database,
 * clock and SMS provider.
 */
import Fastify, {
  type FastifyInstance,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

import { Sessions } from './auth/sessions';
import { SmsLogin } from './auth/smsLogin';
import { type SmsProvider, smsProviderFor } from './auth/smsProvider';
import { createWechatClient, type WechatClient } from './auth/wechat';
import { type Clock, systemClock } from './clock';
import type { AppContext } from './context';
import type { Database } from './db/database';
import { DAY_LIMITS, ENCODED_ID_MAX } from './days/dayJson';
import { intervalRepeat, type Repeat, startHousekeeping } from './housekeeping';
import { installCors } from './http/cors';
import {
  clientErrorHandler,
  frameworkErrors,
  installErrorHandling,
  loggableError,
} from './http/errors';
import { installPageHeaders } from './http/pageHeaders';
import { createRepository } from './repo';
import { accountRoutes } from './routes/account';
import { calendarRoutes, redactedUrl } from './routes/calendar';
import { countdownRoutes } from './routes/countdowns';
import { fileRoutes } from './routes/files';
import { createPushSender, type PushSender } from './push/sender';
import { PUSH_EVERY_MS, ReminderPusher } from './push/reminderPusher';
import { vapidKeysOf } from './push/vapidKeys';
import { healthRoutes } from './routes/health';
import { pushRoutes } from './routes/push';
import { webRoutes } from './routes/web';
import type { Settings } from './settings';

export interface AppDeps {
  readonly settings: Settings;
  readonly database: Database;
  readonly clock?: Clock;
  /** Replaces the provider the settings name. */
  readonly sms?: SmsProvider;
  readonly wechat?: WechatClient;
  /** Replaces the sender of push messages (which signs with the service's VAPID key). */
  readonly push?: PushSender;
  /** Runs the housekeeping jobs and the reminder pushes; defaults to timers. */
  readonly repeat?: Repeat;
  /** Fastify's logger option; defaults to JSON lines at "info". */
  readonly logger?: FastifyServerOptions['logger'];
}

/** Fastify's request line in the log, with the secret of a calendar feed's address blanked. */
const requestSerializer = (request: FastifyRequest) => ({
  method: request.method,
  url: redactedUrl(request.url),
  host: request.host,
  remoteAddress: request.ip,
  remotePort: request.socket?.remotePort,
});

function withRedactedUrls(logger: FastifyServerOptions['logger']): FastifyServerOptions['logger'] {
  if (typeof logger !== 'object' || logger === null) return logger;
  return { ...logger, serializers: { ...logger.serializers, req: requestSerializer } };
}

export async function buildApp(deps: AppDeps): Promise<FastifyInstance> {
  const { settings, database } = deps;
  const app = Fastify({
    logger: withRedactedUrls(
      deps.logger ?? {
        level: settings.logLevel,
        redact: ['req.headers.authorization', 'req.headers.cookie'],
      },
    ),
    trustProxy: settings.trustProxy,
    bodyLimit: DAY_LIMITS.body,
    routerOptions: { maxParamLength: ENCODED_ID_MAX },
    connectionTimeout: 30_000,
    requestTimeout: 30_000,
    keepAliveTimeout: 10_000,
    frameworkErrors,
    clientErrorHandler,
    return503OnClosing: false,
    ajv: {
      customOptions: { coerceTypes: false, removeAdditional: false, allowUnionTypes: true },
    },
  });
  const clock = deps.clock ?? systemClock;
  const repo = createRepository(database);
  const ctx: AppContext = {
    settings,
    repo,
    clock,
    sessions: new Sessions(repo.accounts, clock, settings.tokenTtlDays),
    smsLogin: new SmsLogin(
      repo,
      deps.sms ?? smsProviderFor(settings.sms, app.log),
      clock,
      settings.sms,
      app.log,
    ),
    wechat: deps.wechat ?? createWechatClient(settings.wechat, app.log),
  };

  // The VAPID key pair is read (or made) before the service answers, so a broken key file stops
  // the start instead of every push.
  const vapid = settings.push.enabled ? vapidKeysOf(settings) : null;

  installErrorHandling(app);
  installCors(app, settings.allowedOrigins);
  app.addHook('onSend', async (_request, reply) => {
    void reply.header('X-Content-Type-Options', 'nosniff');
  });
  installPageHeaders(app);

  await app.register(
    async (api) => {
      await api.register(healthRoutes);
      await api.register(accountRoutes(ctx));
      await api.register(countdownRoutes(ctx));
      await api.register(calendarRoutes(ctx));
      await api.register(pushRoutes(ctx, vapid?.publicKey ?? null));
    },
    { prefix: '/v1' },
  );
  await app.register(fileRoutes(ctx));
  await app.register(webRoutes(ctx));

  const stopHousekeeping = startHousekeeping(repo, clock, app.log, deps.repeat);
  app.addHook('onClose', async () => stopHousekeeping());
  if (vapid !== null) {
    const sender =
      deps.push ??
      createPushSender(vapid, settings.mode, settings.push.timeoutMs, (reason) =>
        app.log.warn(`[推送] 推送失败: ${reason}`),
      );
    const pusher = new ReminderPusher(repo, sender, clock, app.log);
    const repeat = deps.repeat ?? intervalRepeat;
    const push = () =>
      pusher
        .run()
        .catch((e: unknown) => app.log.warn({ err: loggableError(e) }, '[推送] 推送失败'));
    // Reminders missed while the service was down go out as soon as it is up.
    app.addHook('onReady', async () => void push());
    const stopPushing = repeat(PUSH_EVERY_MS, push);
    app.addHook('onClose', async () => stopPushing());
  }
  return app;
}
