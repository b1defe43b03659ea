/**
 * One account on two phones: each signs in with a code of its own (the service sends a phone one
 * code a minute, so the second waits out the first's), and the account's days travel between
 * them through the cloud: a day added on one shows on the other after its "立即同步", and a day
 * deleted on one is gone from the other after its sync.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { settingsRow, signInFromSettings, SYNCED_LINE } from './harness/account';
import { browserSkip } from './harness/browser';
import { deleteDay } from './harness/dayList';
import { addDay, cardOf, shellWithConsent, toastWith } from './harness/days';
import { openTab } from './harness/screens';
import { stillShot } from './harness/stillShot';
import { useE2e } from './harness/suite';

const PHONE = '13600005001';

/** Taps "立即同步" on the settings tab and waits for "同步完成"; then shows the home tab. */
async function syncNow(page: Page): Promise<void> {
  await openTab(page, '设置');
  await settingsRow(page, '立即同步').click();
  await toastWith(page, '同步完成').waitFor();
  await page.getByText(SYNCED_LINE, { exact: true }).waitFor();
  await openTab(page, '倒数日');
}

describe('cloud sync between two phones', { skip: browserSkip }, () => {
  const e2e = useE2e();

  test('a day added on one phone shows on the other after "立即同步", and a deletion follows the same way', async () => {
    const one = await shellWithConsent(e2e());
    await signInFromSettings(one.page, e2e().service, PHONE);
    await openTab(one.page, '倒数日');
    await addDay(one.page, { title: '去上海', day: '一周后' });

    // The second phone's sign-in brings the account's day with it.
    const two = await shellWithConsent(e2e());
    await signInFromSettings(two.page, e2e().service, PHONE);
    await openTab(two.page, '倒数日');
    await cardOf(two.page, '去上海').waitFor();

    await addDay(one.page, { title: '看演唱会', day: '一个月后' });
    assert.equal(await cardOf(two.page, '看演唱会').count(), 0, 'not before a sync');
    await syncNow(two.page);
    await cardOf(two.page, '看演唱会').waitFor();
    await cardOf(two.page, '去上海').waitFor();
    await stillShot(two.page, 'sync', 'second-phone-synced');

    await deleteDay(two.page, '去上海');
    await cardOf(one.page, '去上海').waitFor();
    await syncNow(one.page);
    await cardOf(one.page, '看演唱会').waitFor();
    assert.equal(await cardOf(one.page, '去上海').count(), 0, 'gone from the first phone too');
    // And it stays gone from both.
    await syncNow(two.page);
    assert.equal(await cardOf(two.page, '去上海').count(), 0);
    await cardOf(two.page, '看演唱会').waitFor();
    assert.deepEqual([...one.app.errors, ...two.app.errors], []);
  });
});
