/**
 * The account session: the signed-in user and the session token, kept on the device, restored
 * at start-up and ended by sign-out, account deletion or an expired session. Signed in means a
 * token is held and a user is set; both are set together and cleared together.
 */
import { isJsonMap, type JsonMap } from '@guiji/model/models';

import { Prefs } from '../data/prefs';
import { AppError, errorText, jsonText } from './appError';
import { ApiClient, ApiException, type HttpApiClient } from './countdownApi';
import { USER_KEY, type TokenStore } from './sessionKeys';
import { tokenStore } from './tokenStore';

/** The text form of a JSON value, with nothing or null as "". */
function textOrEmpty(value: unknown): string {
  return value === undefined || value === null ? '' : jsonText(value);
}

/** The signed-in user. */
export class AppUser {
  constructor(
    readonly id: string,
    /** May be empty for a WeChat user. */
    readonly phone: string,
    readonly nickname: string,
  ) {}

  static fromJson(map: JsonMap): AppUser {
    return new AppUser(textOrEmpty(map.id), textOrEmpty(map.phone), textOrEmpty(map.nickname));
  }

  toJson(): JsonMap {
    return { id: this.id, phone: this.phone, nickname: this.nickname };
  }

  /** The phone with all but its first three and last four characters hidden: 138****5678. */
  get maskedPhone(): string {
    const chars = Array.from(this.phone);
    if (chars.length < 7) return this.phone;
    return chars.slice(0, 3).join('') + '****' + chars.slice(-4).join('');
  }
}

export type AuthListener = () => void;

/** What the session needs of the API client: the token it carries and the requests. */
export type SessionClient = Pick<HttpApiClient, 'token' | 'post' | 'delete'>;

/** The preferences the session keeps the user in. */
export type SessionPrefs = Pick<typeof Prefs, 'getString' | 'setString' | 'remove'>;

export class AuthService {
  /** The process-wide session. */
  static readonly instance = new AuthService(ApiClient, tokenStore, Prefs);

  private currentUser: AppUser | null = null;
  private readonly listeners = new Set<AuthListener>();

  constructor(
    private readonly client: SessionClient,
    private readonly tokens: TokenStore,
    private readonly prefs: SessionPrefs,
  ) {}

  get user(): AppUser | null {
    return this.currentUser;
  }

  /** A token is held and a user is set. */
  get signedIn(): boolean {
    return this.client.token !== null && this.currentUser !== null;
  }

  /** `listener` runs after every change of the session. */
  addListener(listener: AuthListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: AuthListener): void {
    this.listeners.delete(listener);
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Takes up the session stored by an earlier run. A stored user that cannot be read leaves the
   * device signed out and the stored keys as they are. Listeners are notified in every case.
   */
  async restore(): Promise<void> {
    const token = await this.tokens.read();
    const userText = await this.prefs.getString(USER_KEY);
    if (token !== null && token !== '' && userText !== null) {
      try {
        const parsed: unknown = JSON.parse(userText);
        if (!isJsonMap(parsed)) throw new TypeError('lm_auth_user is not an object');
        this.currentUser = AppUser.fromJson(parsed);
        this.client.token = token;
      } catch {
        this.currentUser = null;
        this.client.token = null;
      }
    }
    this.notifyListeners();
  }

  /** Asks the server to send a sign-in code to `phone` by SMS. */
  async sendSmsCode(phone: string): Promise<void> {
    await this.client.post('/sms/send', { phone });
  }

  async loginWithSms(phone: string, code: string): Promise<void> {
    await this.applyLogin(await this.client.post('/auth/sms', { phone, code }));
  }

  /** Signs in with WeChat's one-time code from `WeChatService.login`. */
  async loginWithWechat(code: string): Promise<void> {
    await this.applyLogin(await this.client.post('/auth/wx', { code }));
  }

  /**
   * Takes up the session of a login reply's data ({"token", "user"}) and stores it. All or
   * nothing: when the session cannot be stored, the previous session stays, in memory and as far
   * as possible on the device, no listener is told, and the error says the sign-in was not kept.
   */
  async applyLogin(data: JsonMap): Promise<void> {
    const token = textOrEmpty(data.token);
    const userData = data.user;
    if (token === '' || !isJsonMap(userData)) {
      throw new ApiException(500, '登录返回数据不完整');
    }
    const user = AppUser.fromJson(userData);
    const previousToken = this.client.token;
    let tokenWritten = false;
    try {
      await this.tokens.write(token);
      tokenWritten = true;
      await this.prefs.setString(USER_KEY, JSON.stringify(user.toJson()));
    } catch (error) {
      if (tokenWritten) await this.putBackToken(previousToken);
      throw new AppError('无法保存登录状态：' + errorText(error));
    }
    this.client.token = token;
    this.currentUser = user;
    this.notifyListeners();
  }

  /** Best effort: the stored token goes back to what it was before a sign-in that failed. */
  private async putBackToken(previous: string | null): Promise<void> {
    try {
      if (previous === null) await this.tokens.clear();
      else await this.tokens.write(previous);
    } catch {
      // Nothing more to try: the sign-in already reports that it was not kept.
    }
  }

  /** Signs out on the server when it can be reached, and on this device in every case. */
  async logout(): Promise<void> {
    try {
      await this.client.post('/logout', {});
    } catch {
      // The server forgets the session on its own in time; the device must not stay signed in.
    }
    await this.clearLocal();
  }

  /** Deletes the account on the server; a refusal is raised and the session stays. */
  async deleteAccount(): Promise<void> {
    await this.client.delete('/account');
    await this.clearLocal();
  }

  /** Ends the session on this device only; the days on the device are left alone. */
  async clearLocal(): Promise<void> {
    this.client.token = null;
    this.currentUser = null;
    // The stored user goes even when the token cannot be removed: without it a left-over token
    // never restores the session at the next start.
    let tokenFailure: unknown = null;
    try {
      await this.tokens.clear();
    } catch (error) {
      tokenFailure = error;
    }
    try {
      await this.prefs.remove(USER_KEY);
    } finally {
      this.notifyListeners();
    }
    if (tokenFailure !== null) throw tokenFailure;
  }
}
