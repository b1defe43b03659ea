/**
 * Switch rows in the browser: the whole row is the control. A click on the row's title toggles it,
 * so does a click on the switch drawn at its end (once, not twice), and the row is the only
 * element with the role switch: the checkbox the switch is drawn over can be neither focused nor
 * clicked.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { browserSkip } from './harness/browser';
import { shellWithConsent } from './harness/days';
import { openTab } from './harness/screens';
import { useE2e } from './harness/suite';

describe('switch rows', { skip: browserSkip }, () => {
  const e2e = useE2e();

  test('a click on the title or on the switch toggles once; the row is the one switch', async () => {
    const { page } = await shellWithConsent(e2e());
    await openTab(page, '设置');
    const lunar = page.getByRole('switch', { name: '显示农历', exact: true });
    await lunar.waitFor();
    assert.equal(await lunar.getAttribute('aria-checked'), 'true');

    await lunar.getByText('显示农历', { exact: true }).click();
    assert.equal(await lunar.getAttribute('aria-checked'), 'false');

    // The drawn switch sits at the row's end: a click on it turns the row over once.
    const drawn = lunar.locator('input[type=checkbox]');
    const box = await drawn.boundingBox();
    assert.ok(box !== null);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    assert.equal(await lunar.getAttribute('aria-checked'), 'true');

    // No second control inside the row: the checkbox takes no focus, and no other switch is there.
    assert.equal(await drawn.evaluate((input: HTMLInputElement) => input.disabled), true);
    assert.equal(await lunar.getByRole('switch').count(), 0);
    assert.equal(await lunar.getByRole('checkbox').count(), 0);
  });
});
