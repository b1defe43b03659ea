/**
 * The app's web build at "/": its files, index.html for paths without a file extension (the app's
 * own screens), and a plain page when the build is missing. Text files go out compressed (brotli
 * or gzip, as the client asks); files whose names carry a content hash may be kept for a year,
 * the others are revalidated by their ETag. /favicon.ico is the build's own or the app icon.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { preferredEncoding } from '../http/compression';
import { CODINGS, CompressedFiles, MAX_COMPRESSED_FILE } from '../http/precompressed';
import { addVary } from '../http/vary';
import { PAGES, renderPage } from './files';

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

/** Types worth compressing; images and fonts are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.webmanifest',
]);

const IMMUTABLE = 'public, max-age=31536000, immutable';
// Expo's asset names carry the MD5 of their content: "logo.<32 hex>.png", "…@2x.png".
const HASHED_NAME = /[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i;

/** Whether a file of the build has a content hash in its path, so it never changes. */
function isContentHashed(root: string, file: string): boolean {
  const relative = path.relative(root, file).split(path.sep).join('/');
  return relative.startsWith('_expo/static/') || HASHED_NAME.test(path.basename(file));
}

/** Whether an If-None-Match header names the ETag (or is "*"). */
function matchesEtag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  return header.split(',').some((tag) => {
    const t = tag.trim().replace(/^W\//, '');
    return t === '*' || t === etag;
  });
}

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

async function fileStat(file: string): Promise<fs.Stats | null> {
  try {
    const stat = await fs.promises.stat(file);
    return stat.isFile() ? stat : null;
  } catch {
    return null;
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

    const compressed = new CompressedFiles();

    async function sendFile(
      request: FastifyRequest,
      reply: FastifyReply,
      file: string,
      stat: fs.Stats,
      immutable: boolean,
    ): Promise<FastifyReply> {
      const ext = path.extname(file).toLowerCase();
      void reply
        .type(TYPES[ext] ?? 'application/octet-stream')
        .header('Cache-Control', immutable ? IMMUTABLE : 'no-cache');
      let body: Buffer | undefined;
      let etag = `${stat.size.toString(36)}-${Math.trunc(stat.mtimeMs).toString(36)}`;
      if (COMPRESSIBLE.has(ext) && stat.size <= MAX_COMPRESSED_FILE) {
        void addVary(reply, 'Accept-Encoding');
        const coding = preferredEncoding(request.headers['accept-encoding'], CODINGS);
        body = coding === undefined ? undefined : (await compressed.of(file, stat))[coding];
        if (coding !== undefined && body !== undefined) {
          void reply.header('Content-Encoding', coding);
          etag += `-${coding}`;
        }
      }
      void reply.header('ETag', `"${etag}"`);
      if (matchesEtag(request.headers['if-none-match'], `"${etag}"`)) {
        return reply.status(304).send();
      }
      if (body !== undefined) return reply.send(body);
      return reply.header('Content-Length', stat.size).send(fs.createReadStream(file));
    }

    async function serve(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
      const url = request.url;
      if (url.startsWith('/v1/') || url.startsWith('/api/')) return notFound(reply);
      const indexStat = index === null ? null : await fileStat(index);
      if (root === null || index === null || indexStat === null) return sendMissing(reply);
      const file = fileInside(root, url);
      const stat = file === null ? null : await fileStat(file);
      if (file !== null && stat !== null) {
        return sendFile(request, reply, file, stat, isContentHashed(root, file));
      }
      // Paths without an extension are the app's own screens; anything else is missing.
      if (path.extname(url.split('?')[0] ?? '') === '') {
        return sendFile(request, reply, index, indexStat, false);
      }
      return notFound(reply);
    }

    // The build's own icon, else the app icon that scripts/make-favicon.ts makes.
    const icons = [
      ...(root === null ? [] : [path.join(root, 'favicon.ico')]),
      path.join(PAGES, 'favicon.ico'),
    ];
    app.get('/favicon.ico', async (request, reply) => {
      for (const icon of icons) {
        const stat = await fileStat(icon);
        if (stat !== null) return sendFile(request, reply, icon, stat, false);
      }
      return notFound(reply);
    });
    app.get('/', serve);
    app.get('/*', serve);
  };
}
