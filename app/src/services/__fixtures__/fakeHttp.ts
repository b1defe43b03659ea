/** A scripted HTTP transport for tests: records each request and answers from a handler. */
import type { HttpFetch, HttpMethod } from '../countdownApi';

export interface SeenRequest {
  readonly url: string;
  readonly method: HttpMethod;
  readonly headers: Record<string, string>;
  readonly body: string | undefined;
}

/** A reply to send, a failure to throw, or 'hang' for a server that never answers. */
export type FakeAnswer = { readonly status: number; readonly body: string } | Error | 'hang';

export type FakeHandler = (request: SeenRequest) => FakeAnswer;

/** A reply whose body is `value` as JSON text, or `value` itself when it is text. */
export function reply(status: number, value: unknown): FakeAnswer {
  return { status, body: typeof value === 'string' ? value : JSON.stringify(value) };
}

/** A successful envelope around `data`. */
export function ok(data?: unknown): FakeAnswer {
  return reply(200, data === undefined ? { code: 0 } : { code: 0, data });
}

/** A transport that answers every request with `handler`; `requests` lists what was sent. */
export function fakeHttp(handler: FakeHandler): { fetch: HttpFetch; requests: SeenRequest[] } {
  const requests: SeenRequest[] = [];
  const fetch: HttpFetch = (url, init) => {
    const seen = { url, method: init.method, headers: { ...init.headers }, body: init.body };
    requests.push(seen);
    const answer = handler(seen);
    if (answer === 'hang') {
      // Like the platform fetch, a request that never answers fails once it is aborted.
      return new Promise((_, reject) => {
        init.signal.addEventListener('abort', () => reject(new Error('Aborted')));
      });
    }
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve({ status: answer.status, text: async () => answer.body });
  };
  return { fetch, requests };
}
