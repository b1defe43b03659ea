/**
 * Sign-in through WeChat: the app's one-time code is exchanged at WeChat's OAuth endpoint for the
 * user's openid, and the user's nickname is read when WeChat gives it.
 */
import type { FastifyBaseLogger } from 'fastify';

import { ApiError } from '../http/envelope';
import type { WechatIdentity } from '../repo/accounts';
import type { WechatSettings } from '../settings';

export interface WechatClient {
  readonly configured: boolean;
  /** The WeChat user behind a one-time code; throws an `ApiError` the app can show. */
  identify(code: string): Promise<WechatIdentity>;
}

export const WechatMessages = {
  notAvailable: '微信登录暂未开通，请使用手机号登录',
  unreachable: '微信服务暂时连接不上，请稍后重试',
  codeRejected: '微信授权已失效，请重新登录',
  failed: '微信登录失败，请稍后重试',
} as const;

// WeChat's answers for a code that is wrong, used or expired.
const CODE_ERRORS = new Set([40029, 40163, 41008, 42003]);

type Json = Record<string, unknown>;

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

const NICKNAME_MAX = 64;

/**
 * A nickname as the service stores and returns it: control characters (a NUL, which PostgreSQL
 * text refuses, among them) dropped, a lone surrogate made U+FFFD, at most 64 characters, never
 * cut inside an emoji's surrogate pair.
 */
export function cleanNickname(value: unknown): string {
  const text = textOf(value)
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .replace(/\p{Cs}/gu, '\ufffd');
  return Array.from(text).slice(0, NICKNAME_MAX).join('');
}

export function createWechatClient(settings: WechatSettings, log: FastifyBaseLogger): WechatClient {
  const configured = settings.appId !== '' && settings.appSecret !== '';

  async function getJson(pathname: string, query: Record<string, string>): Promise<Json> {
    const url = `${settings.apiBase}${pathname}?${new URLSearchParams(query).toString()}`;
    const response = await fetch(url, { signal: AbortSignal.timeout(settings.timeoutMs) });
    const body: unknown = await response.json();
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new Error(`WeChat answered HTTP ${response.status} without an object`);
    }
    return body as Json;
  }

  async function nicknameOf(accessToken: string, openid: string): Promise<string> {
    try {
      const info = await getJson('/sns/userinfo', { access_token: accessToken, openid });
      return cleanNickname(info.nickname);
    } catch {
      return '';
    }
  }

  return {
    configured,
    async identify(code) {
      if (!configured) throw new ApiError(503, WechatMessages.notAvailable);
      let answer: Json;
      try {
        answer = await getJson('/sns/oauth2/access_token', {
          appid: settings.appId,
          secret: settings.appSecret,
          code,
          grant_type: 'authorization_code',
        });
      } catch (e) {
        log.warn(`[微信] 换取 access_token 失败: ${e instanceof Error ? e.name : 'error'}`);
        throw new ApiError(502, WechatMessages.unreachable);
      }
      const openid = textOf(answer.openid);
      if (typeof answer.errcode === 'number' && answer.errcode !== 0) {
        log.warn(`[微信] 换取 access_token 被拒 errcode=${answer.errcode}`);
        const rejected = CODE_ERRORS.has(answer.errcode);
        throw new ApiError(
          rejected ? 400 : 502,
          rejected ? WechatMessages.codeRejected : WechatMessages.failed,
        );
      }
      if (openid === '') throw new ApiError(502, WechatMessages.failed);
      const accessToken = textOf(answer.access_token);
      const unionid = textOf(answer.unionid);
      return {
        openid,
        unionid: unionid === '' ? null : unionid,
        nickname: accessToken === '' ? '' : await nicknameOf(accessToken, openid),
      };
    },
  };
}
