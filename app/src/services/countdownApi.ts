/**
 * The client of the operator's cloud API: `ApiClient` sends requests with the session token and
 * unwraps the reply envelope {"code", "data", "msg"}; `CountdownApi` lists, stores and deletes the
 * signed-in user's days.
 */
import { CountdownEvent, isJsonMap, type JsonMap } from '@guiji/model/models';

import { Config } from '../config';
import { AppError, errorText, jsonText, markTransportFailure } from './appError';
import { debugLog } from './log';
import { withTimeLimit } from './timeLimit';

/** How long a request may take, reply body included. */
export const API_TIMEOUT_MS = 15_000;

/** A refused or unreadable reply; `msg` is the text shown to the user. */
export class ApiException extends AppError {
  constructor(
    /** The envelope's "code" when it is an integer, else the HTTP status; 401: session ended. */
    readonly code: number,
    readonly msg: string,
  ) {
    super(msg);
  }
}

/** A day was to be written to or deleted from the cloud while nobody is signed in. */
export class NeedLoginException extends AppError {
  constructor() {
    super('需要登录后才能保存');
  }
}

/** No complete reply arrived within the time limit. */
export class RequestTimeoutError extends AppError {
  constructor() {
    super('网络请求超时，请稍后重试');
  }
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly headers: Record<string, string>;
  readonly body?: string;
  readonly signal: AbortSignal;
}

/** The part of a fetch response the client reads. */
export interface HttpResponse {
  readonly status: number;
  text(): Promise<string>;
}

/** The HTTP transport: the platform `fetch`, or a fake in tests. */
export type HttpFetch = (url: string, request: HttpRequest) => Promise<HttpResponse>;

/** A whole reply: its status and its body decoded as UTF-8. */
export interface HttpReply {
  readonly status: number;
  readonly body: string;
}

const platformFetch: HttpFetch = (url, request) => fetch(url, request);

/** Sends requests to the cloud API and unwraps its envelope. */
export class HttpApiClient {
  /** The session token of the signed-in user; set and cleared only by `AuthService`. */
  token: string | null = null;

  constructor(
    readonly baseUrl: string,
    private transport: HttpFetch = platformFetch,
  ) {}

  /** Replaces the HTTP transport (tests, diagnostics). */
  useTransport(transport: HttpFetch): void {
    this.transport = transport;
  }

  headers(json = false): Record<string, string> {
    const headers: Record<string, string> = {};
    if (json) headers['Content-Type'] = 'application/json; charset=utf-8';
    if (this.token !== null) headers.Authorization = 'Bearer ' + this.token;
    return headers;
  }

  get(path: string): Promise<JsonMap> {
    return this.send('GET', path, this.headers(false));
  }

  /** Posts `body` as JSON; no body is sent as {}. */
  post(path: string, body?: JsonMap | null): Promise<JsonMap> {
    return this.send('POST', path, this.headers(true), JSON.stringify(body ?? {}));
  }

  /** Puts `body` as JSON. */
  put(path: string, body: JsonMap): Promise<JsonMap> {
    return this.send('PUT', path, this.headers(true), JSON.stringify(body));
  }

  /** Deletes, with `body` as JSON when one is given. */
  delete(path: string, body?: JsonMap): Promise<JsonMap> {
    if (body === undefined) return this.send('DELETE', path, this.headers(false));
    return this.send('DELETE', path, this.headers(true), JSON.stringify(body));
  }

  /**
   * The "data" of a successful reply (code 0, whatever the HTTP status); raises `ApiException`
   * for a refused reply or a body that is not a JSON object.
   */
  decode(reply: HttpReply): unknown {
    let envelope: unknown;
    try {
      envelope = JSON.parse(reply.body);
    } catch {
      envelope = undefined;
    }
    if (!isJsonMap(envelope)) {
      throw new ApiException(
        reply.status === 200 ? 500 : reply.status,
        '服务器返回格式异常（HTTP ' + reply.status + '）',
      );
    }
    const { code, msg } = envelope;
    if (code === 0) return envelope.data;
    throw new ApiException(
      typeof code === 'number' && Number.isInteger(code) ? code : reply.status,
      msg === undefined || msg === null ? '请求失败' : jsonText(msg),
    );
  }

  private async send(
    method: HttpMethod,
    path: string,
    headers: Record<string, string>,
    body?: string,
  ): Promise<JsonMap> {
    const reply = await this.exchange(this.baseUrl + path, { method, headers, body });
    const data = this.decode(reply);
    return isJsonMap(data) ? data : {};
  }

  /**
   * One request and its whole reply, abandoned after `API_TIMEOUT_MS`; a transport failure is
   * handed on unchanged, marked as one.
   */
  private exchange(url: string, request: Omit<HttpRequest, 'signal'>): Promise<HttpReply> {
    const transport = this.transport;
    return withTimeLimit(
      async (signal) => {
        try {
          const response = await transport(url, { ...request, signal });
          return { status: response.status, body: await response.text() };
        } catch (error) {
          throw markTransportFailure(error);
        }
      },
      API_TIMEOUT_MS,
      () => new RequestTimeoutError(),
    );
  }
}

/** The process-wide client of the operator's API. */
export const ApiClient = new HttpApiClient(Config.operatorOrigin + '/v1');

/** What `CountdownApiService` needs of the client. */
export type ApiRequests = Pick<HttpApiClient, 'get' | 'post' | 'delete'>;

/** The three day endpoints of the cloud API. */
export class CountdownApiService {
  constructor(private readonly client: ApiRequests) {}

  /**
   * The user's days in the server's order. Elements that are not objects and days marked
   * "deleted" are skipped; a day that cannot be read is dropped and logged, the rest kept. A day
   * the same in every field as the day of its id in `known` is answered as that record, unread.
   */
  async list(known?: ReadonlyMap<string, CountdownEvent>): Promise<CountdownEvent[]> {
    const data = await this.client.get('/countdowns');
    const events = data.events ?? [];
    if (!Array.isArray(events)) throw new ApiException(500, '服务器返回格式异常（事件列表）');
    const days: CountdownEvent[] = [];
    for (const element of events as unknown[]) {
      if (!isJsonMap(element) || element.deleted === true) continue;
      const same = typeof element.id === 'string' ? known?.get(element.id) : undefined;
      if (same !== undefined && same.matchesJson(element)) {
        days.push(same);
        continue;
      }
      try {
        days.push(CountdownEvent.fromJson(element));
      } catch (error) {
        debugLog(
          '[云端] 丢弃一条无法解析的事件 id=' + jsonText(element.id) + ': ' + errorText(error),
        );
      }
    }
    return days;
  }

  /** Creates or replaces the day on the server; answers the day as the server stored it. */
  async upsert(event: CountdownEvent): Promise<CountdownEvent> {
    const body = event.toJson();
    delete body.preset;
    delete body.ruleKey;
    const data = await this.client.post('/countdowns', body);
    return isJsonMap(data.event) ? CountdownEvent.fromJson(data.event) : event;
  }

  async delete(id: string): Promise<void> {
    await this.client.delete('/countdowns/' + encodeURIComponent(id));
  }
}

/** The process-wide day endpoints, over `ApiClient`. */
export const CountdownApi = new CountdownApiService(ApiClient);
