/*
 * Checks what a client gets when its request arrives after shutdown has begun. One raw socket
 * carries two requests: a sign-in held open by a stubbed WeChat client, then a health check
 * written once closing has started. Releasing the sign-in lets both replies out, and the collected
 * bytes are split apart after the socket closes.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import net from 'node:net';
import { test } from 'node:test';

import type { WechatClient } from '../../auth/wechat';
import { databaseKinds, startTestApp } from '../../testing/harness';
import { parseReply, type RawReply } from '../../testing/socket';

const kind = databaseKinds()[0];
if (kind === undefined) throw new Error('no database to test on');

/** Splits the bytes of replies that followed each other on one connection. */
function replies(bytes: Buffer): RawReply[] {
  const found: RawReply[] = [];
  let rest = bytes;
  for (;;) {
    const reply = parseReply(rest);
    if (reply === null) return found;
    found.push(reply);
    // The next reply starts after the head, its 4-byte blank line and the body: a 150-byte head
    // with a 20-byte body gives 174.
    const end = rest.indexOf('\r\n\r\n') + 4 + reply.body.length;
    rest = rest.subarray(end);
  }
}

test('a request that arrives while the service shuts down is answered in the envelope', async () => {
  // A WeChat sign-in that waits for the test keeps the connection busy, so it stays open
  // while the service closes.
  let answerWechat: () => void = () => undefined;
  const wechat: WechatClient = {
    configured: true,
    identify: () =>
      new Promise((resolve) => {
        // Set only once the sign-in reaches this call; before that, answerWechat does nothing.
        answerWechat = () => resolve({ openid: 'open-slow', unionid: null, nickname: '' });
      }),
  };
  const t = await startTestApp(kind, { wechat });
  await t.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = t.app.server.address() as AddressInfo;
  const socket = net.connect(port, '127.0.0.1');
  const chunks: Buffer[] = [];
  socket.on('data', (chunk: Buffer) => chunks.push(chunk));
  const ended = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));

  const body = '{"code":"wx-code"}';
  socket.write(
    'POST /v1/auth/wx HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n' +
      `Content-Length: ${body.length}\r\n\r\n${body}`,
  );
  // Closing any earlier could give the sign-in itself the 503.
  while (t.logs.every((line) => !line.includes('/v1/auth/wx'))) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  // Not awaited here: the close waits for the connection, which waits for answerWechat below.
  const closed = t.app.close();
  socket.write('GET /v1/health HTTP/1.1\r\nHost: localhost\r\n\r\n');
  await new Promise((resolve) => setTimeout(resolve, 100));
  answerWechat();
  await ended;
  await closed;
  await t.database.close();

  // Replies on one connection keep the order of their requests.
  const [signIn, late] = replies(Buffer.concat(chunks));
  assert.equal(signIn?.status, 200);
  assert.equal(late?.status, 503);
  assert.deepEqual(JSON.parse(late.body.toString('utf8')), {
    code: 503,
    data: null,
    msg: '服务正在重启，请稍后再试',
  });
  assert.equal(late.headers.connection, 'close');
});
