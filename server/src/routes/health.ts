/** A liveness check for load balancers; it touches nothing but the process. */
import type { FastifyInstance } from 'fastify';

import { ok } from '../http/envelope';

export async function healthRoutes(app: FastifyInstance): Promise<void> {
  app.get('/health', async () => ok({ status: 'ok' }));
}
