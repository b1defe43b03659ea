/*
 * Renders the day tabs and checks what the count-up tab shows: which titles are listed, in what
 * order, and what deleting and undoing do to them. Both groups start from one helper that renders
 * the tabs and then switches to this one, so the screen's own step of adding defaults has run
 * before anything is checked.
 */
import { act, screen } from '@testing-library/react-native';

import { CountMode, makeDate, UserSettings } from '@guiji/model/models';

import { startEachTestAfresh, userDay } from '../../../state/__fixtures__/harness';
import {
  button,
  deleteButtonOf,
  renderDayTabs,
  showTab,
  shownTitles,
  tap,
} from '../../dayList/__fixtures__/dayTabs';

startEachTestAfresh();

// Today is 2025-06-01; the default count-ups are titled "2026 …".
const DEFAULTS = /^2026 /;
const recent = userDay('r', { date: makeDate(2025, 5, 1), mode: CountMode.up });
const longAgo = userDay('l', { date: makeDate(2024, 1, 1), mode: CountMode.up });

async function showCountUps(...args: Parameters<typeof renderDayTabs>) {
  const tabs = await renderDayTabs(...args);
  await showTab('累计日');
  return tabs;
}

describe('the list', () => {
  test('the default count-ups are added once, even with presets hidden; hidden ones stay away', async () => {
    const settings = new UserSettings();
    settings.showPresets = false;
    const { state } = await showCountUps([], { settings });
    const defaults = shownTitles(DEFAULTS);
    expect(defaults).toHaveLength(2);
    expect(screen.getByText('共 2 个 · 从那天到今天已经过去')).toBeTruthy();

    // The titles were read before the loop, so removing a row does not disturb what is iterated.
    for (const title of defaults) await tap(deleteButtonOf(title));
    // An update that changes no setting, then a trip to another tab and back, give the hidden
    // defaults a chance to return.
    await act(() => state.updateSettings(() => {}));
    await showTab('倒数日');
    await showTab('累计日');

    expect(shownTitles(DEFAULTS)).toEqual([]);
    expect(screen.getByText('这里还没有累计日\n点右下角 ＋ 记下一个已经过去的日子')).toBeTruthy();
    expect(screen.queryByText(/^共 /)).toBeNull();
  });

  // By remaining days the nearer one leads, 31 days since 1 May 2025 against 517 since 1 January
  // 2024; by date the older one leads.
  test.each([
    ['按剩余天数', ['日子 r', '日子 l']],
    ['按日期', ['日子 l', '日子 r']],
  ])('under %s the count-ups are in the order %j', async (sort, titles) => {
    const settings = new UserSettings();
    settings.sort = sort;
    await showCountUps([recent, longAgo], { settings });
    expect(shownTitles()).toEqual(titles);
    // Two user days and the two defaults.
    expect(screen.getByText('共 4 个 · 从那天到今天已经过去')).toBeTruthy();
  });
});

describe('deleting with undo', () => {
  test('a default count-up is hidden without an account and comes back with undo', async () => {
    const tabs = await showCountUps([]);
    const [first] = shownTitles(DEFAULTS);
    await tap(deleteButtonOf(first!));
    expect(screen.queryByText(first!)).toBeNull();
    expect(screen.queryByText('登录页')).toBeNull();

    await tap(button('撤销'));
    expect(screen.getByText(first!)).toBeTruthy();
    expect(tabs.deleted).not.toHaveBeenCalled();
  });
});
