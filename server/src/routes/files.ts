/**
 * The operator's files: the almanac, the advertising configuration the operator edits, and the
 * policy documents the app opens in the browser.
 */
import fs from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { AlmanacCache } from '../almanac/almanac';
import { beijingYear } from '../clock';
import type { AppContext } from '../context';
import { encodedBody } from '../http/compression';
import { ApiError } from '../http/envelope';
import { SERVER_ROOT } from '../settings';

/** The operator's pages, their stylesheet and the app icon. */
export const PAGES = path.join(SERVER_ROOT, 'pages');
const JSON_TYPE = 'application/json; charset=utf-8';
const HTML_TYPE = 'text/html; charset=utf-8';

function escapeHtml(text: string): string {
  // A single pass, so the ampersands it writes are not escaped again: "a<b" becomes "a&#60;b", 60
  // being the character code of "<".
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function fill(template: string, values: Readonly<Record<string, string>>): string {
  // A placeholder with no entry in the values becomes empty text. Inserted values are not scanned
  // again, so double braces inside a value stay as they are.
  return template.replace(/\{\{(\w+)\}\}/g, (_, key: string) => escapeHtml(values[key] ?? ''));
}

/**
 * A page of the pages folder with its {{placeholders}} filled in, inside the common layout and
 * titled by its first heading.
 */
export async function renderPage(
  name: string,
  values: Readonly<Record<string, string>>,
): Promise<string> {
  const [layout, page] = await Promise.all([
    fs.readFile(path.join(PAGES, 'layout.html'), 'utf8'),
    fs.readFile(path.join(PAGES, name), 'utf8'),
  ]);
  const content = fill(page, values);
  // Taken from the filled page, so values inside the heading are already escaped. Only an h1
  // without attributes or inner tags matches; a page without one gets the fallback title.
  const title = /<h1>([^<]*)<\/h1>/.exec(content)?.[1] ?? '晷记';
  return layout.replace('{{title}}', title).replace('{{content}}', () => content);
}

/** The operator's advertising file, re-read when it changes on disk. */
class AdConfigFile {
  private cached: { readonly mtimeMs: number; readonly text: string } | undefined;

  constructor(private readonly file: string) {}

  async text(): Promise<string> {
    let stat;
    try {
      // Must come before the read: if the file changes in between, the newer text is kept under
      // the older time, and the next call sees a different time and reads again. The other order
      // could keep old text under the new time.
      stat = await fs.stat(this.file);
    } catch {
      throw new ApiError(404, '广告配置不存在');
    }
    // Also true on the first call, when there is no cached entry and undefined differs from the
    // number.
    if (this.cached?.mtimeMs !== stat.mtimeMs) {
      const parsed: unknown = JSON.parse(await fs.readFile(this.file, 'utf8'));
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
        throw new Error('the advertising configuration file does not hold a JSON object');
      }
      // Assigned only after the parse and the object check. A broken file therefore fails the
      // request and is read again on the next call, since the kept time still differs from the
      // file's.
      this.cached = { mtimeMs: stat.mtimeMs, text: JSON.stringify(parsed) };
    }
    return this.cached.text;
  }
}

export function fileRoutes(ctx: AppContext) {
  return async function routes(app: FastifyInstance): Promise<void> {
    const almanac = new AlmanacCache();
    const adConfig = new AdConfigFile(ctx.settings.adConfigFile);
    const pageValues = {
      operatorName: ctx.settings.operatorName,
      contactEmail: ctx.settings.contactEmail,
      tokenDays: String(ctx.settings.tokenTtlDays),
    };

    app.get('/api/almanac.json', async (request, reply) => {
      const file = await almanac.of(beijingYear(ctx.clock.now()));
      const etag = `"${file.v}"`;
      // Set before the comparison, so that a 304 carries both headers too.
      void reply.header('ETag', etag).header('Cache-Control', 'public, max-age=3600');
      if (request.headers['if-none-match'] === etag) return reply.status(304).send();
      return encodedBody(request, reply, file.body, JSON_TYPE);
    });

    app.get('/api/ad-config.json', async (_request, reply) => {
      const text = await adConfig.text();
      return reply.type(JSON_TYPE).header('Cache-Control', 'no-cache').send(text);
    });

    // Makes the handler for one page. The files are read again for each request, so an edit needs
    // no restart, though a browser may show its copy for 600 seconds.
    const page = (name: string) => async (_request: unknown, reply: FastifyReply) =>
      reply
        .type(HTML_TYPE)
        .header('Cache-Control', 'public, max-age=600')
        .send(await renderPage(name, pageValues));
    app.get('/privacy.html', page('privacy.html'));
    app.get('/agreement.html', page('agreement.html'));
    app.get('/policy.css', async (_request, reply) =>
      reply
        .type('text/css; charset=utf-8')
        .header('Cache-Control', 'public, max-age=600')
        .send(await fs.readFile(path.join(PAGES, 'policy.css'))),
    );
  };
}
