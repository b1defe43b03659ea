/*
 * Checks what the service sends besides the day data: the operator's ad configuration and legal
 * pages, the web build with its compression and caching, the icon, and the headers browsers act
 * on. Each group starts its services once, on files in temporary folders, so the tests inside a
 * group share those files and see each other's edits. Tests that edit a served file also push its
 * modification time forward, so the change shows even when both writes fall close together. Tables
 * of cases are read while tests are registered, before any service exists, so they refer to
 * services through functions.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import zlib from 'node:zlib';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import {
  bearer,
  databaseKinds,
  envelope,
  startTestApp,
  type TestApp,
  tempDir,
  testSettings,
} from '../../testing/harness';
import { fileInside } from '../web';

/**
 * Four folders up from here is the root that holds both the server and the app. The logo is copied
 * from there so that a real PNG is served.
 */
const APP_ASSETS = path.join(import.meta.dirname, '../../../../app/assets');
/**
 * One database kind is enough, as these tests are about files and headers rather than storage.
 */
const kind = databaseKinds()[0];
// Stops at load time when no database is available, and lets the compiler treat the kind as
// defined in the groups below.
if (kind === undefined) throw new Error('no database to test on');

describe('the operator files', () => {
  let t: TestApp;
  let adFile: string;
  before(async () => {
    adFile = path.join(tempDir(), 'ad-config.json');
    fs.writeFileSync(adFile, '{"enabled": false}');
    // The settings are picked to be visible in the pages: angle brackets in the name to show
    // escaping, 30 days for the token's life, and a contact address.
    t = await startTestApp(kind, {
      settings: testSettings({
        AD_CONFIG_FILE: adFile,
        OPERATOR_NAME: '示例<公司>',
        TOKEN_TTL_DAYS: '30',
        CONTACT_EMAIL: 'help@example.org',
      }),
    });
  });
  after(() => t.close());

  test('the ad configuration is the operator file, re-read after an edit', async () => {
    const first = await t.app.inject({ method: 'GET', url: '/api/ad-config.json' });
    assert.equal(first.statusCode, 200);
    assert.deepEqual(first.json(), { enabled: false });
    const later = new Date(Date.now() + 5000);
    fs.writeFileSync(adFile, '{"data": {"enabled": true, "switches": {"splash": false}}}');
    // Sets the modification time 5 seconds ahead, so it differs from the first write even on a
    // file system with coarse timestamps.
    fs.utimesSync(adFile, later, later);
    const second = await t.app.inject({ method: 'GET', url: '/api/ad-config.json' });
    // The new content has another shape, with an outer data object, and must arrive as written
    // rather than be unwrapped.
    assert.deepEqual(second.json(), { data: { enabled: true, switches: { splash: false } } });
  });

  test('a broken or missing ad configuration is an error, never a half file', async () => {
    const later = new Date(Date.now() + 10_000);
    fs.writeFileSync(adFile, '{"enabled": tr');
    // Ten seconds ahead, because the test before already moved the file's time 5 seconds forward.
    fs.utimesSync(adFile, later, later);
    const broken = await t.app.inject({ method: 'GET', url: '/api/ad-config.json' });
    assert.equal(envelope(broken).code, 500);
    fs.rmSync(adFile);
    const missing = await t.app.inject({ method: 'GET', url: '/api/ad-config.json' });
    // A missing file is told apart from an unreadable one: 404 here against 500 above. The file
    // stays deleted, so tests that need it have to come earlier in the group.
    assert.equal(envelope(missing).code, 404);
  });

  test('the shipped ad configuration is one the app accepts', () => {
    const shipped = JSON.parse(
      fs.readFileSync(path.join(import.meta.dirname, '../../../config/ad-config.json'), 'utf8'),
    ) as Record<string, unknown>;
    assert.equal(shipped.enabled, true);
    // Adding or removing a switch in the shipped file means changing this number as well.
    assert.equal(Object.keys(shipped.switches as object).length, 9);
  });

  const promises: [string, string[]][] = [
    [
      '/privacy.html',
      [
        '5 分钟后失效',
        '设置 → 账号 → 注销账号',
        '设置 → 数据 → 导出备份',
        '中国境内的阿里云服务器',
        '穿山甲广告SDK（com.bytedance.sdk.openadsdk）',
        '友盟+移动统计SDK（com.umeng.analytics）',
        'POST_NOTIFICATIONS',
        'INTERNET / ACCESS_WIFI_STATE',
        'SCHEDULE_EXACT_ALARM',
        '不读通讯录、不读相册、不读位置',
        '同意并继续',
        '凭证在 30 天后过期',
        'help@example.org',
      ],
    ],
    ['/agreement.html', ['用户协议', '5 分钟内有效', '注销账号', '隐私政策', 'help@example.org']],
  ];
  // Some of the texts depend on the settings given above: the 30 days come from TOKEN_TTL_DAYS and
  // the address from CONTACT_EMAIL. Changing either there breaks the match here.
  for (const [url, texts] of promises) {
    test(`${url} says what the app promises`, async () => {
      const res = await t.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers['content-type']), /^text\/html; charset=utf-8/);
      // Line breaks in the page source render as blanks.
      const shown = res.body.replace(/\s+/g, ' ');
      for (const text of texts) assert.ok(shown.includes(text), text);
      // Looked up in the raw body, where the angle brackets of the operator name must appear as
      // character references and not as markup.
      assert.ok(res.body.includes('示例&#60;公司&#62;'));
      // A remaining double brace would mean a placeholder was left unfilled.
      assert.ok(!res.body.includes('{{'));
    });
  }
});

describe('the web build at "/"', () => {
  let t: TestApp;
  let missing: TestApp;
  before(async () => {
    const web = tempDir();
    fs.mkdirSync(path.join(web, '_expo/static/js/web'), { recursive: true });
    fs.writeFileSync(path.join(web, 'index.html'), '<html>晷记 app</html>');
    fs.writeFileSync(path.join(web, '_expo/static/js/web/entry-abc.js'), 'console.log(1)');
    // Placed beside the web folder, one level up, so a request that managed to climb out would
    // find a real file and return its text.
    fs.writeFileSync(path.join(path.dirname(web), 'secret.txt'), 'outside');
    t = await startTestApp(kind, { env: { WEB_DIR: web } });
    // An empty folder stands for a service whose web build has not been made.
    missing = await startTestApp(kind, { env: { WEB_DIR: tempDir() } });
  });
  after(async () => {
    await t.close();
    await missing.close();
  });

  test('serves the index, its scripts and the app paths', async () => {
    const index = await t.app.inject({ method: 'GET', url: '/' });
    assert.equal(index.statusCode, 200);
    assert.equal(index.body, '<html>晷记 app</html>');
    const script = await t.app.inject({ method: 'GET', url: '/_expo/static/js/web/entry-abc.js' });
    assert.match(String(script.headers['content-type']), /^text\/javascript/);
    assert.match(String(script.headers['cache-control']), /immutable/);
    // No such file exists; the path belongs to the app's own navigation, so the index is sent, and
    // the query string does not change that.
    const screen = await t.app.inject({ method: 'GET', url: '/settings?x=1' });
    assert.equal(screen.body, '<html>晷记 app</html>');
  });

  // Three spellings of a step to the parent folder: plain, with encoded dots and with an encoded
  // slash. The last path is merely absent, but it looks like a file and so gets 404 instead of the
  // index.
  for (const url of ['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/nothing.png']) {
    test(`${url} is not served`, async () => {
      const res = await t.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 404);
      assert.ok(!res.body.includes('outside'));
    });
  }

  // No other site may frame a page; the pages run only the service's own scripts.
  const pages: [string, string, () => TestApp, number][] = [
    ['/', '/', () => t, 200],
    ['/index.html', '/index.html', () => t, 200],
    ['an app path', '/settings', () => t, 200],
    ['/privacy.html', '/privacy.html', () => t, 200],
    ['/agreement.html', '/agreement.html', () => t, 200],
    ['the page of a missing build', '/', () => missing, 503],
  ];
  for (const [name, url, app, status] of pages) {
    test(`${name} may not be framed`, async () => {
      const res = await app().app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, status);
      assert.match(String(res.headers['content-type']), /^text\/html/);
      // Split into whole directives, so a script-src that listed a further source after 'self'
      // would not match.
      const policy = String(res.headers['content-security-policy']).split(/;\s*/);
      for (const directive of [
        "frame-ancestors 'none'",
        "script-src 'self'",
        "object-src 'none'",
      ]) {
        assert.ok(policy.includes(directive), directive);
      }
      // Says the same as frame-ancestors, for browsers that do not know that directive.
      assert.equal(res.headers['x-frame-options'], 'DENY');
      assert.equal(res.headers['referrer-policy'], 'strict-origin-when-cross-origin');
    });
  }

  test('a path never resolves outside the folder', () => {
    // The extra step up stops at the root: /a/../../etc/passwd becomes /etc/passwd, which is then
    // placed under the folder. The result is a harmless path inside it, not an error.
    assert.equal(fileInside('/srv/web', '/a/../../etc/passwd'), '/srv/web/etc/passwd');
    // The last escape is cut short, so the path cannot be decoded and the result is null. The
    // encoded NUL below ends the same way, as no file name can hold one.
    assert.equal(fileInside('/srv/web', '/%E0%A4%A'), null);
    assert.equal(fileInside('/srv/web', '/a%00.js'), null);
  });

  test('without a build, a page says so and the API still answers', async () => {
    const res = await missing.app.inject({ method: 'GET', url: '/' });
    assert.equal(res.statusCode, 503);
    assert.ok(res.body.includes('web build is missing'));
    // A missing web build must not take the API down with it.
    const api = await missing.app.inject({ method: 'GET', url: '/v1/health' });
    assert.equal(envelope(api).code, 0);
  });
});

describe('the web build on the wire', () => {
  const SCRIPT = '/_expo/static/js/web/index-07d5afe47ec0fce3d5a28f8512035895.js';
  const LOGO = '/assets/assets/app_logo.cd8a69aef5bd3449ee13f6bb8e9178e1.png';
  // Each line is 23 bytes in UTF-8, so the bundle is 92,000 bytes of repeated text that compresses
  // very well.
  const script = `console.log("晷记");\n`.repeat(4000);
  let web: string;
  let t: TestApp;
  let missingBuild: TestApp;
  before(async () => {
    web = tempDir();
    const write = (url: string, content: string | Buffer) => {
      fs.mkdirSync(path.dirname(path.join(web, url)), { recursive: true });
      fs.writeFileSync(path.join(web, url), content);
    };
    write(
      '/index.html',
      `<html><script src="${SCRIPT}"></script>${'<p>晷记</p>'.repeat(200)}</html>`,
    );
    write(SCRIPT, script);
    write(LOGO, fs.readFileSync(path.join(APP_ASSETS, 'app_logo.png')));
    write(
      '/metadata.json',
      JSON.stringify({ version: 0, bundler: 'metro', note: 'x'.repeat(500) }),
    );
    t = await startTestApp(kind, { env: { WEB_DIR: web } });
    missingBuild = await startTestApp(kind, { env: { WEB_DIR: tempDir() } });
  });
  after(async () => {
    await t.close();
    await missingBuild.close();
  });

  const get = (url: string, headers: Record<string, string> = {}) =>
    t.app.inject({ method: 'GET', url, headers });

  /** The body as the client reads it after undoing the content encoding. */
  const decoded = (res: Awaited<ReturnType<typeof get>>) => {
    const raw = res.rawPayload;
    const encoding = res.headers['content-encoding'];
    if (encoding === 'br') return zlib.brotliDecompressSync(raw).toString('utf8');
    if (encoding === 'gzip') return zlib.gunzipSync(raw).toString('utf8');
    // Any coding other than the two above fails here instead of being read as plain text.
    assert.equal(encoding, undefined);
    return raw.toString('utf8');
  };

  const encodings: [string | undefined, string | undefined][] = [
    ['gzip, deflate, br', 'br'],
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['deflate', undefined],
    [undefined, undefined],
  ];
  // How the choice falls: br wins when both are equally welcome or for "*", a higher q value beats
  // that preference, and q=0 rules a coding out. Codings the service does not offer, or no header
  // at all, give the file as it is.
  for (const [accept, expected] of encodings) {
    test(`the bundle for Accept-Encoding "${accept}" is sent as ${expected ?? 'is'}`, async () => {
      const res = await get(SCRIPT, accept === undefined ? {} : { 'accept-encoding': accept });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], expected);
      // Required on uncompressed answers too: otherwise a cache could store one coding and hand it
      // to a client that asked for another.
      assert.match(String(res.headers.vary), /Accept-Encoding/);
      assert.match(String(res.headers['content-type']), /^text\/javascript/);
      assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable');
      // The length has to be that of the bytes sent, not of the file before compression.
      assert.equal(Number(res.headers['content-length']), res.rawPayload.length);
      // Compression must save at least four fifths: fewer than 18,400 bytes for the 92,000 of the
      // bundle.
      if (expected !== undefined) assert.ok(res.rawPayload.length * 5 < Buffer.byteLength(script));
      assert.equal(decoded(res), script);
    });
  }

  const caching: [string, string, string | undefined][] = [
    ['/', 'no-cache', 'br'],
    ['/settings', 'no-cache', 'br'],
    ['/index.html', 'no-cache', 'br'],
    ['/metadata.json', 'no-cache', 'br'],
    [LOGO, 'public, max-age=31536000, immutable', undefined],
  ];
  // Names that carry a hash may be cached for a year, because new content gets a new name. Fixed
  // names and app paths must be checked again each time. The PNG is sent as it is, being
  // compressed already.
  for (const [url, cacheControl, encoding] of caching) {
    test(`${url} is sent with "${cacheControl}"${encoding ? ', compressed' : ', as it is'}`, async () => {
      const res = await get(url, { 'accept-encoding': 'gzip, br' });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['cache-control'], cacheControl);
      assert.equal(res.headers['content-encoding'], encoding);
      // "/" and "/settings" have no file of their own, so their body is compared with the index.
      const file = url === LOGO || url.includes('.') ? url : '/index.html';
      assert.deepEqual(
        encoding === undefined ? res.rawPayload : Buffer.from(decoded(res)),
        fs.readFileSync(path.join(web, file)),
      );
    });
  }

  test('a file changed on disk is sent as it now is, compressed too', async () => {
    // Asked for before the edit, so that a compressed copy kept from this answer would be caught
    // by the second request.
    const first = await get('/metadata.json', { 'accept-encoding': 'br' });
    const later = new Date(Date.now() + 5000);
    const changed = JSON.stringify({ version: 1, note: 'y'.repeat(800) });
    fs.writeFileSync(path.join(web, 'metadata.json'), changed);
    fs.utimesSync(path.join(web, 'metadata.json'), later, later);
    const second = await get('/metadata.json', { 'accept-encoding': 'br' });
    // Confirms that the first answer really held the old content; without it the check below would
    // prove little.
    assert.notEqual(decoded(first), changed);
    assert.equal(decoded(second), changed);
    assert.equal(decoded(await get('/metadata.json')), changed);
  });

  test('an un-hashed file is revalidated: its ETag answers 304', async () => {
    const first = await get('/index.html', { 'accept-encoding': 'gzip' });
    const etag = String(first.headers.etag);
    // A leading quote means a strong tag; a weak one would start with W/.
    assert.match(etag, /^"/);
    const again = await get('/index.html', { 'accept-encoding': 'gzip', 'if-none-match': etag });
    assert.equal(again.statusCode, 304);
    assert.equal(again.rawPayload.length, 0);
    const plain = await get('/index.html');
    // The compressed and the plain body differ byte for byte, so under a strong tag they may not
    // share one. Otherwise a client could be told that the wrong form is still current.
    assert.notEqual(plain.headers.etag, etag);
  });

  test('favicon.ico is the app icon as a real ICO file', async () => {
    // The icon does not depend on the web build, so the service without one must send it as well.
    for (const app of [t, missingBuild]) {
      const res = await app.app.inject({ method: 'GET', url: '/favicon.ico' });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-type'], 'image/x-icon');
      assert.equal(res.headers['cache-control'], 'no-cache');
      const ico = res.rawPayload;
      // ICONDIR: reserved 0, type 1 (icon), then one 16-byte entry per image.
      assert.deepEqual([ico.readUInt16LE(0), ico.readUInt16LE(2)], [0, 1]);
      const sizes: number[] = [];
      for (let i = 0; i < ico.readUInt16LE(4); i++) {
        // The header takes 6 bytes and each entry 16, so the three entries start at 6, 22 and 38.
        const entry = 6 + 16 * i;
        const [width, length, offset] = [
          ico[entry]!,
          ico.readUInt32LE(entry + 8),
          ico.readUInt32LE(entry + 12),
        ];
        const png = ico.subarray(offset, offset + length);
        // Each image inside the icon is a complete PNG, starting with the PNG signature. Its width
        // and height follow at bytes 16 and 20 in big-endian order, unlike the little-endian
        // fields of the ICO around it.
        assert.equal(png.subarray(0, 8).toString('hex'), '89504e470d0a1a0a');
        assert.equal(png.readUInt32BE(16), width);
        assert.equal(png.readUInt32BE(20), width);
        // The entry may not point past the end of the file; subarray would silently return a
        // shorter piece.
        assert.equal(offset + length <= ico.length, true);
        sizes.push(width);
      }
      assert.deepEqual(sizes, [16, 32, 48]);
    }
  });

  test("a build's own favicon.ico is served instead", async () => {
    // Not a real image, which shows that the build's file is passed on byte for byte.
    const own = Buffer.from('own icon');
    fs.writeFileSync(path.join(web, 'favicon.ico'), own);
    try {
      assert.deepEqual((await get('/favicon.ico')).rawPayload, own);
    } finally {
      // Removed even when the check fails, because the folder is shared by the group and a
      // leftover icon would replace the built-in one.
      fs.rmSync(path.join(web, 'favicon.ico'));
    }
  });
});

describe('browser origins', () => {
  let t: TestApp;
  let token: string;
  before(async () => {
    const web = tempDir();
    fs.writeFileSync(path.join(web, 'index.html'), `<html>${'<p>晷记</p>'.repeat(200)}</html>`);
    // The configured origin ends in a slash, while the Origin header browsers send has none. The
    // two must still match.
    t = await startTestApp(kind, {
      env: { ALLOWED_ORIGINS: 'http://localhost:8081/', WEB_DIR: web },
    });
    token = await t.signIn('13700000001');
  });
  after(() => t.close());

  // A shared cache keeps one answer per origin and per coding, whoever else sets Vary.
  const varying: [string, string | undefined, string | undefined][] = [
    ['/api/almanac.json', 'http://localhost:8081', undefined],
    ['/api/almanac.json', 'http://localhost:8081', 'gzip'],
    ['/api/almanac.json', undefined, 'gzip'],
    ['/v1/countdowns', 'http://localhost:8081', undefined],
    ['/v1/countdowns', 'http://localhost:8081', 'gzip'],
    ['/', 'http://localhost:8081', undefined],
    ['/', 'http://localhost:8081', 'gzip, br'],
    ['/', 'https://evil.example', 'gzip, br'],
  ];
  for (const [url, origin, accept] of varying) {
    test(`${url} from ${origin ?? 'no origin'}${accept ? `, accepting ${accept},` : ''} varies by origin and coding`, async () => {
      const res = await t.app.inject({
        method: 'GET',
        url,
        headers: {
          ...(origin ? { origin } : {}),
          ...(accept ? { 'accept-encoding': accept } : {}),
          ...(url.startsWith('/v1/') ? bearer(token) : {}),
        },
      });
      assert.equal(res.statusCode, 200);
      // The header repeats the origin only when it is the configured one; an unknown or absent
      // origin gets no such header, though the request is still answered with 200.
      const allowed = origin === 'http://localhost:8081' ? origin : undefined;
      assert.equal(res.headers['access-control-allow-origin'], allowed);
      assert.equal(res.headers['content-encoding'] !== undefined, accept !== undefined);
      const names = String(res.headers.vary)
        .split(',')
        .map((n) => n.trim());
      // Both names must be there exactly once, even when the request sent neither header. If one
      // part of the service overwrote what another had added, or added it twice, this comparison
      // would fail.
      assert.deepEqual(names.sort(), ['Accept-Encoding', 'Origin']);
    });
  }

  test('an allowed origin gets its preflight answered', async () => {
    const res = await t.app.inject({
      method: 'OPTIONS',
      url: '/v1/countdowns',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    // Sent without a token, as browsers do not attach credentials to a preflight; a sign-in check
    // at this point would block the real request.
    assert.equal(res.statusCode, 204);
    assert.equal(res.headers['access-control-allow-origin'], 'http://localhost:8081');
    // The app's token travels in this header, so the browser has to be told it is permitted.
    assert.match(String(res.headers['access-control-allow-headers']), /Authorization/);
  });

  test('another origin gets no CORS headers', async () => {
    const res = await t.app.inject({
      method: 'GET',
      url: '/v1/health',
      headers: { origin: 'https://evil.example' },
    });
    assert.equal(res.headers['access-control-allow-origin'], undefined);
  });
});
