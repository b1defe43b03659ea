/** Sign-in by SMS code or WeChat, sign-out and account deletion. */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { ok } from '../http/envelope';

const SMALL_BODY = 4096;

const phoneBody = {
  type: 'object',
  required: ['phone'],
  properties: { phone: { type: 'string', maxLength: 32 } },
} as const;

/**
 * The length limits count the text as sent, before the handlers trim it: 32 digits and one
 * trailing space make 33 characters and are refused.
 */
const smsLoginBody = {
  type: 'object',
  required: ['phone', 'code'],
  properties: {
    phone: { type: 'string', maxLength: 32 },
    code: { type: 'string', maxLength: 32 },
  },
} as const;

const wechatBody = {
  type: 'object',
  required: ['code'],
  properties: { code: { type: 'string', minLength: 1, maxLength: 512 } },
} as const;

export function accountRoutes(ctx: AppContext) {
  return async function routes(app: FastifyInstance): Promise<void> {
    app.post<{ Body: { phone: string } }>(
      '/sms/send',
      { bodyLimit: SMALL_BODY, schema: { body: phoneBody } },
      async (request) => {
        // Trimmed here and in /auth/sms alike, so the number a code is sent to matches the one it
        // is checked against even when only one of the two requests carries stray spaces.
        await ctx.smsLogin.send(request.body.phone.trim(), request.ip);
        return ok();
      },
    );

    app.post<{ Body: { phone: string; code: string } }>(
      '/auth/sms',
      { bodyLimit: SMALL_BODY, schema: { body: smsLoginBody } },
      async (request) => {
        const user = await ctx.smsLogin.verify(request.body.phone.trim(), request.body.code.trim());
        return ok(await ctx.sessions.issue(user));
      },
    );

    app.post<{ Body: { code: string } }>(
      '/auth/wx',
      { bodyLimit: SMALL_BODY, schema: { body: wechatBody } },
      async (request) => {
        // The code gives an identity, the identity a user, the user a session. Nothing is caught,
        // so when identify rejects, the accounts are not touched and no session is issued.
        const who = await ctx.wechat.identify(request.body.code);
        const user = await ctx.repo.accounts.userByWechat(who, ctx.clock.now());
        return ok(await ctx.sessions.issue(user));
      },
    );

    app.post(
      '/logout',
      { bodyLimit: SMALL_BODY, preHandler: ctx.sessions.requireUser },
      async (request) => {
        // Passes the hash of this request's token, not the user id, so the call does not name the
        // account's other sessions.
        await ctx.repo.accounts.revokeToken(request.tokenHash);
        return ok();
      },
    );

    app.delete('/account', { preHandler: ctx.sessions.requireUser }, async (request) => {
      await ctx.repo.accounts.deleteUser(request.userId);
      // Reached only once the deletion has resolved; the message itself names no user.
      request.log.info('[账号] 账号已注销');
      return ok();
    });
  };
}
