/**
 * Toasts on a small phone (360 × 740): a text that needs two lines wraps in lines of even length
 * (never a lone character on the last), and a toast over an open sheet stands above the sheet,
 * clear of its buttons.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator } from 'playwright-core';

import { settingsRow } from './harness/account';
import { browserSkip, SMALL_PHONE } from './harness/browser';
import { toastWith } from './harness/days';
import { accept, button, heading, openTab, waitForGate, waitForShell } from './harness/screens';
import { useE2e } from './harness/suite';

/** The widths of the lines the toast's text is laid out in, and the characters on each. */
function linesOf(toast: Locator): Promise<{ width: number; chars: number }[]> {
  return toast.evaluate((box) => {
    const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
    const lines = new Map<number, { left: number; right: number; chars: number }>();
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getBoundingClientRect();
        const top = Math.round(rect.top);
        const line = lines.get(top) ?? { left: rect.left, right: rect.right, chars: 0 };
        line.left = Math.min(line.left, rect.left);
        line.right = Math.max(line.right, rect.right);
        line.chars += 1;
        lines.set(top, line);
      }
    }
    return [...lines.entries()]
      .sort(([a], [b]) => a - b)
      .map(([, line]) => ({ width: line.right - line.left, chars: line.chars }));
  });
}

describe('toasts', { skip: browserSkip }, () => {
  const e2e = useE2e();

  test('a two-line toast wraps evenly; over a sheet it stands above the sheet', async () => {
    const suite = e2e();
    const phone = await suite.phone(SMALL_PHONE);
    const { page } = await suite.start(phone, { clockRuns: true });
    await waitForGate(page);
    await accept(page);
    await waitForShell(page);

    await openTab(page, '设置');
    await settingsRow(page, '通知与提醒设置').click();
    await heading(page, '提醒设置').waitFor();
    await button(page, '去开启通知').click();
    const toast = page.getByRole('alert');
    await toast.waitFor();
    const lines = await linesOf(toast);
    assert.equal(lines.length, 2, `two lines: ${JSON.stringify(lines)}`);
    const [first, last] = lines as [(typeof lines)[0], (typeof lines)[0]];
    assert.ok(last.chars > 1, `the last line holds ${last.chars} character(s)`);
    assert.ok(last.width >= first.width * 0.6, `uneven lines: ${JSON.stringify(lines)}`);
    await button(page, '返回').click();

    await openTab(page, '模板');
    await button(page, '管理分类 / 新建分类').click();
    await heading(page, '我的分类').waitFor();
    await button(page, '新建分类').last().click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('heading', { name: '新建分类' }).waitFor();
    await sheet.getByPlaceholder('分类名称，如「旅行」').fill('生日');
    await sheet.getByRole('button', { name: '创建', exact: true }).click();
    const refused = toastWith(page, '名称不能为空');
    await refused.waitFor();
    const toastBox = await refused.boundingBox();
    const sheetBox = await sheet.getByRole('heading', { name: '新建分类' }).boundingBox();
    assert.ok(toastBox !== null && sheetBox !== null);
    // The sheet's heading is its first row: the toast ends above it, so no row is under it.
    assert.ok(
      toastBox.y + toastBox.height <= sheetBox.y,
      `toast ${JSON.stringify(toastBox)} over the sheet's heading ${JSON.stringify(sheetBox)}`,
    );
  });
});
