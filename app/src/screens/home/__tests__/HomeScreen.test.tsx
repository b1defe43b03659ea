import { act, screen } from '@testing-library/react-native';

import { CountMode, makeDate, UserSettings } from '@guiji/model/models';

import { buildTheme, DEFAULT_ACCENT } from '../../../core/theme';
import { startEachTestAfresh, userDay } from '../../../state/__fixtures__/harness';
import {
  flatStyle,
  styledAncestor,
  type ReactTestInstance,
} from '../../../widgets/__fixtures__/tree';
import {
  button,
  deleteButtonOf,
  renderDayTabs,
  tap,
  shownTitles,
} from '../../dayList/__fixtures__/dayTabs';

// Every card drawn is written down (by day id), to see what a change redraws.
jest.mock('../../../widgets/eventCard', () => {
  const actual = jest.requireActual<typeof import('../../../widgets/eventCard')>(
    '../../../widgets/eventCard',
  );
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const drawn: string[] = [];
  return {
    ...actual,
    drawn,
    EventCard: (props: import('../../../widgets/eventCard').EventCardProps) => {
      drawn.push(props.event.id);
      return createElement(actual.EventCard, props);
    },
  };
});
const { drawn } = jest.requireMock<{ drawn: string[] }>('../../../widgets/eventCard');

startEachTestAfresh();

// Today is 2025-06-01.
const soon = userDay('a', { date: makeDate(2025, 6, 10) });
const passed = userDay('b', { date: makeDate(2025, 5, 20) });
const birthday = userDay('c', { date: makeDate(2025, 7, 1), category: '生日' });
const since = userDay('u', { date: makeDate(2024, 1, 1), mode: CountMode.up });
const DAYS = [soon, passed, birthday, since];

/** A status segment or a shell tab, by its exact text or by the start of it. */
const segment = (name: string, exact = true) =>
  screen.getByRole('tab', { name: exact ? name : new RegExp('^' + name) });
const selected = (role: 'tab' | 'button', name: string) =>
  screen.queryByRole(role, { name: new RegExp('^' + name), selected: true }) !== null;

describe('status filter and counts', () => {
  test('the counts cover every day while the list hides expired days and count-ups', async () => {
    // Presets off: the default count-ups the count-up tab adds stay out of the counts.
    const settings = new UserSettings();
    settings.showExpired = false;
    settings.showPresets = false;
    await renderDayTabs(DAYS, { settings });

    expect(shownTitles()).toEqual(['日子 a', '日子 c']);
    expect(selected('tab', '全部 4')).toBe(true);

    await tap(segment('已过期 1'));
    expect(shownTitles()).toEqual(['日子 b']);
    await tap(segment('进行中 3'));
    expect(shownTitles()).toEqual(['日子 a', '日子 c']);
  });

  test.each([
    ['no day at all', [], '全部'],
    ['no expired day under 已过期', [soon], '已过期'],
  ])('with %s only the empty hint shows', async (_, days, filter) => {
    await renderDayTabs(days);
    await tap(segment(filter, false));
    expect(screen.getByText('这里还没有日子\n点右下角 ＋ 记下第一个重要的日子')).toBeTruthy();
    expect(shownTitles()).toEqual([]);
  });

  test('a pinned day stands first in every sort order; setting changes show at once', async () => {
    const pinned = userDay('z', {
      date: makeDate(2025, 12, 1),
      created: makeDate(2024, 1, 1),
      pinned: true,
    });
    const newer = userDay('b', { date: passed.date, created: makeDate(2025, 2, 1) });
    const { state } = await renderDayTabs([soon, newer, pinned]);
    const orders: [string, string[]][] = [
      ['按日期', ['日子 z', '日子 b', '日子 a']],
      ['按创建时间', ['日子 z', '日子 b', '日子 a']],
      ['按剩余天数', ['日子 z', '日子 a', '日子 b']],
    ];
    for (const [sort, titles] of orders) {
      await act(() =>
        state.updateSettings((s) => {
          s.sort = sort;
        }),
      );
      expect(shownTitles()).toEqual(titles);
    }

    await act(() =>
      state.updateSettings((s) => {
        s.showExpired = false;
      }),
    );
    expect(shownTitles()).toEqual(['日子 z', '日子 a']);
  });
});

describe('category chips', () => {
  test('a deleted category stays chosen with an empty list until another chip is tapped', async () => {
    const { state } = await renderDayTabs(DAYS);
    await tap(button('生日'));
    expect(shownTitles()).toEqual(['日子 c']);

    await act(() => state.removeCategory(state.categories.findIndex((c) => c.name === '生日')));
    expect(screen.queryByRole('button', { name: '生日' })).toBeNull();
    expect(selected('button', '全部')).toBe(false);
    expect(screen.getByText(/这里还没有日子/)).toBeTruthy();

    await tap(button('全部'));
    expect(shownTitles()).toEqual(['日子 a', '日子 c', '日子 b']);
  });

  test('both choices stay while another tab is shown', async () => {
    await renderDayTabs(DAYS);
    await tap(button('生日'));
    await tap(segment('进行中', false));
    await tap(segment('累计日'));
    await tap(segment('倒数日'));
    expect(selected('tab', '进行中')).toBe(true);
    expect(selected('button', '生日')).toBe(true);
    expect(shownTitles()).toEqual(['日子 c']);
  });
});

describe('deleting with undo', () => {
  test('undo puts the day back at its place in the list and on the cloud', async () => {
    const near = userDay('x', { date: makeDate(2025, 6, 3) });
    const far = userDay('y', { date: makeDate(2025, 8, 1) });
    const tabs = await renderDayTabs([soon, far, near]);
    await tabs.signIn();
    expect(shownTitles()).toEqual(['日子 x', '日子 a', '日子 y']);

    await tap(deleteButtonOf('日子 a'));
    expect(shownTitles()).toEqual(['日子 x', '日子 y']);
    await tap(button('撤销'));
    expect(shownTitles()).toEqual(['日子 x', '日子 a', '日子 y']);
    expect(tabs.state.byId('a')?.toJson()).toEqual(soon.toJson());
    expect(tabs.cloud.days.has('a')).toBe(true);
  });

  test('a preset is hidden without an account and comes back with undo', async () => {
    const festival = userDay('preset_x', { title: '春节', preset: true });
    const tabs = await renderDayTabs([festival]);
    await tap(deleteButtonOf('春节'));

    expect(screen.queryByText('登录页')).toBeNull();
    expect(screen.queryByText('春节')).toBeNull();
    expect(screen.getByText('已删除「春节」')).toBeTruthy();
    expect(tabs.deleted.mock.calls).toEqual([[true]]);

    await tap(button('撤销'));
    expect(screen.getByText('春节')).toBeTruthy();
    expect(tabs.state.byId('preset_x')?.preset).toBe(true);
    expect(tabs.cloud.calls).toEqual([]);
  });

  test('a cloud failure shows the red 删除失败 toast and keeps the day', async () => {
    const tabs = await renderDayTabs([soon]);
    await tabs.signIn();
    tabs.cloud.refusedDeletes.add('a');
    await tap(deleteButtonOf('日子 a'));

    const toast = screen.getByText('删除失败：删除失败');
    expect(flatStyle(styledAncestor(toast, 'backgroundColor')).backgroundColor).toBe(
      buildTheme(DEFAULT_ACCENT).colors.danger,
    );
    expect(shownTitles()).toEqual(['日子 a']);
    expect(tabs.deleted).not.toHaveBeenCalled();
  });

  test('an undo that fails leaves the day deleted without a word', async () => {
    const tabs = await renderDayTabs([soon]);
    await tabs.signIn();
    await tap(deleteButtonOf('日子 a'));
    tabs.cloud.refusedPosts.add('a');
    await tap(button('撤销'));
    expect(shownTitles()).toEqual([]);
    expect(screen.queryByText(/失败/)).toBeNull();
  });
});

describe('the head row and today card', () => {
  test.each([
    ['inside the shell, settings switches to the settings tab', true, '设置内容'],
    ['on its own, settings pushes the settings page', false, '设置页'],
  ])('%s', async (_, shell, shown) => {
    await renderDayTabs([], { shell });
    await tap(button('设置'));
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('tapping the today card reports where the almanac came from and nothing else', async () => {
    const tabs = await renderDayTabs([]);
    await tap(screen.getByText('6月1日'));
    expect(tabs.almanacViewed.mock.calls).toEqual([['local']]);
    expect(screen.queryByText(/页/)).toBeNull();
  });

  test('pulling the list down reloads the almanac and leaves the days', async () => {
    const tabs = await renderDayTabs([soon]);
    const refresh = jest.spyOn(tabs.state, 'refreshAlmanac');
    let list: ReactTestInstance | null = screen.getByText('6月1日');
    while (list !== null && list.props.refreshControl === undefined) list = list.parent;
    await act(async () => list?.props.refreshControl.props.onRefresh());
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(shownTitles()).toEqual(['日子 a']);
  });
});

describe('a long list', () => {
  test('of a thousand days only the cards in view are drawn, and a change redraws its card alone', async () => {
    const days = Array.from({ length: 1000 }, (_, i) =>
      userDay(`d${i}`, { date: makeDate(2025, 7, 1 + (i % 300)) }),
    );
    drawn.length = 0;
    const tabs = await renderDayTabs(days);
    await tabs.signIn();
    // The other tabs join the first one a moment after it is drawn, and the count-up tab then
    // adds its default days.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(new Set(drawn).size).toBeGreaterThan(0);
    expect(new Set(drawn).size).toBeLessThan(50);

    drawn.length = 0;
    await act(() => tabs.state.saveEvent(days[0]!.copyWith({ title: '改过的日子' })));
    expect(screen.getByText('改过的日子')).toBeTruthy();
    expect(drawn).toEqual(['d0']);

    drawn.length = 0;
    await tap(segment('累计日'));
    await tap(segment('倒数日'));
    expect(drawn).toEqual([]);
  });
});
