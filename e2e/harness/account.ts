/**
 * Signing in as a person does it: on the login page, with the code the development SMS provider
 * prints in the service's output, one line per code ("验证码 123456 已发给 139****5678"). Two
 * phones of one account each need a code of their own, and the service sends a phone at most one
 * code a minute, so the later phone waits as long as the service's refusal says.
 */
import type { Locator, Page } from 'playwright-core';

import type { ServiceProcess } from '../../server/src/testing/service';
import { button, heading, openTab } from './screens';

export const LOGIN_TITLE = '登录后云端保存';
export const SYNCED_LINE = '数据已保存在云端';

/** The phone number as the app and the service show it: 139****5678. */
export function maskedPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

/** `text` as a regular expression that matches it literally. */
export function literal(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A row of the settings tab, known by its title: its name goes on with its subtitle and value. */
export function settingsRow(page: Page, title: string): Locator {
  return page.getByRole('button', { name: new RegExp(`^${literal(title)}`) });
}

function codeLine(phone: string): string {
  return `验证码 (\\d{6}) 已发给 ${literal(maskedPhone(phone))}`;
}

function refusalLine(phone: string): string {
  return `拒绝发送 ${literal(maskedPhone(phone))}: 验证码发送太频繁，请 (\\d+) 秒后再试`;
}

/** How many lines of the service's output match `line`. */
function countOf(service: ServiceProcess, line: string): number {
  return service.output().match(new RegExp(line, 'g'))?.length ?? 0;
}

/** The capture of the `nth` line (from 1) of the output that matches `line`, waited for. */
function nthLine(service: ServiceProcess, line: string, nth: number): Promise<string> {
  const plain = line.replace(/\((\\d[^)]*)\)/, '$1');
  return service.waitFor(new RegExp(`^(?:[\\s\\S]*?${plain}){${nth - 1}}[\\s\\S]*?${line}`));
}

/** How many codes the service has printed for `phone` so far. */
export function codesSent(service: ServiceProcess, phone: string): number {
  return countOf(service, codeLine(phone));
}

/** The `nth` code (from 1) printed for `phone`, waited for. */
export function smsCode(service: ServiceProcess, phone: string, nth: number): Promise<string> {
  return nthLine(service, codeLine(phone), nth);
}

/**
 * Asks for a code on the open login page and answers it. When the service refuses because the
 * phone had a code less than a minute ago, waits the seconds its refusal names and asks again.
 */
async function requestCode(page: Page, service: ServiceProcess, phone: string): Promise<string> {
  for (;;) {
    const codes = codesSent(service, phone);
    const refusals = countOf(service, refusalLine(phone));
    await button(page, '获取验证码').click();
    const outcome = await Promise.race([
      smsCode(service, phone, codes + 1).then((code) => ({ code })),
      nthLine(service, refusalLine(phone), refusals + 1).then((s) => ({ seconds: Number(s) })),
    ]);
    if ('code' in outcome) return outcome.code;
    await page.getByRole('alert').filter({ hasText: '验证码发送太频繁' }).waitFor();
    await new Promise((resolve) => setTimeout(resolve, outcome.seconds * 1000 + 500));
  }
}

/**
 * Signs in on the login page on show with `phone` and the code sent for this request (not an
 * earlier one), and waits for the page to close.
 */
export async function signIn(page: Page, service: ServiceProcess, phone: string): Promise<void> {
  await heading(page, LOGIN_TITLE).waitFor();
  await page.getByPlaceholder('请输入 11 位手机号').fill(phone);
  const code = await requestCode(page, service, phone);
  await page.getByPlaceholder('6 位数字').fill(code);
  await page.getByRole('checkbox').click();
  await button(page, '登录').click();
  await heading(page, LOGIN_TITLE).waitFor({ state: 'detached' });
}

/**
 * Signs in from the settings tab's "登录 / 注册" and waits until the first sync has ended: the
 * account row shows the masked phone and "数据已保存在云端".
 */
export async function signInFromSettings(
  page: Page,
  service: ServiceProcess,
  phone: string,
): Promise<void> {
  await openTab(page, '设置');
  await settingsRow(page, '登录 / 注册').click();
  await signIn(page, service, phone);
  await page.getByText(maskedPhone(phone), { exact: true }).waitFor();
  await page.getByText(SYNCED_LINE, { exact: true }).waitFor();
}
