/*
 * Renders the detail page over a loaded app state with a fake cloud and a fake navigation, then
 * follows it from the texts shown to what its buttons do. `open` sets up the spies, the state and
 * the page, and hands them all back. The login detour is played in two halves: the page's navigate
 * call leaves a ticket in `logins`, and the test answers that ticket through `answerLogin`. Toasts
 * and questions are found by role, so a test reads them as a user of a screen reader would.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeDate } from '@guiji/model/dates';
import { CountMode, RepeatRule } from '@guiji/model/models';

import { buildTheme, DEFAULT_ACCENT } from '../../../core/theme';
import { answerLogin } from '../../../navigation/openLogin';
import type { RootStackNavigation } from '../../../navigation/types';
import { SystemClipboard } from '../../../services/clipboard';
import { UmengService } from '../../../services/umengService';
import type { CountdownAppState } from '../../../state/appState';
import { loadedHarness, startEachTestAfresh, userDay } from '../../../state/__fixtures__/harness';
import { AppStateProvider } from '../../../state/useAppState';
import { hostParentOf } from '../../../widgets/__fixtures__/tree';
import { renderScreen } from '../../__fixtures__/renderScreen';
import { DetailScreen } from '../../DetailScreen';

startEachTestAfresh();

// The pinned clock reads 2025-06-01.
const EXAM = userDay('d1', {
  title: '考试',
  date: makeDate(2025, 6, 11),
  created: makeDate(2025, 5, 22),
  category: '学习',
  note: '  带准考证  ',
  remindAdvance: '提前 3 天',
  remindTime: '08:30',
});

/**
 * Stands in for the stack with just four members, hence the cast through unknown. `navigate` keeps
 * its params in `logins`, because a test needs the ticket to answer the login that the page is
 * waiting for.
 */
function fakeNavigation() {
  const logins: { reason: string; ticket: number }[] = [];
  const calls = {
    goBack: jest.fn(),
    push: jest.fn(),
    canGoBack: () => true,
    navigate: jest.fn((_name: string, params: { reason: string; ticket: number }) => {
      logins.push(params);
    }),
  };
  return { navigation: calls as unknown as RootStackNavigation, calls, logins };
}

function show(state: CountdownAppState, id: string) {
  const nav = fakeNavigation();
  renderScreen(
    <AppStateProvider state={state}>
      <DetailScreen id={id} navigation={nav.navigation} />
    </AppStateProvider>,
  );
  return nav;
}

/**
 * The spies are set before the page renders, so a view reported while it mounts is caught too.
 * Passing an empty list of days leaves just what the state has by itself, such as the presets.
 */
async function open(id: string, days = [EXAM]) {
  const viewed = jest.spyOn(UmengService, 'onDetailViewed');
  const deleted = jest.spyOn(UmengService, 'onEventDeleted');
  const harness = await loadedHarness(days);
  const nav = show(harness.state, id);
  return { ...harness, ...nav, viewed, deleted };
}

const button = (name: string) => screen.getByRole('button', { name });
/** The information card's row whose title is `title`. */
const rowOf = (title: string) => hostParentOf(hostParentOf(screen.getByText(title))!);
const toast = () => screen.getByRole('alert');

describe('one day in full', () => {
  test('an own countdown: hero, progress, information rows, note and footer', async () => {
    const { viewed } = await open('d1');
    expect(screen.getByRole('header', { name: '详情' })).toBeTruthy();
    expect(screen.getByRole('header', { name: '考试' })).toBeTruthy();
    expect(screen.getByText('距离这一天还有')).toBeTruthy();
    expect(screen.getByText('10')).toBeTruthy();
    expect(screen.getByText('天')).toBeTruthy();
    expect(screen.getByText('已过 50%')).toBeTruthy();
    // From 22 May to 11 June is 20 days, and 10 of them have passed on 1 June: 10 / 20 gives 50.
    expect(screen.getByRole('progressbar', { name: '进度' })).toHaveAccessibilityValue({ now: 50 });
    expect(screen.getByText('从 2025.05.22 周四 开始记录')).toBeTruthy();
    expect(rowOf('日期')).toHaveTextContent('日期2025年6月11日 周三');
    expect(rowOf('重复')).toHaveTextContent('重复不重复');
    expect(rowOf('分类')).toHaveTextContent('分类学习');
    expect(rowOf('提醒')).toHaveTextContent('提醒提前 3 天 · 08:30');
    expect(rowOf('类型')).toHaveTextContent('类型倒数日（距离这天还有多久）');
    expect(screen.getByText('备注')).toBeTruthy();
    expect(screen.getByText('带准考证')).toBeTruthy();
    expect(screen.getByText('删除这个倒数日')).toBeTruthy();
    expect(screen.getByText('创建于 2025.05.22 周四')).toBeTruthy();
    expect(viewed).toHaveBeenCalledWith('学习', false);
  });

  test.each([
    [
      'a countdown due today',
      { date: makeDate(2025, 6, 1) },
      '距离这一天还有',
      '今天',
      '已过 100%',
    ],
    [
      'a count-up started today',
      { mode: CountMode.up, date: makeDate(2025, 6, 1) },
      '就是今天',
      '今天',
      '从 2025.05.22 周四 开始记录至今',
    ],
    ['an expired countdown', { date: makeDate(2025, 5, 27) }, '这一天已经过去', '5', '已过 100%'],
    [
      'a day created on its own target date',
      { date: makeDate(2025, 6, 5), created: makeDate(2025, 6, 5) },
      '距离这一天还有',
      '4',
      '已过 100%',
    ],
    [
      'a count-up of past days',
      { mode: CountMode.up, date: makeDate(2025, 5, 2) },
      '从这一天到现在',
      '30',
      '从 2025.05.22 周四 开始记录至今',
    ],
  ])('%s shows %s above %s, then %s', async (_case, fields, status, number, last) => {
    // `fields` is spread last, so the case created on its own target date replaces the default
    // creation date. That case has a span of zero days and must read 100 % rather than divide by
    // zero. The expired case, 27 May, reads 5 without a sign, and count-ups end with the recording
    // line instead of a percentage.
    await open('d1', [userDay('d1', { created: EXAM.created, ...fields })]);
    expect(screen.getByText(status)).toBeTruthy();
    expect(screen.getByText(number)).toBeTruthy();
    expect(screen.getByText(last)).toBeTruthy();
  });

  test('a lunar yearly day: the repeat in the date line, the lunar date under it, its rows', async () => {
    // 20 June 2025 is 五月廿五.
    await open('d1', [
      userDay('d1', { date: makeDate(2025, 6, 20), repeat: RepeatRule.yearly, lunar: true }),
    ]);
    expect(screen.getByText('每年重复')).toBeTruthy();
    expect(screen.getByText('农历五月廿五')).toBeTruthy();
    expect(rowOf('农历')).toHaveTextContent('农历五月廿五 · 每年按农历');
    expect(rowOf('重复')).toHaveTextContent('重复每年（按农历）');
  });

  test('a solar day has neither the lunar line nor the 农历 row', async () => {
    await open('d1', [userDay('d1', { repeat: RepeatRule.yearly })]);
    // The pattern is anchored at the start, so it would match both the line under the date and the
    // title of the row.
    expect(screen.queryByText(/^农历/)).toBeNull();
  });

  test('no note card for a note of blanks; a reminder switched off reads 已关闭', async () => {
    // The note is blanks and a line break, not an empty string, so the card must judge the trimmed
    // text.
    await open('d1', [userDay('d1', { note: ' \n ', remind: false })]);
    expect(screen.queryByText('备注')).toBeNull();
    expect(screen.getByText('已关闭')).toBeTruthy();
  });
});

describe('a day that is not there', () => {
  test('shows the hint, no 编辑, and reports no view', async () => {
    const { viewed } = await open('gone');
    expect(screen.getByText('这个倒数日已经不在了')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '编辑' })).toBeNull();
    expect(viewed).not.toHaveBeenCalled();
  });

  test('the page follows its id: an edit shows at once, a removal turns into the hint', async () => {
    const { state, signIn } = await open('d1');
    // Signed in first, so that deleteEvent below goes through instead of asking for an account.
    await signIn();
    await act(() => state.saveEvent(EXAM.copyWith({ title: '期末考试' })));
    expect(screen.getByRole('header', { name: '期末考试' })).toBeTruthy();

    await act(() => state.deleteEvent('d1'));
    expect(screen.getByText('这个倒数日已经不在了')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '编辑' })).toBeNull();
  });
});

describe('copy and edit', () => {
  test('复制信息 puts the summary on the clipboard, then toasts', async () => {
    const setText = jest.spyOn(SystemClipboard, 'setText').mockResolvedValue(true);
    await open('d1');
    fireEvent.press(button('复制信息'));
    // No wait is needed here: the hook calls setText before its first await, within the press
    // itself. The toast comes after that await and so needs waitFor. The note loses its outer
    // blanks on the way.
    expect(setText).toHaveBeenCalledWith(
      '考试\n倒数日 · 2025-06-11 00:00:00.000 起\n还剩 10 天\n备注：带准考证',
    );
    await waitFor(() => expect(toast()).toHaveTextContent('已复制到剪贴板'));
  });

  test('no toast when the clipboard refuses the text', async () => {
    jest.spyOn(SystemClipboard, 'setText').mockResolvedValue(false);
    await open('d1');
    fireEvent.press(button('复制信息'));
    // An empty async act lets the pending promises finish; without it the check could pass merely
    // because the toast had not come up yet.
    await act(async () => undefined);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test.each(['编辑', '编辑倒数日'])('%s opens the editor of this day', async (label) => {
    const { calls } = await open('d1');
    fireEvent.press(button(label));
    // objectContaining pins the id and leaves room for other params that the opener may add.
    expect(calls.push).toHaveBeenCalledWith('Edit', expect.objectContaining({ id: 'd1' }));
  });
});

describe('deleting an own day', () => {
  // Presses the page's own delete button and waits for the question. Names given as strings match
  // in full, so '删除' in the tests below finds the dialog's button and not '删除这个倒数日'.
  const askDelete = async () => {
    fireEvent.press(button('删除这个倒数日'));
    expect(await screen.findByRole('header', { name: '删除「考试」？' })).toBeTruthy();
    expect(screen.getByText('删除后它不会再出现在列表里，这个操作不能撤销。')).toBeTruthy();
  };

  test('signed out: the login detour with its reason, then one more try that succeeds', async () => {
    const h = await open('d1');
    await askDelete();
    fireEvent.press(button('删除'));
    await waitFor(() => expect(h.logins).toHaveLength(1));
    expect(h.logins[0]!.reason).toBe('登录后才能同步删除，避免云端还留着这条。');
    // The first attempt ended in the missing account, so the day must still be there while the
    // login page is open.
    expect(h.state.byId('d1')).not.toBeNull();

    // Signing in has to come before the answer: the answer wakes the waiting deletion, which tries
    // again at once and would otherwise miss the account a second time.
    await h.signIn();
    act(() => answerLogin(h.logins[0]!.ticket, true));
    await waitFor(() => expect(h.calls.goBack).toHaveBeenCalledTimes(1));
    // Exactly one request: the signed-out attempt never reached the cloud.
    expect(h.cloud.calls).toEqual(['DELETE /countdowns/d1']);
    expect(h.state.byId('d1')).toBeNull();
    expect(toast()).toHaveTextContent('已删除「考试」');
    // false stands for an own day; hiding a preset reports true.
    expect(h.deleted).toHaveBeenCalledWith(false);
  });

  test('signed out and the login left without signing in: nothing changes', async () => {
    const h = await open('d1');
    await askDelete();
    fireEvent.press(button('删除'));
    await waitFor(() => expect(h.logins).toHaveLength(1));
    // The async act gives the hook time to go on after the refused login, so the checks below
    // would see a retry if there were one.
    await act(async () => answerLogin(h.logins[0]!.ticket, false));
    expect(h.state.byId('d1')).not.toBeNull();
    expect(h.cloud.calls).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(h.calls.goBack).not.toHaveBeenCalled();
  });

  test('leaving the page during the login detour stops the deletion', async () => {
    const h = await open('d1');
    await askDelete();
    fireEvent.press(button('删除'));
    await waitFor(() => expect(h.logins).toHaveLength(1));
    // Unmounting is what must stop the retry. The account is there and the answer is true, so
    // nothing but the hook's check of its mounted flag keeps the day from being deleted.
    screen.unmount();
    await h.signIn();
    await act(async () => answerLogin(h.logins[0]!.ticket, true));
    expect(h.cloud.calls).toEqual([]);
    expect(h.state.byId('d1')).not.toBeNull();
  });

  test('cancelled: the day stays and nothing is asked of the cloud or the login', async () => {
    const h = await open('d1');
    // Signed in on purpose: a deletion started by mistake would then show up as a cloud call
    // instead of stopping at the missing account.
    await h.signIn();
    await askDelete();
    fireEvent.press(button('取消'));
    await act(async () => undefined);
    expect(h.state.byId('d1')).not.toBeNull();
    expect(h.cloud.calls).toEqual([]);
    expect(h.logins).toEqual([]);
    expect(h.deleted).not.toHaveBeenCalled();
  });

  test('a cloud failure: a red toast with the error, the day and the page stay', async () => {
    const h = await open('d1');
    await h.signIn();
    // The fake cloud refuses this id, so the deletion fails with an error other than the missing
    // account and takes the path without a login detour.
    h.cloud.refusedDeletes.add('d1');
    await askDelete();
    fireEvent.press(button('删除'));
    // The words appear twice because the hook puts its own prefix before the text of the error.
    await waitFor(() => expect(toast()).toHaveTextContent('删除失败：删除失败'));
    expect(toast()).toHaveStyle({ backgroundColor: buildTheme(DEFAULT_ACCENT).colors.danger });
    expect(h.state.byId('d1')).not.toBeNull();
    expect(screen.getByRole('header', { name: '考试' })).toBeTruthy();
    expect(h.calls.goBack).not.toHaveBeenCalled();
    expect(h.deleted).not.toHaveBeenCalled();
  });
});

describe('hiding a preset', () => {
  test('asks, hides it from the lists, toasts and closes the page', async () => {
    const h = await open('preset_guoqing', []);
    expect(screen.getByText('不再显示这个节日')).toBeTruthy();
    expect(screen.getByText('系统预置节日 · 可在设置里恢复')).toBeTruthy();
    expect(h.viewed).toHaveBeenCalledWith('节日', true);

    fireEvent.press(button('不再显示这个节日'));
    expect(await screen.findByRole('header', { name: '不再显示「国庆节」？' })).toBeTruthy();
    expect(
      screen.getByText('系统预置的节日之后可以在「设置 → 系统预置节日」里随时恢复。'),
    ).toBeTruthy();
    fireEvent.press(button('不再显示'));
    await waitFor(() => expect(h.calls.goBack).toHaveBeenCalledTimes(1));
    expect(toast()).toHaveTextContent('已隐藏，可在设置里恢复');
    // Looked up with both filters at 全部, so the preset is missing because it was hidden and not
    // because a filter left it out.
    expect(h.state.visible('全部', '全部').map((e) => e.id)).not.toContain('preset_guoqing');
    expect(h.deleted).toHaveBeenCalledWith(true);
    // Nobody is signed in here, and hiding a preset neither needs an account nor sends a request.
    expect(h.cloud.calls).toEqual([]);
  });
});
