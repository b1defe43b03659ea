/**
 * The README's promise, in a real browser: `npm start`'s service serves the web app, and a new
 * user in a phone-sized window signs in with the code the development provider prints, stays
 * signed in across a reload and signs out again.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { chromium } from 'playwright-core';

import { SERVER_ROOT } from '../server/src/settings';
import { tempDir } from '../server/src/testing/harness';
import { startService } from '../server/src/testing/service';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const APP_DIR = path.resolve(SERVER_ROOT, '..', 'app');

/**
 * The web app as `npm start` builds it, with no operator origin configured: it talks to the
 * service that serves it, here on a free port rather than 8080.
 */
function buildWebApp(): string {
  const out = path.join(tempDir('guiji-web-'), 'dist');
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'];
  const result = spawnSync('npx', args, {
    cwd: APP_DIR,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      OPERATOR_ORIGIN: '',
      EXPO_PUBLIC_OPERATOR_ORIGIN: '',
    },
    encoding: 'utf8',
  });
  assert.equal(result.status, 0, `web build failed:\n${result.stdout}\n${result.stderr}`);
  return out;
}

test(
  'a new user signs in on the web app with the printed code, and signs out',
  {
    skip: fs.existsSync(CHROMIUM) ? false : `no browser at ${CHROMIUM} (set CHROMIUM_PATH)`,
    timeout: 180_000,
  },
  async () => {
    const webDir = buildWebApp();
    const service = await startService({
      NODE_ENV: 'development',
      DATA_DIR: tempDir('guiji-e2e-'),
      DATABASE_URL: '',
      WEB_DIR: webDir,
    });
    const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox'] });
    try {
      const page = await browser.newPage({
        viewport: { width: 390, height: 844 },
        locale: 'zh-CN',
        timezoneId: 'Asia/Shanghai',
      });
      const problems: string[] = [];
      page.on('pageerror', (e) => problems.push(e.message));

      // The page's clock stands at the first morning of the lunar year 丙午 (timers still run).
      await page.clock.setFixedTime(new Date('2026-02-17T09:00:00+08:00'));
      await page.goto(service.origin);
      await page.getByText('2026年2月17日 周二').waitFor();
      await page.getByText('丙午马年 正月初一').waitFor();
      await page.getByText('登录 / 注册').click();
      await page.getByText('登录后云端保存').waitFor();

      await page.getByLabel('手机号').fill('13912345678');
      await page.getByText('获取验证码').click();
      await page.getByText('60s 后重发').waitFor();
      const code = await service.waitFor(/验证码 (\d{6}) 已发给 139\*{4}5678/);

      const login = page.getByRole('button', { name: '登录', exact: true });
      await page.getByLabel('验证码').fill(code);
      assert.equal(await login.isDisabled(), true, 'login waits for the agreement');
      await page.getByRole('checkbox').click();
      await login.click();
      await page.getByText('已登录 · 139****5678').waitFor();

      await page.reload();
      await page.getByText('已登录 · 139****5678').waitFor();

      await page.getByText('退出登录').click();
      await page.getByText('登录 / 注册').waitFor();
      assert.deepEqual(problems, []);
    } finally {
      await browser.close();
      await service.kill('SIGTERM');
    }
  },
);
