/**
 * Swipe to delete on the home list, with the mouse as a finger: a card dragged left past half
 * its delete button stays open, a shorter drag springs back, the drag opens no detail page, and a
 * tap on an open card only closes it.
 * A preset festival swiped away is hidden on the device without an account; an own day is
 * deleted in the cloud. "撤销" on the toast brings either back, and a hidden preset stays hidden
 * at the next start.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { browserSkip } from './harness/browser';
import {
  cardOf,
  cardShift,
  cardsOnShow,
  deleteButtonOf,
  dragLeft,
  fillEditor,
  saveEditor,
  shellWithConsent,
  signInThroughPlus,
  SWIPE_ACTION_WIDTH,
  toastWith,
} from './harness/days';
import { screenshot } from './harness/screenshots';
import { heading, stored, waitForShell } from './harness/screens';
import { useE2e } from './harness/suite';

/** Past half of the button's 84 px, slowly. */
const OPENING_DRAG = 60;
/** Short of half of it. */
const SHORT_DRAG = 40;

/** The titles at the top of the home list. */
async function firstTitles(page: Page, count: number): Promise<string[]> {
  return (await cardsOnShow(page)).slice(0, count).map((c) => c.title);
}

async function storedIds(page: Page): Promise<string[]> {
  const days = JSON.parse((await stored(page, 'lumetra.events.v1')) ?? '[]') as { id: string }[];
  return days.map((d) => d.id);
}

/** Swipes the card of `title` open and taps its "删除"; the toast that follows. */
async function swipeAway(page: Page, title: string) {
  const card = cardOf(page, title);
  await dragLeft(page, card, OPENING_DRAG);
  assert.equal(await cardShift(card), SWIPE_ACTION_WIDTH, `the card of ${title} stays open`);
  await deleteButtonOf(card).click();
  const toast = toastWith(page, `已删除「${title}」`);
  await toast.waitFor();
  await card.waitFor({ state: 'detached' });
  return { card, toast, undo: toast.getByRole('button', { name: '撤销', exact: true }) };
}

describe('swipe to delete on home', { skip: browserSkip }, () => {
  const e2e = useE2e();

  test('a preset swiped open is hidden without an account and "撤销" brings it back; a short drag springs back', async () => {
    const { app, page } = await shellWithConsent(e2e());
    const lantern = cardOf(page, '元宵节');
    await dragLeft(page, lantern, SHORT_DRAG);
    assert.equal(await cardShift(lantern), 0, 'a drag short of half the button springs back');
    await dragLeft(page, lantern, OPENING_DRAG);
    assert.equal(await cardShift(lantern), SWIPE_ACTION_WIDTH);
    // The mouse was let go on the card, yet the swipe is no tap.
    assert.equal(await heading(page, '详情').count(), 0, 'the swipe opened no detail page');
    await screenshot(page, 'home', 'swiped-open');
    await dragLeft(page, lantern, -OPENING_DRAG);
    assert.equal(await cardShift(lantern), 0, 'a drag back to the right closes it');
    await dragLeft(page, lantern, OPENING_DRAG);
    await lantern.click();
    assert.equal(await cardShift(lantern), 0, 'a tap on the open card closes it');
    await assert.rejects(
      heading(page, '详情').waitFor({ timeout: 600 }),
      'the tap that closed the card opened no detail page',
    );

    const { card, undo } = await swipeAway(page, '元宵节');
    assert.deepEqual(await firstTitles(page, 2), ['春节', '妇女节']);
    await page.getByRole('tab', { name: '全部 20', exact: true }).waitFor();
    assert.ok(!(await storedIds(page)).includes('preset_yuanxiao'), 'hidden on the device too');
    await screenshot(page, 'home', 'deleted-undo-toast');
    await undo.click();
    await card.waitFor();
    assert.deepEqual(await firstTitles(page, 3), ['春节', '元宵节', '妇女节']);
    assert.equal(await cardShift(card), 0, 'it comes back closed');
    await page.getByRole('tab', { name: '全部 21', exact: true }).waitFor();

    // Without "撤销" a hidden preset stays away, also at the next start.
    await swipeAway(page, '妇女节');
    await page.reload();
    await waitForShell(page);
    await cardOf(page, '元宵节').waitFor();
    assert.deepEqual(await firstTitles(page, 3), ['春节', '元宵节', '清明节']);
    assert.ok(
      !app.requests.some((r) => r.startsWith('/v1/countdowns')),
      'presets stay off the cloud',
    );
    assert.deepEqual(app.errors, []);
  });

  test('an own day swiped away is deleted in the cloud; "撤销" puts it back there and on home', async () => {
    const { app, page } = await shellWithConsent(e2e());
    await signInThroughPlus(page, e2e().service, '13700002001');
    await fillEditor(page, { title: '牙医复诊', day: '明天' });
    await saveEditor(page);
    assert.deepEqual(await firstTitles(page, 2), ['春节', '牙医复诊']);
    const [id] = (await storedIds(page)).filter(
      (i) => !i.startsWith('preset_') && !i.startsWith('acc_'),
    );
    assert.ok(id !== undefined);

    const { card, undo } = await swipeAway(page, '牙医复诊');
    assert.ok(
      app.requests.includes(`/v1/countdowns/${encodeURIComponent(id)}`),
      'deleted in the cloud',
    );
    assert.ok(!(await storedIds(page)).includes(id), 'and on the device');
    await undo.click();
    await card.waitFor();
    assert.deepEqual(await firstTitles(page, 2), ['春节', '牙医复诊']);
    assert.ok((await storedIds(page)).includes(id), 'back under its own id');

    // The next start replaces the device's own days by the account's: the day is there again.
    await page.reload();
    await waitForShell(page);
    await card.waitFor();
    assert.equal((await cardsOnShow(page)).filter((c) => c.title === '牙医复诊').length, 1);
    assert.deepEqual(app.errors, []);
  });
});
