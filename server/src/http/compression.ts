/** Replies kept both plain and gzip-compressed, sent compressed to clients that accept it. */
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

const gzip = promisify(zlib.gzip);

export interface Encoded {
  readonly plain: Buffer;
  readonly gzipped: Buffer;
}

/** Whether an Accept-Encoding header allows gzip (and does not give it q=0). */
export function acceptsGzip(header: string | undefined): boolean {
  if (header === undefined) return false;
  return header.split(',').some((part) => {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name !== 'gzip' && name !== '*') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/** Encodes a text once for both kinds of client; the compression runs off the event loop. */
export async function encode(text: string): Promise<Encoded> {
  const plain = Buffer.from(text, 'utf8');
  return { plain, gzipped: await gzip(plain, { level: 4 }) };
}

export function sendEncoded(
  request: FastifyRequest,
  reply: FastifyReply,
  encoded: Encoded,
  type: string,
): FastifyReply {
  void reply.type(type).header('Vary', 'Accept-Encoding');
  if (acceptsGzip(request.headers['accept-encoding'])) {
    return reply.header('Content-Encoding', 'gzip').send(encoded.gzipped);
  }
  return reply.send(encoded.plain);
}
