/** Lets the configured browser origins call the API, answering their preflight requests. */
import type { FastifyInstance } from 'fastify';

import { addVary } from './vary';

export function installCors(app: FastifyInstance, allowedOrigins: readonly string[]): void {
  const allowed = new Set(allowedOrigins);
  if (allowed.size === 0) return;
  app.addHook('onRequest', async (request, reply) => {
    // Every reply depends on the Origin, also one without these headers: a cache must not hand
    // it to an origin that would have got them.
    void addVary(reply, 'Origin');
    const origin = request.headers.origin;
    if (origin === undefined || !allowed.has(origin)) return;
    void reply
      .header('Access-Control-Allow-Origin', origin)
      .header('Access-Control-Allow-Headers', 'Authorization, Content-Type')
      .header('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS')
      .header('Access-Control-Max-Age', '600');
    if (request.method === 'OPTIONS') await reply.status(204).send();
  });
}
