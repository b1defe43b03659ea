/** Session tokens: issued at sign-in, resolved on each request, revoked at sign-out. */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Clock } from '../clock';
import { ApiError, Messages } from '../http/envelope';
import type { AccountsRepo, User } from '../repo/accounts';
import { newToken, tokenHash } from './secrets';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user of a request that passed `requireUser`. */
    userId: string;
    /** The stored hash of that request's token. */
    tokenHash: string;
    /** The version of that user's days when the request began. */
    daysVersion: number;
  }
}

export interface LoginAnswer {
  readonly token: string;
  readonly user: User;
}

const DAY_MS = 86_400_000;

/** The token of an "Authorization: Bearer …" header, or none. */
export function bearerToken(header: string | undefined): string | null {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return m?.[1] ?? null;
}

export class Sessions {
  constructor(
    private readonly accounts: AccountsRepo,
    private readonly clock: Clock,
    private readonly ttlDays: number,
  ) {}

  /** A new token for the user; only its hash is stored. */
  async issue(user: User): Promise<LoginAnswer> {
    const token = newToken();
    const now = this.clock.now();
    await this.accounts.addToken(tokenHash(token), user.id, now, now + this.ttlDays * DAY_MS);
    return { token, user };
  }

  /** A pre-handler that answers 401 unless the request carries a live token. */
  readonly requireUser = async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    const token = bearerToken(request.headers.authorization);
    if (token === null) throw new ApiError(401, Messages.needLogin);
    const hash = tokenHash(token);
    const session = await this.accounts.sessionOf(hash, this.clock.now());
    if (session === undefined) throw new ApiError(401, Messages.sessionExpired);
    request.userId = session.userId;
    request.daysVersion = session.daysVersion;
    request.tokenHash = hash;
  };
}
