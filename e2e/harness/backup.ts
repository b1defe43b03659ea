/**
 * Backups as the settings tab takes them: a text in the app's backup form, pasted into the
 * "导入备份" dialog. Tests build the days of such a text here to start from a known list.
 */
import type { Page } from 'playwright-core';

import { settingsRow } from './account';
import { button, openTab } from './screens';

export const IMPORT_HINT = '把导出的备份内容粘贴到这里';

/** One own day of a backup: what the tests vary, every other field as the editor saves it. */
export interface BackupDay {
  readonly id: string;
  readonly title: string;
  /** yyyy-MM-dd */
  readonly date: string;
  /** yyyy-MM-dd */
  readonly created: string;
  readonly repeat?: 'none' | 'weekly' | 'monthly' | 'yearly';
  /** Whether the day follows the lunar calendar; false unless given. */
  readonly lunar?: boolean;
  readonly category?: string;
  readonly icon?: string;
}

/** A backup text holding `days`, pretty-printed as the app writes one. */
export function backupText(days: readonly BackupDay[]): string {
  const events = days.map((day) => ({
    id: day.id,
    title: day.title,
    date: day.date,
    mode: 'down',
    repeat: day.repeat ?? 'none',
    lunar: day.lunar ?? false,
    category: day.category ?? '生活',
    color: 0xff4c6fff,
    icon: day.icon ?? '📅',
    pinned: false,
    remind: false,
    remindAdvance: '提前 1 天',
    remindTime: '09:00',
    note: '',
    created: day.created,
  }));
  const backup = { app: 'guiji', version: 1, exportedAt: '2026-02-01T08:00:00.000', events };
  return JSON.stringify(backup, null, 2);
}

/** Opens "导入备份" on the settings tab; the dialog's field, focused and empty. */
export async function openImportDialog(page: Page) {
  await openTab(page, '设置');
  await settingsRow(page, '导入备份').click();
  return page.getByPlaceholder(IMPORT_HINT);
}

/** Imports `text` through the settings tab and waits for the toast that counts the days. */
export async function importBackup(page: Page, text: string, count: number): Promise<void> {
  const field = await openImportDialog(page);
  await field.fill(text);
  await button(page, '导入').click();
  await page.getByText(`已导入 ${count} 条倒数日`, { exact: true }).waitFor();
}
