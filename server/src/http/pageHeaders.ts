/**
 * Headers of every HTML reply (the web build's index.html wherever it answers, the policy
 * pages, the page that says the build is missing). No other site may show them in a frame, where
 * a signed-in user could be steered into 注销账号 or 清空所有数据. The pages run only the
 * service's own script files (the web build has no inline script, and the app's late script is
 * one of its files too); styles, images and connections are left open, since react-native-web
 * writes style elements at run time and a build may talk to an operator origin of its own.
 */
import type { FastifyInstance } from 'fastify';

export const PAGE_POLICY = [
  "script-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

export function installPageHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply) => {
    if (!/^text\/html\b/i.test(String(reply.getHeader('Content-Type') ?? ''))) return;
    void reply
      .header('Content-Security-Policy', PAGE_POLICY)
      .header('X-Frame-Options', 'DENY')
      .header('Referrer-Policy', 'strict-origin-when-cross-origin');
  });
}
