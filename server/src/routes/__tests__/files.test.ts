import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import {
  databaseKinds,
  envelope,
  startTestApp,
  type TestApp,
  tempDir,
  testSettings,
} from '../../testing/harness';
import { fileInside } from '../web';

const kind = databaseKinds()[0];
if (kind === undefined) throw new Error('no database to test on');

describe('the operator files', () => {
  let t: TestApp;
  let adFile: string;
  before(async () => {
    adFile = path.join(tempDir(), 'ad-config.json');
    fs.writeFileSync(adFile, '{"enabled": false}');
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
    fs.utimesSync(adFile, later, later);
    const second = await t.app.inject({ method: 'GET', url: '/api/ad-config.json' });
    assert.deepEqual(second.json(), { data: { enabled: true, switches: { splash: false } } });
  });

  test('a broken or missing ad configuration is an error, never a half file', async () => {
    const later = new Date(Date.now() + 10_000);
    fs.writeFileSync(adFile, '{"enabled": tr');
    fs.utimesSync(adFile, later, later);
    const broken = await t.app.inject({ method: 'GET', url: '/api/ad-config.json' });
    assert.equal(envelope(broken).code, 500);
    fs.rmSync(adFile);
    const missing = await t.app.inject({ method: 'GET', url: '/api/ad-config.json' });
    assert.equal(envelope(missing).code, 404);
  });

  test('the shipped ad configuration is one the app accepts', () => {
    const shipped = JSON.parse(
      fs.readFileSync(path.join(import.meta.dirname, '../../../config/ad-config.json'), 'utf8'),
    ) as Record<string, unknown>;
    assert.equal(shipped.enabled, true);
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
  for (const [url, texts] of promises) {
    test(`${url} says what the app promises`, async () => {
      const res = await t.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers['content-type']), /^text\/html; charset=utf-8/);
      // Line breaks in the page source render as blanks.
      const shown = res.body.replace(/\s+/g, ' ');
      for (const text of texts) assert.ok(shown.includes(text), text);
      assert.ok(res.body.includes('示例&#60;公司&#62;'));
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
    fs.writeFileSync(path.join(path.dirname(web), 'secret.txt'), 'outside');
    t = await startTestApp(kind, { env: { WEB_DIR: web } });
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
    const screen = await t.app.inject({ method: 'GET', url: '/settings?x=1' });
    assert.equal(screen.body, '<html>晷记 app</html>');
  });

  for (const url of ['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/nothing.png']) {
    test(`${url} is not served`, async () => {
      const res = await t.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 404);
      assert.ok(!res.body.includes('outside'));
    });
  }

  test('a path never resolves outside the folder', () => {
    assert.equal(fileInside('/srv/web', '/a/../../etc/passwd'), '/srv/web/etc/passwd');
    assert.equal(fileInside('/srv/web', '/%E0%A4%A'), null);
    assert.equal(fileInside('/srv/web', '/a%00.js'), null);
  });

  test('without a build, a page says so and the API still answers', async () => {
    const res = await missing.app.inject({ method: 'GET', url: '/' });
    assert.equal(res.statusCode, 503);
    assert.ok(res.body.includes('web build is missing'));
    const api = await missing.app.inject({ method: 'GET', url: '/v1/health' });
    assert.equal(envelope(api).code, 0);
  });
});

describe('browser origins', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp(kind, { env: { ALLOWED_ORIGINS: 'http://localhost:8081/' } });
  });
  after(() => t.close());

  test('an allowed origin gets its preflight answered', async () => {
    const res = await t.app.inject({
      method: 'OPTIONS',
      url: '/v1/countdowns',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    assert.equal(res.statusCode, 204);
    assert.equal(res.headers['access-control-allow-origin'], 'http://localhost:8081');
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
