/**
 * The reply envelope of every API answer: {"code", "data", "msg"}, code 0 on success. A failure
 * carries the HTTP status as its code and a message the app shows to the user as it is.
 */

export interface Envelope {
  readonly code: number;
  readonly data: unknown;
  readonly msg: string;
}

export function ok(data: object = {}): Envelope {
  return { code: 0, data, msg: 'ok' };
}

export function failure(code: number, msg: string): Envelope {
  return { code, data: null, msg };
}

/** A refused request: the HTTP status and the user's message. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly userMessage: string,
  ) {
    super(userMessage);
    this.name = 'ApiError';
  }
}

export const Messages = {
  notFound: '接口不存在',
  badJson: '请求内容不是有效的 JSON',
  emptyBody: '请求内容为空',
  tooLarge: '请求内容过大',
  badMediaType: '请求内容类型不支持，请使用 JSON',
  badRequest: '请求格式不正确',
  badUrl: '请求地址不正确',
  urlTooLong: '请求地址过长',
  headersTooLarge: '请求头过大',
  timeout: '请求超时，请稍后再试',
  internal: '服务器开小差了，请稍后再试',
  needLogin: '请先登录',
  sessionExpired: '登录已失效，请重新登录',
  restarting: '服务正在重启，请稍后再试',
} as const;
