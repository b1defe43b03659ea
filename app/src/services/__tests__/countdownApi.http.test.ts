/**
 * The client against a real HTTP server on a loopback port: bytes on the wire, UTF-8 both ways,
 * the status and the envelope as a server sends them. The platform fetch is a native module that
 * jest cannot load, so requests go out through node's http client behind the same transport.
 */
import { createServer, request as httpRequest, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { CountdownEvent, makeDate } from '@guiji/model/models';

import { ApiException, CountdownApiService, HttpApiClient, type HttpFetch } from '../countdownApi';

/**
 * Settles once: with the status and body after the response ends, or with the error of whichever
 * side fails first, the request or the response stream.
 */
const nodeFetch: HttpFetch = (url, init) =>
  new Promise((resolve, reject) => {
    const req = httpRequest(
      url,
      { method: init.method, headers: init.headers, signal: init.signal },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          // The chunks are joined before decoding because a chunk may end inside a character: 春
          // takes three bytes in UTF-8, and decoding the pieces apart would garble it.
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({ status: res.statusCode ?? 0, text: async () => text });
        });
      },
    );
    req.on('error', reject);
    // An undefined body ends the request with no payload at all, which the GET test relies on.
    req.end(init.body === undefined ? undefined : Buffer.from(init.body, 'utf8'));
  });

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let base: string;
/**
 * Filled by the server handler and read by the tests as seen[0], the first request of the current
 * test.
 */
const seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const send = (status: number, text: string, type = 'application/json; charset=utf-8') => {
        res.writeHead(status, { 'Content-Type': type });
        res.end(Buffer.from(text, 'utf8'));
      };
      // The token is checked before the route, so a client without one gets the 401 envelope
      // whatever it asks for.
      if (req.headers.authorization !== 'Bearer tok-1') {
        send(401, JSON.stringify({ code: 401, msg: '登录已过期，请重新登录' }));
      } else if (req.method === 'POST' && req.url === '/v1/countdowns') {
        const event = JSON.parse(body) as Record<string, unknown>;
        // The prefix makes the stored title differ from the posted one, so a client that merely
        // handed back its own object would fail the test.
        send(
          200,
          JSON.stringify({
            code: 0,
            data: { event: { ...event, title: '已存：' + String(event.title) } },
          }),
        );
      } else if (req.method === 'GET' && req.url === '/v1/countdowns') {
        send(
          200,
          JSON.stringify({
            code: 0,
            data: {
              events: [{ id: 'a', title: '春节', date: '2026-02-17', created: '2025-01-01' }],
            },
          }),
        );
      } else {
        // Any other route lands here, including the DELETE of the last test, and gets a body that
        // is not JSON.
        send(502, '<html><body>网关错误</body></html>', 'text/html; charset=utf-8');
      }
    });
  });
  // Port 0 lets the system choose a free port, so the address can be built only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  // Emptied in place, since the handler keeps pushing to this same array.
  seen.length = 0;
});

function api(token: string | null) {
  const client = new HttpApiClient(base, nodeFetch);
  client.token = token;
  return new CountdownApiService(client);
}

test('a day posted in UTF-8 comes back as the server stored it', async () => {
  const day = new CountdownEvent({
    id: 'ev_1',
    title: '妈妈生日 🎂',
    date: makeDate(2026, 5, 10),
    created: makeDate(2026, 1, 2),
  });
  const stored = await api('tok-1').upsert(day);
  expect(stored.title).toBe('已存：妈妈生日 🎂');
  expect(seen[0]?.headers['content-type']).toBe('application/json; charset=utf-8');
  expect(JSON.parse(seen[0]?.body ?? '')).toMatchObject({ id: 'ev_1', title: '妈妈生日 🎂' });
});

test('the list and a GET without a body', async () => {
  const days = await api('tok-1').list();
  expect(days.map((d) => d.title)).toEqual(['春节']);
  expect(seen[0]?.headers['content-type']).toBeUndefined();
});

test('a 401 envelope raises its code and message', async () => {
  await expect(api(null).list()).rejects.toMatchObject({
    code: 401,
    msg: '登录已过期，请重新登录',
  });
  // A null token must leave the header out, not send the word null as a token.
  expect(seen[0]?.headers.authorization).toBeUndefined();
});

test('an HTML error page raises the format error with its status', async () => {
  // Turns the rejection into a value so that class and fields can both be checked; a delete that
  // succeeded would fail the class check.
  const error = await api('tok-1')
    .delete('nope')
    .catch((e: unknown) => e);
  expect(error).toBeInstanceOf(ApiException);
  expect(error).toMatchObject({ code: 502, msg: '服务器返回格式异常（HTTP 502）' });
});
