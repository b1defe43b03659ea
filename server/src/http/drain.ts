/**
 * Closing a connection while its request body is still arriving leaves unread bytes, which the
 * kernel answers with a reset; and a reset throws away, on the client's side, any reply the
 * client has not read yet. A phone's HTTP client reads only after it has sent the whole body, so
 * it would see the reset instead of our reply. A connection that closes after an early reply (a
 * body over the limit) therefore closes as a lingering server does: the reply is sent and our
 * side ended, the rest of the body is read and dropped, and the socket closes once the client has
 * sent it all, or after a bound of bytes or time.
 */
import type { IncomingMessage } from 'node:http';
import net from 'node:net';

/** Bytes of the rest of a refused body read before the connection is closed regardless. */
export const DRAIN_BYTES = 8 * 1024 * 1024;
/** Time the rest of a refused body may take to arrive (under the server's request timeout). */
export const DRAIN_MS = 10_000;

/**
 * Makes the close of this request's connection wait for the rest of its body. Node's HTTP server
 * calls the socket's destroySoon once a "Connection: close" reply is written; on a connection
 * that stays open nothing changes (the server reads the body on its own).
 */
export function drainBeforeClosing(
  request: IncomingMessage,
  maxBytes = DRAIN_BYTES,
  maxMs = DRAIN_MS,
): void {
  const socket = request.socket;
  if (request.complete || socket.destroyed) return;
  socket.destroySoon = function lingeringClose(this: net.Socket) {
    if (request.complete) {
      net.Socket.prototype.destroySoon.call(this);
      return;
    }
    if (this.writable) this.end();
    // A bound reached closes at once, the reply sent or not; the body's end waits for the reply.
    const cutOff = () => this.destroy();
    const timer = setTimeout(cutOff, maxMs);
    const closeWhenSent = () => {
      clearTimeout(timer);
      if (this.writableFinished) this.destroy();
      else this.once('finish', () => this.destroy());
    };
    request.once('end', closeWhenSent);
    this.once('end', closeWhenSent);
    this.once('close', () => clearTimeout(timer));
    // The server reads the socket straight into its parser, so the body is counted as the request
    // delivers it (the server dropped every other reader of it).
    let drained = 0;
    request.on('data', (chunk: Buffer) => {
      drained += chunk.length;
      if (drained > maxBytes) cutOff();
    });
  };
}
