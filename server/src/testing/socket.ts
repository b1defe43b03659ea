/**
 * Raw HTTP/1.1 over a real socket, for the replies that only a socket shows: the server's answer
 * to a request it could not parse, or to a body it refuses while the client is still sending.
 */
import net from 'node:net';

export interface RawReply {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Buffer;
}

/** Parses one HTTP/1.1 reply with a Content-Length body; null while it is incomplete. */
export function parseReply(bytes: Buffer): RawReply | null {
  const end = bytes.indexOf('\r\n\r\n');
  if (end === -1) return null;
  const [statusLine = '', ...lines] = bytes.subarray(0, end).toString('latin1').split('\r\n');
  const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(statusLine)?.[1]);
  if (!Number.isInteger(status)) throw new Error(`not an HTTP reply: ${statusLine}`);
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  const length = Number(headers['content-length'] ?? 0);
  const body = bytes.subarray(end + 4);
  return body.length < length ? null : { status, headers, body: body.subarray(0, length) };
}

export interface SocketExchange {
  /** The reply, once it has fully arrived. */
  readonly reply: Promise<RawReply>;
  /** Settles when the server ends the connection: false when it was reset. */
  readonly closedCleanly: Promise<boolean>;
  readonly socket: net.Socket;
}

/**
 * Opens a connection, writes `head` and then whatever `feed` writes, and collects the reply. The
 * reply fails when the connection is reset or closed before a full reply, or after `timeoutMs`.
 */
export function exchange(
  port: number,
  head: string | Buffer,
  feed: (socket: net.Socket) => void = () => undefined,
  timeoutMs = 10_000,
): SocketExchange {
  const socket = net.connect({ host: '127.0.0.1', port });
  const chunks: Buffer[] = [];
  let settled = false;
  let resolveReply: (r: RawReply) => void = () => undefined;
  let rejectReply: (e: Error) => void = () => undefined;
  const reply = new Promise<RawReply>((resolve, reject) => {
    resolveReply = resolve;
    rejectReply = reject;
  });
  const fail = (error: Error) => {
    if (settled) return;
    settled = true;
    rejectReply(error);
  };
  const timer = setTimeout(() => {
    fail(new Error(`no reply within ${timeoutMs} ms`));
    socket.destroy();
  }, timeoutMs);
  const closedCleanly = new Promise<boolean>((resolve) => {
    let reset = false;
    socket.on('error', (e: NodeJS.ErrnoException) => {
      reset = reset || e.code === 'ECONNRESET' || e.code === 'EPIPE';
      fail(e);
    });
    socket.on('close', () => {
      clearTimeout(timer);
      fail(new Error(`the connection closed before a full reply (${chunks.length} chunks)`));
      resolve(!reset);
    });
  });
  socket.on('data', (chunk: Buffer) => {
    chunks.push(chunk);
    const parsed = parseReply(Buffer.concat(chunks));
    if (parsed !== null && !settled) {
      settled = true;
      resolveReply(parsed);
    }
  });
  socket.once('connect', () => {
    socket.write(head);
    feed(socket);
  });
  return { reply, closedCleanly, socket };
}
