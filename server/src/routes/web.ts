/**
 * The app's web build at "/": its files as they are, index.html for paths without a file
 * extension (the app's own screens), and a plain page when the build is missing.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { renderPage } from './files';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

/** The file a URL path names inside `root`, or none when it would leave the folder. */
export function fileInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0] ?? '');
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function notFound(reply: FastifyReply): FastifyReply {
  reply.callNotFound();
  return reply;
}

export function webRoutes(ctx: AppContext) {
  return async function routes(app: FastifyInstance): Promise<void> {
    const root = ctx.settings.webDir;
    const index = root === null ? null : path.join(root, 'index.html');

    async function sendMissing(reply: FastifyReply): Promise<FastifyReply> {
      const reason =
        root === null
          ? 'No WEB_DIR is set.'
          : `No index.html in ${root}: run "npm start" from the repository to build it.`;
      return reply
        .status(503)
        .type(TYPES['.html'] ?? '')
        .header('Cache-Control', 'no-store')
        .send(await renderPage('web-missing.html', { reason }));
    }

    function sendFile(reply: FastifyReply, file: string, immutable: boolean): FastifyReply {
      const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
      return reply
        .type(type)
        .header('Cache-Control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
        .send(fs.createReadStream(file));
    }

    async function serve(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
      const url = request.url;
      if (url.startsWith('/v1/') || url.startsWith('/api/')) return notFound(reply);
      if (root === null || index === null || !isFile(index)) return sendMissing(reply);
      const file = fileInside(root, url);
      if (file !== null && isFile(file)) {
        return sendFile(reply, file, file.includes(`${path.sep}_expo${path.sep}static${path.sep}`));
      }
      // Paths without an extension are the app's own screens; anything else is missing.
      if (path.extname(url.split('?')[0] ?? '') === '') return sendFile(reply, index, false);
      return notFound(reply);
    }

    app.get('/', serve);
    app.get('/*', serve);
  };
}
