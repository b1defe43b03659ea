/**
 * The reminder settings page in the web build, reached from the settings tab and from the
 * editor's reminder row: the default reminder time picked in the time picker and the default
 * advance chosen among its chips are stored and shown on the settings tab, a new day's editor
 * starts with them, an editor whose day still had the defaults takes a change made on the page,
 * one with a reminder of its own keeps it, and a day's switch on the page turns its reminder off.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { browserSkip } from './harness/browser';
import {
  cardOf,
  noToast,
  saveEditor,
  shellWithConsent,
  shownText,
  signInThroughPlus,
  titleField,
  toastWith,
  waitForPage,
} from './harness/days';
import { screenshot } from './harness/screenshots';
import { button, heading, openTab, stored } from './harness/screens';
import { useE2e } from './harness/suite';

const ADVANCES = ['当天', '提前 1 天', '提前 3 天', '提前 7 天', '提前 30 天'] as const;

/** A row whose name starts with `title` and goes on with its value. */
function rowStarting(page: Page, title: string): Locator {
  return page.getByRole('button', { name: new RegExp(`^${title} `) });
}

/** Waits for the row named `name` exactly: its title, then its value. */
async function rowReads(page: Page, name: string): Promise<Locator> {
  const row = page.getByRole('button', { name, exact: true });
  await row.waitFor();
  return row;
}

/** Lets the page draw twice, so whatever a return to it starts has been drawn. */
async function afterTwoFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/** The titles of the page's "每个事件的提醒" rows, known by their switches. */
async function remindingDays(page: Page): Promise<string[]> {
  const names = await page
    .getByRole('switch', { name: /^「.+」的提醒$/ })
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
  return names.map((name) => name.slice(1, -4));
}

async function storedSettings(page: Page): Promise<Record<string, unknown>> {
  return JSON.parse((await stored(page, 'lumetra.settings.v1')) ?? '{}') as Record<string, unknown>;
}

async function chosenAdvance(page: Page): Promise<string[]> {
  const chosen: string[] = [];
  for (const label of ADVANCES) {
    if ((await button(page, label).getAttribute('aria-selected')) === 'true') chosen.push(label);
  }
  return chosen;
}

describe('reminder settings', { skip: browserSkip }, () => {
  const e2e = useE2e();

  test('the default time and advance chosen on the page are stored, and a new day starts with them', async () => {
    const { app, page } = await shellWithConsent(e2e());
    await openTab(page, '设置');
    await (await rowReads(page, '通知与提醒设置 提前 1 天 · 09:00')).click();
    await waitForPage(page, '提醒设置');
    await shownText(page, '还没打开通知权限').waitFor();
    await button(page, '去开启通知').waitFor();
    assert.deepEqual(await chosenAdvance(page), ['提前 1 天']);
    // The first six days with a reminder, in list order: the festivals by date.
    assert.deepEqual(await remindingDays(page), [
      '春节',
      '元宵节',
      '妇女节',
      '清明节',
      '劳动节',
      '母亲节',
    ]);
    await shownText(page, '提前 1 天 · 09:00').first().waitFor();
    await screenshot(page, 'reminders', 'top');
    await shownText(page, '本机通知，不联网、不推送广告').scrollIntoViewIfNeeded();
    await screenshot(page, 'reminders', 'bottom');

    await rowStarting(page, '提醒时间').click();
    const sheet = page.getByRole('dialog').filter({ has: heading(page, '默认提醒时间') });
    await sheet.getByText('09:00', { exact: true }).waitFor();
    await sheet.getByRole('button', { name: '07 时', exact: true }).click();
    await sheet.getByRole('button', { name: '05 分', exact: true }).click();
    await sheet.getByRole('button', { name: '确定', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await rowReads(page, '提醒时间 07:05');
    await button(page, '提前 3 天').click();
    await button(page, '提前 3 天').and(page.locator('[aria-selected="true"]')).waitFor();
    assert.deepEqual(await chosenAdvance(page), ['提前 3 天']);
    const settings = await storedSettings(page);
    assert.deepEqual([settings.remindTime, settings.advance], ['07:05', '提前 3 天']);
    // The chips change colour over 150 ms.
    await page.waitForTimeout(250);
    await screenshot(page, 'reminders', 'changed');

    // A day's own switch: off, and the day leaves the list for the next one with a reminder.
    const festival = page.getByRole('switch', { name: '「春节」的提醒', exact: true });
    await festival.click();
    await toastWith(page, '已关闭「春节」的提醒').waitFor();
    await festival.waitFor({ state: 'detached' });
    assert.deepEqual(await remindingDays(page), [
      '元宵节',
      '妇女节',
      '清明节',
      '劳动节',
      '母亲节',
      '儿童节',
    ]);

    await button(page, '返回').click();
    await heading(page, '设置').waitFor();
    await rowReads(page, '通知与提醒设置 提前 3 天 · 07:05');
    await openTab(page, '倒数日');
    await signInThroughPlus(page, e2e().service, '13700005001');
    const defaults = await rowReads(page, '提醒时间 提前 3 天 · 07:05');
    await noToast(page);
    await defaults.scrollIntoViewIfNeeded();
    await screenshot(page, 'editor', 'reminder-defaults');
    assert.deepEqual(app.errors, []);
  });

  test("the editor's reminder row opens the page; a day on the defaults follows a change there, a day of its own does not", async () => {
    const { page } = await shellWithConsent(e2e());
    await signInThroughPlus(page, e2e().service, '13700005002');
    await titleField(page).fill('交房租');
    await noToast(page);
    await rowStarting(page, '提醒时间').click();
    await waitForPage(page, '提醒设置');
    await button(page, '提前 7 天').click();
    await button(page, '返回').click();
    await titleField(page).waitFor();
    await rowReads(page, '提醒时间 提前 7 天 · 09:00');
    await saveEditor(page);
    const days = JSON.parse((await stored(page, 'lumetra.events.v1')) ?? '[]') as {
      title: string;
      remindAdvance: string;
    }[];
    assert.equal(days.find((d) => d.title === '交房租')?.remindAdvance, '提前 7 天');

    // A festival keeps its reminder of a day ahead, whatever the defaults have become.
    await cardOf(page, '元宵节').click();
    await button(page, '编辑倒数日').click();
    await heading(page, '新建倒数日').waitFor();
    await (await rowReads(page, '提醒时间 提前 1 天 · 09:00')).click();
    await waitForPage(page, '提醒设置');
    await button(page, '当天').click();
    await button(page, '返回').click();
    await titleField(page).waitFor();
    await afterTwoFrames(page);
    await rowReads(page, '提醒时间 提前 1 天 · 09:00');
  });
});
