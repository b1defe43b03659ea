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

/**
 * How many tokens' users the process remembers. A token's hash names one user for as long as the
 * token exists; whether it still exists is never taken from memory.
 */
const REMEMBERED_TOKENS = 50_000;

/** The token of an "Authorization: Bearer …" header, or none. */
export function bearerToken(header: string | undefined): string | null {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return m?.[1] ?? null;
}

export class Sessions {
  /** The users of tokens recently signed in with, oldest first. */
  private readonly owners = new Map<string, string>();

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
    await this.lookUp(request, tokenHash(token));
  };

  /**
   * A pre-handler for a write that checks the session itself, in the statement that writes (see
   * `DaysRepo.save`): it names the token's user from memory when this process has seen the token
   * before, and otherwise looks the session up as `requireUser` does. The handler must pass
   * `request.tokenHash` to the write and answer 401 when the write finds the session gone. Leaves
   * `daysVersion` unset.
   */
  readonly identifyUser = async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    const token = bearerToken(request.headers.authorization);
    if (token === null) throw new ApiError(401, Messages.needLogin);
    const hash = tokenHash(token);
    const userId = this.owners.get(hash);
    if (userId === undefined) return this.lookUp(request, hash);
    request.userId = userId;
    request.tokenHash = hash;
  };

  /** Whether the request's token still signs in its user, as a write that found it gone asks. */
  async stillSignedIn(request: FastifyRequest): Promise<boolean> {
    const session = await this.accounts.sessionOf(request.tokenHash, this.clock.now());
    return session?.userId === request.userId;
  }

  /** Names the request's user and days version from its live session, else answers 401. */
  private async lookUp(request: FastifyRequest, hash: string): Promise<void> {
    const session = await this.accounts.sessionOf(hash, this.clock.now());
    if (session === undefined) throw new ApiError(401, Messages.sessionExpired);
    this.remember(hash, session.userId);
    request.userId = session.userId;
    request.daysVersion = session.daysVersion;
    request.tokenHash = hash;
  }

  private remember(hash: string, userId: string): void {
    if (this.owners.has(hash)) return;
    this.owners.set(hash, userId);
    if (this.owners.size > REMEMBERED_TOKENS) {
      const [oldest] = this.owners.keys();
      if (oldest !== undefined) this.owners.delete(oldest);
    }
  }
}
