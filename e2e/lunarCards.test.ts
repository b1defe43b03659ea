/**
 * Every day that follows the lunar calendar shows its lunar date on its card, and on a 360 px and
 * a 390 px phone neither that line nor the number is cut: each lies inside its card, is as wide
 * as its text and ends without an ellipsis. All 19 ready-made days are checked, with own lunar
 * days whose titles are long.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { backupText, importBackup } from './harness/backup';
import { browserSkip, PHONE, SMALL_PHONE, type Viewport } from './harness/browser';
import {
  cardOf,
  cardsOnShow,
  noToast,
  shownText,
  signInThroughPlus,
  waitForPage,
} from './harness/days';
import { screenshot } from './harness/screenshots';
import { accept, button, openTab, waitForGate, waitForShell } from './harness/screens';
import { type E2e, useE2e } from './harness/suite';

// The lunar dates of the ready-made lunar days from 17 February 2026 (春节 is that day).
const PRESET_LUNAR: Record<string, string> = {
  春节: '农历正月初一',
  元宵节: '农历正月十五',
  端午节: '农历五月初五',
  七夕: '农历七月初七',
  中秋节: '农历八月十五',
  重阳节: '农历九月初九',
  腊八节: '农历腊月初八',
  除夕: '农历腊月廿九',
};

const OWN_DAYS = [
  {
    id: 'own-long-1',
    title: '外婆八十大寿全家回老家团圆吃饭',
    date: '2025-08-08',
    created: '2026-01-01',
    repeat: 'yearly' as const,
    lunar: true,
  },
  {
    id: 'own-long-2',
    title: '结婚纪念日（按农历过的那一个）',
    date: '2025-12-19',
    created: '2026-01-01',
    repeat: 'yearly' as const,
    lunar: true,
  },
];
const OWN_LUNAR: Record<string, string> = {
  // 8 August 2025 is 闰六月十五; no 闰六月 follows soon, so the day keeps its Gregorian date.
  外婆八十大寿全家回老家团圆吃饭: '农历六月廿六',
  // 19 December 2025 is 十月三十, a day 丙午's 十月 has too (8 December 2026).
  '结婚纪念日（按农历过的那一个）': '农历十月三十',
};

/** What of the card's lunar line and number block lies outside the card or is cut. */
async function cutsOf(card: Locator, lunarLine: string | null): Promise<string[]> {
  await card.scrollIntoViewIfNeeded();
  return card.evaluate((el, lunar) => {
    const frame = el.getBoundingClientRect();
    const leaves = Array.from(el.querySelectorAll<HTMLElement>('div')).filter(
      (d) => d.childElementCount === 0 && (d.textContent ?? '') !== '',
    );
    const wanted = leaves.filter((d) => {
      const t = d.textContent ?? '';
      return t === lunar || /^\d+$/.test(t) || t === '天' || t === '就是今天';
    });
    const problems: string[] = [];
    if (lunar !== null && !wanted.some((d) => d.textContent === lunar))
      problems.push(`no line ${lunar}`);
    for (const d of wanted) {
      const box = d.getBoundingClientRect();
      const name = d.textContent ?? '';
      if (box.left < frame.left - 0.5 || box.right > frame.right + 0.5)
        problems.push(`${name} outside the card`);
      if (d.scrollWidth > d.clientWidth + 1) problems.push(`${name} wider than its box`);
      if (getComputedStyle(d).textOverflow === 'ellipsis' && d.scrollWidth > d.clientWidth)
        problems.push(`${name} ends in an ellipsis`);
    }
    return problems;
  }, lunarLine);
}

async function shellAt(suite: E2e, viewport: Viewport): Promise<Page> {
  const phone = await suite.phone(viewport);
  const { page } = await suite.start(phone, { clockRuns: true });
  await waitForGate(page);
  await accept(page);
  await waitForShell(page);
  return page;
}

describe('lunar dates on the cards', { skip: browserSkip }, () => {
  const e2e = useE2e();

  for (const viewport of [SMALL_PHONE, PHONE]) {
    test(`at ${viewport.width} px every lunar day shows its lunar date uncut`, async () => {
      const page = await shellAt(e2e(), viewport);
      await importBackup(page, backupText(OWN_DAYS), OWN_DAYS.length);
      await openTab(page, '倒数日');
      await noToast(page);
      await screenshot(page, 'lunar-cards', `home-${viewport.width}`);

      const expected = { ...PRESET_LUNAR, ...OWN_LUNAR };
      const titles = Object.keys(expected);
      // Scrolling each card into view draws the whole list; then its names are read at once.
      for (const title of titles) await cardOf(page, title).scrollIntoViewIfNeeded();
      const cards = await cardsOnShow(page);
      const presets = cards.filter((c) => c.preset);
      assert.equal(presets.length, 19, 'all ready-made days are on the list');
      const lunarCards = Object.fromEntries(
        cards.filter((c) => c.lunar !== null).map((c) => [c.title, c.lunar]),
      );
      assert.deepEqual(lunarCards, expected);

      for (const card of presets) {
        const problems = await cutsOf(cardOf(page, card.title), expected[card.title] ?? null);
        assert.deepEqual(problems, [], `${card.title} at ${viewport.width} px`);
      }
      for (const title of Object.keys(OWN_LUNAR)) {
        assert.deepEqual(await cutsOf(cardOf(page, title), OWN_LUNAR[title]!), [], title);
      }
      await cardOf(page, '除夕').scrollIntoViewIfNeeded();
      await screenshot(page, 'lunar-cards', `home-scrolled-${viewport.width}`);

      // The detail of 腊八节: the lunar date under the hero's date line and in its own row.
      await cardOf(page, '腊八节').click();
      await waitForPage(page, '详情');
      await shownText(page, '腊月初八 · 每年按农历').waitFor();
      await screenshot(page, 'lunar-cards', `detail-${viewport.width}`, { fullPage: true });
      await button(page, '返回').click();

      // A new lunar yearly day: the date row and the calendar (open from the start) with its labels.
      await signInThroughPlus(page, e2e().service, `1380000006${viewport.width === 360 ? 1 : 2}`);
      await button(page, '每年').click();
      await button(page, '按农历').click();
      // Beside the date and on the preview card.
      await shownText(page, '农历正月初一').nth(1).waitFor();
      await page
        .getByRole('button', { name: /^2月19日/ })
        .getByText('初三')
        .waitFor();
      await screenshot(page, 'lunar-cards', `calendar-${viewport.width}`, { fullPage: true });
    });
  }
});
