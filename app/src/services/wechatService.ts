/**
 * WeChat sign-in: registers the app with the WeChat SDK, checks that WeChat is installed, sends
 * the authorisation request and waits for WeChat's answer, whose one-time code the server
 * exchanges for a session (`AuthService.loginWithWechat`).
 */
import { isJsonMap } from '@guiji/model/models';

import { Config } from '../config';
import { AppError, errorText, jsonText } from './appError';
import { debugLog } from './log';
import {
  platformWeChatChannel,
  type WeChatChannel,
  type WeChatSubscription,
} from './wechatChannel';

/** How long a sign-in waits for WeChat's answer once WeChat has been opened. */
export const WECHAT_LOGIN_TIMEOUT_MS = 120_000;

/** The user cancelled inside WeChat; the login screen shows nothing for it. */
export class WeChatLoginCancelled extends AppError {
  constructor() {
    super('已取消微信登录');
  }
}

export class WeChatNotInstalled extends AppError {
  constructor() {
    super('未检测到微信，请先安装微信后再试');
  }
}

/** A WeChat sign-in that could not be started or was not completed. */
export class WeChatLoginError extends AppError {}

/** WeChat gave no answer within `WECHAT_LOGIN_TIMEOUT_MS`. */
export class WeChatLoginTimeout extends AppError {
  constructor() {
    super('等待微信授权超时，请重试');
  }
}

/** The completion slot of the one sign-in that waits for WeChat's answer. */
class PendingLogin {
  private done = false;
  private succeed: (code: string) => void = () => {};
  private fail: (error: Error) => void = () => {};
  private readonly answer = new Promise<string>((resolve, reject) => {
    this.succeed = resolve;
    this.fail = reject;
  });

  constructor() {
    // An answer may fail the sign-in before `wait` is called; it is read there, not lost.
    this.answer.catch(() => {});
  }

  get completed(): boolean {
    return this.done;
  }

  complete(code: string): void {
    if (this.done) return;
    this.done = true;
    this.succeed(code);
  }

  completeWithError(error: Error): void {
    if (this.done) return;
    this.done = true;
    this.fail(error);
  }

  /** The answer, or a `WeChatLoginTimeout` once `ms` have passed without one. */
  async wait(ms: number): Promise<string> {
    const timer = setTimeout(() => this.completeWithError(new WeChatLoginTimeout()), ms);
    try {
      return await this.answer;
    } finally {
      clearTimeout(timer);
    }
  }
}

export class WeChatClient {
  private channel: WeChatChannel | null = null;
  private registered = false;
  private subscription: WeChatSubscription | null = null;
  private pendingLogin: PendingLogin | null = null;

  constructor(
    private readonly openChannel: () => WeChatChannel,
    private readonly appId: string,
    private readonly universalLink: string,
  ) {}

  /** The SDK channel, opened at first use. */
  private sdk(): WeChatChannel {
    this.channel ??= this.openChannel();
    return this.channel;
  }

  /** Registers the app with the SDK once per process; answers whether it is registered. */
  async register(): Promise<boolean> {
    if (this.registered) return true;
    try {
      const answer =
        (await this.sdk().registerApp({
          appId: this.appId,
          universalLink: this.universalLink,
          doOnAndroid: true,
          doOnIOS: true,
        })) === true;
      this.registered = answer;
      this.subscription ??= this.sdk().addResponseListener((raw) => this.onAnswer(raw));
      debugLog('[微信] registerApi => ' + answer);
      return answer;
    } catch (error) {
      debugLog('[微信] registerApi 异常: ' + errorText(error));
      return false;
    }
  }

  /** Whether WeChat is installed; false when the SDK cannot tell. */
  async isInstalled(): Promise<boolean> {
    try {
      return (await this.sdk().isWeChatInstalled()) === true;
    } catch {
      return false;
    }
  }

  /**
   * Opens WeChat for the user to authorise the sign-in and answers WeChat's one-time code.
   * Fails with `WeChatNotInstalled`, `WeChatLoginCancelled`, `WeChatLoginTimeout` or a
   * `WeChatLoginError` carrying the text to show.
   */
  async login(): Promise<string> {
    if (!(await this.register())) throw new WeChatLoginError('微信登录未就绪，请稍后重试');
    if (!(await this.isInstalled())) throw new WeChatNotInstalled();
    const pending = new PendingLogin();
    this.pendingLogin = pending;
    try {
      const opened = await this.sdk().sendAuthRequest({
        scope: 'snsapi_userinfo',
        state: 'lumetra_login',
        nonAutomatic: false,
      });
      if (opened !== true) throw new WeChatLoginError('无法唤起微信，请重试');
      return await pending.wait(WECHAT_LOGIN_TIMEOUT_MS);
    } finally {
      // A later sign-in may have taken the slot; its wait must not lose its answer.
      if (this.pendingLogin === pending) this.pendingLogin = null;
    }
  }

  /** Receives every SDK answer; only an authorisation answer for a waiting sign-in counts. */
  private onAnswer(raw: unknown): void {
    if (!isJsonMap(raw) || raw.type !== 'auth') return;
    const pending = this.pendingLogin;
    if (pending === null || pending.completed) return;
    const { errCode, code } = raw;
    if (errCode === 0 && typeof code === 'string' && code !== '') {
      pending.complete(code);
    } else if (errCode === -2) {
      pending.completeWithError(new WeChatLoginCancelled());
    } else {
      pending.completeWithError(
        new WeChatLoginError('微信授权未完成（errCode=' + jsonText(errCode) + '）'),
      );
    }
  }
}

/** The process-wide WeChat sign-in, over the native module when the build has one. */
export const WeChatService = new WeChatClient(
  platformWeChatChannel,
  Config.wechatAppId,
  Config.wechatUniversalLink,
);
