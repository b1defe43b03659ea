/**
 * The web build as an installable app that opens offline: the manifest the page links with the
 * fields and icons an install needs, the service worker that controls the page after the first
 * visit, a reload with the network off that still shows the device's days and today's card, and
 * a new version that waits for the update bar's "刷新" before it takes over.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { tempDir } from '../server/src/testing/harness';
import { startService } from '../server/src/testing/service';
import { browserSkip } from './harness/browser';
import { cardOf, cardsOnShow, shellWithConsent } from './harness/days';
import { controlledBy } from './harness/offline';
import { APP_DIR } from './harness/paths';
import { accept, button, waitForGate, waitForShell } from './harness/screens';
import { useE2e } from './harness/suite';
import { appWebBuild } from './harness/webBuild';

interface ManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
  readonly purpose?: string;
}

/** Width and height of a PNG, from its header. */
function pngSize(png: Buffer): string {
  assert.equal(png.subarray(1, 4).toString('latin1'), 'PNG');
  return `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
}

describe('the installable web app', { skip: browserSkip }, () => {
  const suite = useE2e();

  test('the page links a manifest an install accepts, with icons of the sizes it names', async () => {
    const { origin } = suite();
    const { page } = await shellWithConsent(suite());
    const links = await page.evaluate(() => ({
      manifest: document.querySelector('link[rel="manifest"]')?.getAttribute('href'),
      touch: document.querySelector('link[rel="apple-touch-icon"]')?.getAttribute('href'),
      theme: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
    }));
    assert.ok(links.manifest && links.touch, JSON.stringify(links));
    const reply = await fetch(new URL(links.manifest, origin));
    assert.match(reply.headers.get('content-type') ?? '', /^application\/manifest\+json/);
    const manifest = (await reply.json()) as Record<string, unknown>;
    assert.deepEqual(
      {
        name: manifest.name,
        short_name: manifest.short_name,
        lang: manifest.lang,
        start_url: manifest.start_url,
        display: manifest.display,
        orientation: manifest.orientation,
        background_color: manifest.background_color,
        theme_color: manifest.theme_color,
      },
      {
        name: '晷记',
        short_name: '晷记',
        lang: 'zh-CN',
        start_url: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#f6f7f9',
        theme_color: links.theme,
      },
    );
    const icons = manifest.icons as ManifestIcon[];
    const sizes = await Promise.all(
      [...icons.map((icon) => icon.src), links.touch].map(async (src) =>
        pngSize(Buffer.from(await (await fetch(new URL(src, origin))).arrayBuffer())),
      ),
    );
    assert.deepEqual(
      icons.map((icon, i) => [icon.sizes, icon.purpose ?? 'any', sizes[i]]),
      [
        ['192x192', 'any', '192x192'],
        ['512x512', 'any', '512x512'],
        ['512x512', 'maskable', '512x512'],
      ],
    );
    assert.equal(sizes[3], '180x180', 'the apple-touch-icon');

    // What Chromium's install check reads: a manifest it parsed without errors.
    const cdp = await page.context().newCDPSession(page);
    const parsed = (await cdp.send('Page.getAppManifest')) as {
      errors: readonly { message: string }[];
    };
    assert.deepEqual(parsed.errors, []);
    await controlledBy(page);
    const installable = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: readonly { errorId: string }[];
    };
    // A test browser's contexts are private windows, where nothing installs; nothing else stands
    // in the way.
    assert.deepEqual(
      installable.installabilityErrors.filter((e) => e.errorId !== 'in-incognito'),
      [],
    );
  });

  test('after one visit a reload with the network off shows the days and today', async () => {
    const { origin } = suite();
    const { phone, page } = await shellWithConsent(suite());
    assert.equal(await controlledBy(page), `${origin}/sw.js`);
    const worker = await fetch(`${origin}/sw.js`);
    assert.equal(worker.headers.get('cache-control'), 'no-cache');
    // The cards at the top of the list, which every start draws.
    const before = (await cardsOnShow(page)).slice(0, 5);
    assert.equal(before.length, 5, 'the home list shows days');
    const todayCard = await page.getByText(/农历/).first().textContent();

    await phone.setOffline(true);
    await page.reload();
    await waitForShell(page);
    await cardOf(page, before.at(-1)!.title).waitFor();
    assert.deepEqual((await cardsOnShow(page)).slice(0, before.length), before);
    assert.equal(await page.getByText(/农历/).first().textContent(), todayCard);
    // The cloud is not reached, and nothing answers for it from a cache.
    const api = await page.evaluate(() =>
      fetch('/v1/health').then(
        (r) => `answered ${r.status}`,
        () => 'failed',
      ),
    );
    assert.equal(api, 'failed');
    await phone.close();
  });

  test('a new version waits for 刷新 on the update bar, then takes over', async () => {
    // A build of its own, served by a service of its own, so the shared build stays as it is.
    const webDir = tempDir('guiji-e2e-update-');
    fs.cpSync(await appWebBuild(), webDir, { recursive: true });
    const service = await startService({
      NODE_ENV: 'development',
      DATA_DIR: tempDir('guiji-e2e-data-'),
      DATABASE_URL: '',
      WEB_DIR: webDir,
    });
    try {
      const phone = await suite().phone();
      const page = await phone.newPage();
      await page.goto(service.origin);
      await waitForGate(page);
      await accept(page);
      await waitForShell(page);
      await controlledBy(page);

      const index = path.join(webDir, 'index.html');
      fs.writeFileSync(
        index,
        fs
          .readFileSync(index, 'utf8')
          .replace('<head>', '<head><meta name="guiji-build" content="2" />'),
      );
      execFileSync('node', [path.join(APP_DIR, 'scripts', 'build-service-worker.mjs'), webDir]);
      const version = () =>
        page.evaluate(
          () => document.querySelector('meta[name="guiji-build"]')?.getAttribute('content') ?? '1',
        );

      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        await registration?.update();
      });
      await page.getByText('新版本已准备好').waitFor();
      // Until the tap the old version keeps the page, reloads included.
      await page.reload();
      await waitForShell(page);
      assert.equal(await version(), '1');
      await page.getByText('新版本已准备好').waitFor();

      await button(page, '刷新').click();
      await page.waitForFunction(() => document.querySelector('meta[name="guiji-build"]') !== null);
      assert.equal(await version(), '2');
      await waitForShell(page);
      assert.equal(await page.getByText('新版本已准备好').count(), 0);
      await phone.close();
    } finally {
      await service.kill('SIGTERM');
    }
  });
});
