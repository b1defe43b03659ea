/** Replies kept both plain and gzip-compressed, sent compressed to clients that accept it. */
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { addVary } from './vary';

const gzip = promisify(zlib.gzip);

export interface Encoded {
  readonly plain: Buffer;
  readonly gzipped: Buffer;
}

/**
 * The weight an Accept-Encoding header gives a content coding: its own q value, else that of
 * "*", else 0 (not acceptable). A coding listed without q has weight 1.
 */
export function encodingWeight(header: string | undefined, coding: string): number {
  if (header === undefined) return 0;
  let any = 0;
  for (const part of header.split(',')) {
    const [name = '', ...params] = part
      .toLowerCase()
      .split(';')
      .map((p) => p.trim());
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2)) || 0;
    if (name === coding) return weight;
    if (name === '*') any = weight;
  }
  return any;
}

/** The coding of `offered` the client weighs most (the first on a tie), or none. */
export function preferredEncoding<C extends string>(
  header: string | undefined,
  offered: readonly C[],
): C | undefined {
  let best: C | undefined;
  let bestWeight = 0;
  for (const coding of offered) {
    const weight = encodingWeight(header, coding);
    if (weight > bestWeight) [best, bestWeight] = [coding, weight];
  }
  return best;
}

/** Whether an Accept-Encoding header allows gzip (and does not give it q=0). */
export function acceptsGzip(header: string | undefined): boolean {
  return encodingWeight(header, 'gzip') > 0;
}

/** Encodes a text once for both kinds of client; the compression runs off the event loop. */
export async function encode(text: string): Promise<Encoded> {
  const plain = Buffer.from(text, 'utf8');
  return { plain, gzipped: await gzip(plain, { level: 4 }) };
}

/**
 * The body to answer with, gzip-compressed when the client accepts it, with the reply's headers
 * set. Handlers return it rather than sending it themselves: an async handler that returns the
 * reply makes Fastify wait on the response stream's end, which costs every request listeners.
 */
export function encodedBody(
  request: FastifyRequest,
  reply: FastifyReply,
  encoded: Encoded,
  type: string,
): Buffer {
  void addVary(reply.type(type), 'Accept-Encoding');
  if (acceptsGzip(request.headers['accept-encoding'])) {
    void reply.header('Content-Encoding', 'gzip');
    return encoded.gzipped;
  }
  return encoded.plain;
}
