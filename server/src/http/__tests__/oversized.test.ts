/*
 * Sends bodies far over the limit through a raw socket and checks that the 413 envelope still
 * reaches the client. sendBody supplies the feed that writes to the socket and a byte counter that
 * the assertions read afterwards. Two cases send their whole body and expect a clean close; the
 * last declares a gigabyte and expects to be cut off before its end.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import type net from 'node:net';
import { after, before, describe, test } from 'node:test';

import { databaseKinds, startTestApp, type TestApp } from '../../testing/harness';
import { exchange } from '../../testing/socket';

const kind = databaseKinds()[0];
if (kind === undefined) throw new Error('no database to test on');

const MB = 1024 * 1024;

/**
 * Writes `total` bytes of a JSON-looking body as fast as the socket takes them, and reads the
 * reply only after that, as a phone's HTTP client does. A reset from the server throws away a
 * reply such a client has not read yet.
 */
function sendBody(total: number, chunked: boolean, readWhileSending = false) {
  const state = { written: 0 };
  const feed = (socket: net.Socket) => {
    if (!readWhileSending) socket.pause();
    const piece = Buffer.alloc(64 * 1024, 'x');
    // A chunk is its length in hex, the bytes and a line break, so a full 64 KiB piece is headed
    // "10000".
    const frame = (b: Buffer) =>
      chunked
        ? Buffer.concat([Buffer.from(`${b.length.toString(16)}\r\n`), b, Buffer.from('\r\n')])
        : b;
    const pump = () => {
      while (state.written < total && !socket.destroyed) {
        const b = piece.subarray(0, Math.min(piece.length, total - state.written));
        // Counts body bytes handed to the socket, leaving out chunk framing and the opening piece,
        // so a completed send equals `total` exactly.
        state.written += b.length;
        // A false return means the socket's buffer is full; the loop goes on from the same count
        // after 'drain'.
        if (!socket.write(frame(b))) return void socket.once('drain', pump);
      }
      if (chunked && !socket.destroyed) socket.write('0\r\n\r\n');
      socket.resume();
    };
    socket.write(frame(Buffer.from('{"id":"')));
    pump();
  };
  return { state, feed };
}

const head = (length: string) =>
  'POST /v1/countdowns HTTP/1.1\r\nHost: localhost\r\n' +
  `Content-Type: application/json\r\n${length}\r\n\r\n`;

describe('a body over the limit', () => {
  let t: TestApp;
  let port: number;
  before(async () => {
    t = await startTestApp(kind);
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    port = (t.app.server.address() as AddressInfo).port;
  });
  after(() => t.close());

  const cases: [string, number, boolean][] = [
    ['declared by its length', 8 * MB, false],
    ['found while it streams in', 8 * MB, true],
  ];
  for (const [name, size, chunked] of cases) {
    test(`${name}: the client reads the 413 envelope while still sending`, async () => {
      const body = sendBody(size, chunked);
      // The 7 extra bytes are the opening {"id":" that feed writes before the counted ones.
      const length = chunked ? 'Transfer-Encoding: chunked' : `Content-Length: ${size + 7}`;
      const call = exchange(port, head(length), body.feed);
      const reply = await call.reply;
      assert.equal(reply.status, 413);
      assert.deepEqual(JSON.parse(reply.body.toString('utf8')), {
        code: 413,
        data: null,
        msg: '请求内容过大',
      });
      assert.equal(reply.headers.connection, 'close');
      assert.equal(await call.closedCleanly, true, 'the connection was reset');
      assert.equal(body.state.written, size);
    });
  }

  test('a client that never stops sending is cut off', async () => {
    const size = 1024 * MB;
    // Reads while sending, since a paused client would look for its reply only after a body it
    // never gets to finish.
    const body = sendBody(size, false, true);
    const call = exchange(port, head(`Content-Length: ${size + 7}`), body.feed, 60_000);
    assert.equal((await call.reply).status, 413);
    // Only waited for, not asserted: a cut-off in mid-body may well reset the connection.
    await call.closedCleanly;
    assert.ok(body.state.written < size, `the server read all ${size} bytes`);
  });
});
