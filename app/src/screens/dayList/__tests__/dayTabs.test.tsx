/*
 * Runs one set of tests against both day tabs, driving the rendered shell by taps as a user would.
 * The fixture's login page stands between a signed-out action and its effect: signing in answers
 * the waiting ticket with true and goes back, while leaving the page answers false. The tests then
 * check both sides of that answer, on the screen and in the harness's cloud and analytics spies.
 * Each test renders its own tabs, so no deletion or sign-in carries over through them.
 */
import { screen } from '@testing-library/react-native';

import { CountMode, makeDate } from '@guiji/model/models';

import { startEachTestAfresh, userDay } from '../../../state/__fixtures__/harness';
import { ADD_LOGIN_REASON, DELETE_LOGIN_REASON } from '../../dayActions';
import {
  button,
  deleteButtonOf,
  renderDayTabs,
  showTab,
  shownTitles,
  tap,
} from '../__fixtures__/dayTabs';

startEachTestAfresh();

// Today is 2025-06-01: one countdown and one count-up on each tab.
const DAYS = [
  userDay('a', { date: makeDate(2025, 6, 10) }),
  userDay('b', { date: makeDate(2025, 8, 1) }),
  userDay('r', { date: makeDate(2025, 5, 1), mode: CountMode.up }),
  userDay('l', { date: makeDate(2024, 1, 1), mode: CountMode.up }),
];

/** Each tab, its add button, the editor it opens and what a deletion reports to analytics. */
const TABS = [
  {
    tab: '倒数日',
    add: '新建倒数日',
    editor: '编辑页 默认',
    first: 'a',
    rest: 'b',
    report: [[false]],
  },
  { tab: '累计日', add: '新建累计日', editor: '编辑页 up', first: 'r', rest: 'l', report: [] },
] as const;

// The names in `TABS` are spread over the two tabs so that `first` is the card expected on top. On
// the countdown tab that is 'a', 9 days ahead, before 'b', 61 days ahead; on the count-up tab it
// is 'r', 31 days past, before 'l', 517 days past.
describe.each(TABS)('the $tab tab', ({ tab, add, editor, first, rest, report }) => {
  async function open() {
    const tabs = await renderDayTabs(DAYS);
    await showTab(tab);
    return tabs;
  }

  test('a card opens its detail page', async () => {
    await open();
    await tap(screen.getByText(`日子 ${first}`));
    expect(screen.getByText(`详情页 ${first}`)).toBeTruthy();
  });

  test('the search button opens the search page', async () => {
    await open();
    await tap(button('搜索'));
    expect(screen.getByText('搜索页')).toBeTruthy();
  });

  test('deleting signed out asks to log in, then deletes and offers undo', async () => {
    const tabs = await open();
    await tap(deleteButtonOf(`日子 ${first}`));
    expect(screen.getByText(DELETE_LOGIN_REASON)).toBeTruthy();

    await tap(button('验证码登录'));
    expect(screen.queryByText('登录页')).toBeNull();
    expect(shownTitles()).toEqual([`日子 ${rest}`]);
    expect(screen.getByText(`已删除「日子 ${first}」`)).toBeTruthy();
    // Compares the whole call list: the countdown tab expects exactly one call, with the single
    // argument false, and the count-up tab expects none.
    expect(tabs.deleted.mock.calls).toEqual(report);

    await tap(button('撤销'));
    // Undo has to put the day back in its old place, not merely back in the list.
    expect(shownTitles()).toEqual([`日子 ${first}`, `日子 ${rest}`]);
    expect(tabs.cloud.days.has(first)).toBe(true);
  });

  test('deleting signed out and backing out of the login page keeps the day quietly', async () => {
    const tabs = await open();
    await tap(deleteButtonOf(`日子 ${first}`));
    await tap(button('返回'));
    expect(shownTitles()).toEqual([`日子 ${first}`, `日子 ${rest}`]);
    // The pattern covers the success and the failure message, so a refused login must show
    // neither.
    expect(screen.queryByText(/已删除|删除失败/)).toBeNull();
    expect(tabs.deleted).not.toHaveBeenCalled();
  });

  test('adding signed out asks to log in, then starts a sync and opens the editor', async () => {
    const tabs = await open();
    await tap(button(add));
    expect(screen.getByText(ADD_LOGIN_REASON)).toBeTruthy();

    await tap(button('验证码登录'));
    expect(tabs.cloud.calls).toContain('GET /countdowns');
    expect(screen.getByText(editor)).toBeTruthy();
  });

  test('adding signed out and backing out of the login page opens nothing', async () => {
    const tabs = await open();
    await tap(button(add));
    await tap(button('返回'));
    expect(screen.queryByText(/编辑页/)).toBeNull();
    expect(tabs.cloud.calls).toEqual([]);
  });

  test('adding signed in opens the editor at once', async () => {
    const tabs = await open();
    await tabs.signIn();
    await tap(button(add));
    expect(screen.queryByText('登录页')).toBeNull();
    expect(screen.getByText(editor)).toBeTruthy();
  });
});
