/**
 * A save whose reply never arrives, in the web build against the real service: the service
 * stores the day, the browser sees the connection cut. The editor says so in Chinese, and a
 * second tap on "保存" replaces the stored day, so the account holds it once, under one id.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { browserSkip } from './harness/browser';
import {
  saveEditor,
  shellWithConsent,
  signInThroughPlus,
  titleField,
  toastWith,
} from './harness/days';
import { button, stored } from './harness/screens';
import { useE2e } from './harness/suite';

const TITLE = '断网后重存';

interface ListReply {
  readonly data: { readonly events: readonly { readonly id: string; readonly title: string }[] };
}

describe('a save whose reply was lost', { skip: browserSkip }, () => {
  const e2e = useE2e();

  test('says the network failed, and saved again is stored once', async () => {
    const { page } = await shellWithConsent(e2e());
    await signInThroughPlus(page, e2e().service, '13700001701');

    let cut = 0;
    await page.route('**/v1/countdowns', async (route) => {
      if (route.request().method() !== 'POST' || cut > 0) return route.continue();
      cut++;
      // The service receives and stores the day; its answer is lost on the way back.
      await route.fetch();
      await route.abort('connectionreset');
    });

    await titleField(page).fill(TITLE);
    await button(page, '保存').last().click();
    await toastWith(page, '保存失败：网络连接失败，请检查网络后重试').waitFor();
    assert.equal(cut, 1);
    await saveEditor(page);

    const token = await stored(page, 'lm_auth_token');
    assert.ok(token, 'signed in');
    const reply = await fetch(e2e().origin + '/v1/countdowns', {
      headers: { Authorization: 'Bearer ' + token },
      signal: AbortSignal.timeout(5000),
    });
    const { data } = (await reply.json()) as ListReply;
    const saved = data.events.filter((e) => e.title === TITLE);
    assert.equal(saved.length, 1, 'the account holds the day once');
    const local = JSON.parse((await stored(page, 'lumetra.events.v1')) ?? '[]') as {
      id: string;
      title: string;
    }[];
    assert.deepEqual(
      local.filter((e) => e.title === TITLE).map((e) => e.id),
      [saved[0]?.id],
    );
  });
});
