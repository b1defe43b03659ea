/**
 * The home list as the settings and category journeys read it: where given days stand, the
 * category chips above it, and an own day deleted from its detail page after the question.
 */
import type { Locator, Page } from 'playwright-core';

import { cardOf } from './days';
import { button } from './screens';

/** Deletes an own day from its detail page, answering the question with "删除". */
export async function deleteDay(page: Page, title: string): Promise<void> {
  await cardOf(page, title).click();
  await button(page, '删除这个倒数日').click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText(`删除「${title}」？`).waitFor();
  await dialog.getByRole('button', { name: '删除', exact: true }).click();
  await cardOf(page, title).waitFor({ state: 'detached' });
}

/** The given days' titles in the order their cards stand on the screen, top to bottom. */
export async function shownOrder(page: Page, titles: readonly string[]): Promise<string[]> {
  const tops = await Promise.all(
    titles.map(async (title) => {
      const box = await cardOf(page, title).boundingBox();
      if (box === null) throw new Error(`no card of "${title}" on the screen`);
      return { title, top: box.y };
    }),
  );
  return tops.sort((a, b) => a.top - b.top).map((t) => t.title);
}

/** The home tab's category chip `name` ("全部" first, then each category in its order). */
export function categoryChip(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}
