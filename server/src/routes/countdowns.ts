/** The signed-in user's days: list, save (a known id replaces the day) and delete. */
import type { FastifyInstance } from 'fastify';

import type { JsonMap } from '@guiji/model/models';

import type { AppContext } from '../context';
import {
  DAY_LIMITS,
  dayBodySchema,
  holdsUnstorableText,
  idSchema,
  storedDayOf,
  YearOutOfRange,
} from '../days/dayJson';
import { ListCache } from '../days/listCache';
import { encode, encodedBody } from '../http/compression';
import { ApiError, Messages, ok } from '../http/envelope';

const JSON_TYPE = 'application/json; charset=utf-8';
const LIST_CACHE_BYTES = 64 * 1024 * 1024;

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: idSchema },
} as const;

export function countdownRoutes(ctx: AppContext) {
  return async function routes(app: FastifyInstance): Promise<void> {
    const lists = new ListCache(LIST_CACHE_BYTES);

    app.get('/countdowns', { preHandler: ctx.sessions.requireUser }, async (request, reply) => {
      const { userId, daysVersion } = request;
      let encoded = lists.get(userId, daysVersion);
      if (encoded === undefined) {
        // Read after the version, so a list is never cached under a newer version than its own.
        const bodies = await ctx.repo.days.bodies(userId);
        // The stored texts are already canonical JSON, so the list is spliced, not re-encoded.
        encoded = await encode(`{"code":0,"data":{"events":[${bodies.join(',')}]},"msg":"ok"}`);
        lists.put(userId, daysVersion, encoded);
      }
      return encodedBody(request, reply, encoded, JSON_TYPE);
    });

    app.post<{ Body: JsonMap }>(
      '/countdowns',
      {
        bodyLimit: DAY_LIMITS.body,
        schema: { body: dayBodySchema },
        // The save checks the session in the same write.
        preHandler: ctx.sessions.identifyUser,
      },
      async (request, reply) => {
        if (holdsUnstorableText(request.body)) {
          throw new ApiError(400, '这条日子里有无法保存的字符，请修改后再试');
        }
        let day;
        try {
          day = storedDayOf(request.body);
        } catch (e) {
          if (e instanceof YearOutOfRange) {
            throw new ApiError(400, '日期只能在公元 1 年到 9999 年之间');
          }
          throw new ApiError(400, '这条日子的格式不对，无法保存');
        }
        const limit = ctx.settings.daysPerAccount;
        const save = () =>
          ctx.repo.days.save(
            request.userId,
            day.id,
            day.body,
            ctx.clock.now(),
            limit,
            request.tokenHash,
          );
        let result = await save();
        // The session ended, or the account was deleted, while this request was on its way. Or
        // a save of the same day from a session that had ended arrived at the same moment and
        // was answered for both: then this one, whose session holds, is saved again.
        if (result === 'gone' && (await ctx.sessions.stillSignedIn(request))) result = await save();
        if (result === 'full') {
          throw new ApiError(409, `云端最多保存 ${limit} 个日子，请先删除一些再试`);
        }
        if (result === 'gone') throw new ApiError(401, Messages.sessionExpired);
        void reply.type(JSON_TYPE);
        return `{"code":0,"data":{"event":${day.body}},"msg":"ok"}`;
      },
    );

    app.delete<{ Params: { id: string } }>(
      '/countdowns/:id',
      { schema: { params: idParams }, preHandler: ctx.sessions.requireUser },
      async (request) => {
        await ctx.repo.days.delete(request.userId, request.params.id);
        return ok();
      },
    );
  };
}
