/**
 * A stand-in for the operator's cloud service: one account's days behind the bearer token, the
 * three day endpoints with the {"code", "data", "msg"} envelope, and switches that make single
 * posts fail or the whole service answer with something else. Tests reach it through a fake
 * transport; the benchmark serves it over a loopback socket.
 */
import type { JsonMap } from '@guiji/model/models';

import {
  fakeHttp,
  ok,
  reply,
  type FakeAnswer,
  type SeenRequest,
} from '../../services/__fixtures__/fakeHttp';

export const CLOUD_BASE = 'https://days.example.cn/v1';

export class FakeCloud {
  /** The account's days by id, in the server's order. */
  readonly days = new Map<string, JsonMap>();
  /** The ids whose posts the server refuses. */
  readonly refusedPosts = new Set<string>();
  /** The ids whose deletions the server refuses. */
  readonly refusedDeletes = new Set<string>();
  /** How many of the next posts are stored but lose their reply on the way back. */
  lostReplies = 0;
  /** When set, every request gets this answer instead (an outage, an expired session…). */
  override: FakeAnswer | null = null;
  /** Turns a posted body into the record the server answers with; the body itself by default. */
  stored: (body: JsonMap) => JsonMap = (body) => body;

  readonly token: string;
  private readonly http = fakeHttp((request) => this.handle(request));

  constructor(token = 'tok-cloud') {
    this.token = token;
  }

  /** The transport to give an `HttpApiClient` whose base is `CLOUD_BASE`. */
  get fetch() {
    return this.http.fetch;
  }

  get requests(): readonly SeenRequest[] {
    return this.http.requests;
  }

  /** "METHOD /path" of every request so far. */
  get calls(): string[] {
    return this.requests.map((r) => `${r.method} ${r.url.slice(CLOUD_BASE.length)}`);
  }

  /** Adds days to the account as raw day objects. */
  hold(...days: JsonMap[]): void {
    for (const day of days) this.days.set(String(day.id), day);
  }

  /** Answers one request; `url` is the full URL under `CLOUD_BASE`. */
  handle(request: SeenRequest): FakeAnswer {
    if (this.override !== null) return this.override;
    if (request.headers.Authorization !== 'Bearer ' + this.token) {
      return reply(401, { code: 401, msg: '登录已过期，请重新登录' });
    }
    const path = request.url.slice(CLOUD_BASE.length);
    if (path === '/countdowns' && request.method === 'GET') {
      return ok({ events: [...this.days.values()] });
    }
    if (path === '/countdowns' && request.method === 'POST') {
      const body = JSON.parse(request.body ?? '{}') as JsonMap;
      const id = String(body.id);
      if (this.refusedPosts.has(id)) return reply(500, { code: 500, msg: '保存失败' });
      const event = this.stored(body);
      this.days.set(id, event);
      if (this.lostReplies > 0) {
        this.lostReplies--;
        return new TypeError('Failed to fetch');
      }
      return ok({ event });
    }
    if (path.startsWith('/countdowns/') && request.method === 'DELETE') {
      const id = decodeURIComponent(path.slice('/countdowns/'.length));
      if (this.refusedDeletes.has(id)) return reply(500, { code: 500, msg: '删除失败' });
      this.days.delete(id);
      return ok();
    }
    return reply(404, { code: 404, msg: '没有这个接口' });
  }
}
