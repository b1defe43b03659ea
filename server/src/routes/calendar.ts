/**
 * The calendar feed: "GET /v1/calendar/<secret>.ics" answers the account's days as an iCalendar
 * subscription to whoever holds the address; "POST /v1/calendar" gives a signed-in user a new
 * address (the secret is shown once: only its hash is kept), "POST /v1/calendar/reset" replaces
 * all of the account's addresses by one new one.
 */
import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { CountdownEvent } from '@guiji/model/models';

import { newToken, tokenHash } from '../auth/secrets';
import { calendarFeed, type FeedDay } from '../calendar/feed';
import { RateLimit } from '../calendar/rateLimit';
import { feedWindow } from '../calendar/schedule';
import { beijingYear } from '../clock';
import type { AppContext } from '../context';
import { encode, encodedBody } from '../http/compression';
import { ApiError, failure, Messages, ok } from '../http/envelope';

const CALENDAR_TYPE = 'text/calendar; charset=utf-8';
const SMALL_BODY = 4096;

/** The addresses one account may hold at once, one per device that asked. */
export const FEEDS_PER_ACCOUNT = 10;

/** Requests each address may make: calendar apps fetch a feed every few minutes at most. */
export const FEED_RATE = { limit: 20, windowMs: 10 * 60_000, maxKeys: 100_000 } as const;

/** A feed's file name: its secret, 32 random bytes in base64url, and ".ics". */
const FEED_FILE = /^([A-Za-z0-9_-]{43})\.ics$/;

/** A request path with the secret of a feed address blanked, as logs may hold it. */
export function redactedUrl(url: string): string {
  return url.replace(/^(\/v1\/calendar\/)[^/?#]+/i, (_m, prefix: string) => `${prefix}<secret>`);
}

function etagOf(text: string): string {
  return `"${createHash('sha256').update(text, 'utf8').digest('base64url').slice(0, 27)}"`;
}

/** Whether an If-None-Match header names the tag (weak or strong) or "*". */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  return header.split(',').some((part) => {
    const tag = part.trim().replace(/^W\//, '');
    return tag === '*' || tag === etag;
  });
}

function feedDays(saved: readonly { body: string; updatedAt: number }[]): FeedDay[] {
  const days: FeedDay[] = [];
  for (const { body, updatedAt } of saved) {
    try {
      days.push({ event: CountdownEvent.fromJson(JSON.parse(body)), savedAt: updatedAt });
    } catch {
      // Every stored day was read by the same reader when it was saved.
    }
  }
  return days;
}

export function calendarRoutes(ctx: AppContext) {
  const limits = new RateLimit(ctx.clock, FEED_RATE);

  /** The reply that says nothing about whether an account is behind an address. */
  const notFound = (reply: FastifyReply) => reply.status(404).send(failure(404, Messages.notFound));

  async function serveFeed(
    request: FastifyRequest<{ Params: { file: string } }>,
    reply: FastifyReply,
  ) {
    const secret = FEED_FILE.exec(request.params.file)?.[1];
    if (secret === undefined) return notFound(reply);
    const hash = tokenHash(secret);
    const wait = limits.take(hash);
    if (wait > 0) {
      void reply.header('Retry-After', String(Math.ceil(wait / 1000)));
      throw new ApiError(429, '请求太频繁，请稍后再试');
    }
    const userId = await ctx.repo.calendarFeeds.userOf(hash);
    if (userId === undefined) return notFound(reply);
    const days = feedDays(await ctx.repo.days.saved(userId));
    const text = calendarFeed(days, feedWindow(beijingYear(ctx.clock.now())));
    const etag = etagOf(text);
    void reply
      .header('ETag', etag)
      .header('Cache-Control', 'private, no-cache')
      .header('Referrer-Policy', 'no-referrer');
    if (matchesEtag(request.headers['if-none-match'], etag)) {
      return reply.status(304).send();
    }
    return encodedBody(request, reply, await encode(text), CALENDAR_TYPE);
  }

  return async function routes(app: FastifyInstance): Promise<void> {
    app.get<{ Params: { file: string } }>('/calendar/:file', serveFeed);

    app.post(
      '/calendar',
      { bodyLimit: SMALL_BODY, preHandler: ctx.sessions.requireUser },
      async (request) => {
        const secret = newToken();
        const result = await ctx.repo.calendarFeeds.add(
          request.userId,
          tokenHash(secret),
          ctx.clock.now(),
          FEEDS_PER_ACCOUNT,
        );
        if (result === 'gone') throw new ApiError(401, Messages.sessionExpired);
        if (result === 'full') {
          throw new ApiError(409, '订阅地址已达上限，请重新生成地址');
        }
        return ok({ secret });
      },
    );

    app.post(
      '/calendar/reset',
      { bodyLimit: SMALL_BODY, preHandler: ctx.sessions.requireUser },
      async (request) => {
        const secret = newToken();
        const kept = await ctx.repo.calendarFeeds.replaceAll(
          request.userId,
          tokenHash(secret),
          ctx.clock.now(),
        );
        if (!kept) throw new ApiError(401, Messages.sessionExpired);
        request.log.info('[日历] 订阅地址已重新生成');
        return ok({ secret });
      },
    );
  };
}
