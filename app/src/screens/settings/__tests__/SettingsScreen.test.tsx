/*
 * Renders the settings screen and works it as a user would: rows, switches and dialog buttons are
 * found by role and name, tapped, and the outcome is read from the texts on the screen.
 * `renderSettings` takes the starting days and the sign-in state, and hands back the live app
 * state, a fake cloud and other handles, so a test can also check what lies behind the screen: the
 * state in memory, the stored settings and the requests sent. Services such as the clipboard, the
 * calendar feed and the usage statistics are spied on. Failures are set up through the spies or
 * `cloud.override` before the tap that should meet them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { Config, policyUrls } from '../../../config';
import { DARK_COLORS, LIGHT_COLORS } from '../../../core/colorRoles';
import { cssColor } from '../../../core/theme';
import { Prefs } from '../../../data/prefs';
import { SETTINGS_KEY } from '../../../data/storeKeys';
import { reply } from '../../../services/__fixtures__/fakeHttp';
import { CalendarFeedService } from '../../../services/calendarFeedService';
import { SystemClipboard } from '../../../services/clipboard';
import { ApiException } from '../../../services/countdownApi';
import { PrivacyConsent } from '../../../services/privacyConsent';
import { UmengService } from '../../../services/umengService';
import { startEachTestAfresh, userDay } from '../../../state/__fixtures__/harness';
import { button, settle, tap } from '../../dayList/__fixtures__/dayTabs';
import { renderSettings } from '../__fixtures__/settingsPage';

startEachTestAfresh();

/** The row titled `title`; its name also holds its value and subtitle. */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
/**
 * A string name has to match in full, unlike the prefix pattern of `row`. The query throws when
 * nothing or more than one switch matches, so the lookup is itself a check.
 */
const switchOf = (title: string) => screen.getByRole('switch', { name: title });

describe('the settings screen', () => {
  test('shows its groups in order under the heading, and the footer', async () => {
    await renderSettings();
    // Comparing the whole array fails on a missing, extra or moved group. Reading `props.children`
    // needs every header to hold its title as one plain string.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      '设置',
      '账号',
      '显示',
      '内容',
      '提醒',
      '广告',
      '数据',
      '隐私',
      '关于',
    ]);
    expect(screen.getByText('晷记 v1.0.0\n完全免费 · 无会员 · 无内购 · 无需登录')).toBeTruthy();
  });

  test.each([
    ['通知与提醒设置', '提前 1 天 · 09:00', '提醒设置页'],
    ['关于晷记', 'v1.0.0', '关于页'],
  ])('"%s" shows %s and opens its page', async (title, value, page) => {
    await renderSettings();
    // `within` ties the value to its own row, so the same text elsewhere on the screen would not
    // pass.
    expect(within(row(title)).getByText(value)).toBeTruthy();
    await tap(row(title));
    expect(screen.getByText(page)).toBeTruthy();
  });

  test('"广告来源" names who serves the ads', async () => {
    await renderSettings();
    await tap(row('广告来源'));
    expect(screen.getByText('广告由穿山甲（GroMore）提供')).toBeTruthy();
  });
});

describe('the account group', () => {
  test('signed out it has one row, which signs in and then syncs', async () => {
    const { cloud, loginReasons } = await renderSettings({ days: [userDay('a')] });
    expect(within(row('登录 / 注册')).getByText('未登录')).toBeTruthy();
    expect(screen.getByText('登录后倒数日存到云端，换手机也不丢')).toBeTruthy();
    expect(screen.queryByText('退出登录')).toBeNull();

    await tap(row('登录 / 注册'));
    // Comparing `mock.calls` as a whole also proves a single login request. This text is the
    // hook's `LOGIN_REASON`, which ends in a full stop; the row's subtitle above does not.
    expect(loginReasons.mock.calls).toEqual([['登录后倒数日存到云端，换手机也不丢。']]);
    expect(screen.queryByText('登录页')).toBeNull();

    // The single local day accounts for the single POST, which sits between two reads of the list.
    // `openLogin` in the hook awaits this sync in the same run, and starts it after the login page
    // has answered yes.
    expect(cloud.calls).toEqual(['GET /countdowns', 'POST /countdowns', 'GET /countdowns']);
    expect(screen.getByText('已登录')).toBeTruthy();
    expect(screen.getByText('138****5678')).toBeTruthy();
    expect(screen.getByText('数据已保存在云端')).toBeTruthy();
    for (const title of ['立即同步', '退出登录', '注销账号']) expect(row(title)).toBeTruthy();
    expect(screen.getByText('永久删除账号与全部云端数据，不可恢复')).toBeTruthy();
  });

  test('the first row follows the sync, and "立即同步" waits while one runs', async () => {
    const { cloud } = await renderSettings({ signedIn: true });
    // Set after the render, so it affects just the requests from here on. An unanswered request
    // keeps the sync running, which makes the busy state visible to the next checks.
    cloud.override = 'hang';
    await tap(row('立即同步'));
    expect(screen.getByText('正在同步…')).toBeTruthy();
    expect(screen.getByText('同步中')).toBeTruthy();
    // While a sync runs the row no longer answers to the button role under this name, so a second
    // tap has nothing to hit.
    expect(screen.queryByRole('button', { name: /^立即同步/ })).toBeNull();

    // Long enough for the hanging request to end in its timeout; the sync then finishes with an
    // error and the row can be tapped again.
    await settle(15_000);
    // The first row and the red toast.
    expect(screen.getAllByText('同步失败：网络请求超时，请稍后重试')).toHaveLength(2);

    // The hook's `sync` does not throw on this. `syncNow` reads `state.syncError` once the sync is
    // over and shows it, so the server's own message appears in the row and in the toast.
    cloud.override = reply(503, { code: 503, msg: '服务器维护中' });
    await tap(row('立即同步'));
    expect(screen.getAllByText('服务器维护中')).toHaveLength(2);

    // Back to the fake's normal answers. A good sync has to clear the earlier error, otherwise
    // `syncNow` would show that error again instead of "同步完成".
    cloud.override = null;
    await tap(row('立即同步'));
    expect(screen.getByText('数据已保存在云端')).toBeTruthy();
    expect(screen.getByText('同步完成')).toBeTruthy();
  });

  test('signing out asks with the two lines, then drops the own days', async () => {
    const { state } = await renderSettings({ days: [userDay('a')], signedIn: true });
    await tap(row('退出登录'));
    // The message is matched in full, so this also shows that no upload warning is added when the
    // waiting count is 0.
    expect(
      screen.getByText('退出后本机不再显示你云端的事件，重新登录即可恢复。\n预置节日不受影响。'),
    ).toBeTruthy();
    await tap(button('退出'));
    expect(screen.getByText('已退出登录')).toBeTruthy();
    expect(state.userEvents).toEqual([]);
    // Signing out removes own days and leaves the presets alone: 0 own days, still 19 presets.
    expect(state.presets).toHaveLength(19);
    expect(row('登录 / 注册')).toBeTruthy();
  });

  // What `waitingUploadWarning(1)` returns, written out so that a changed wording or count fails
  // here.
  const WAITING_LINE =
    '有 1 个日子还没上传到云端，退出后会从本机删除。可以先「立即同步」或导出备份。';

  // Both ways out build their text through the same `question` helper, which appends the warning
  // as the last line when the count is above 0.
  test.each([
    [
      '退出登录',
      '退出后本机不再显示你云端的事件，重新登录即可恢复。\n预置节日不受影响。',
      '退出',
      '已退出登录',
    ],
    [
      '注销账号',
      '这会永久删除你的账号和云端保存的全部倒数日，无法恢复。\n本机的预置节日会保留。',
      '确认注销',
      '账号已注销',
    ],
  ])(
    '"%s" warns of the days still waiting for their upload before dropping them',
    async (title, text, verb, done) => {
      const { state, cloud } = await renderSettings({
        days: [userDay('a'), userDay('b')],
        signedIn: true,
      });
      // The cloud turns down the upload of "b", so after the sync one of the two days is still
      // waiting and the warning says 1, not 2.
      cloud.refusedPosts.add('b');
      // This sync is started by the test and not by a tap, so `act` is needed to let React apply
      // the state changes before the screen is read.
      await act(() => state.syncFromCloud());

      await tap(row(title));
      expect(screen.getByText(`${text}\n${WAITING_LINE}`)).toBeTruthy();
      await tap(button('取消'));
      // "取消" makes the hook return before the logout or deletion, so both days stay and the same
      // row can ask again.
      expect(state.userEvents).toHaveLength(2);

      await tap(row(title));
      await tap(button(verb));
      expect(screen.getByText(done)).toBeTruthy();
      // "b" is gone too, although the cloud had refused it. This is the loss the warning
      // announces.
      expect(state.userEvents).toEqual([]);
      expect(row('登录 / 注册')).toBeTruthy();
    },
  );

  test('a refused account deletion says why and keeps the account and the days', async () => {
    const { state, cloud } = await renderSettings({ days: [userDay('a')], signedIn: true });
    await tap(row('注销账号'));
    expect(
      screen.getByText(
        '这会永久删除你的账号和云端保存的全部倒数日，无法恢复。\n本机的预置节日会保留。',
      ),
    ).toBeTruthy();
    // Set once the question is open, so the deletion request is the one that fails.
    cloud.override = reply(500, { code: 500, msg: '服务器忙' });
    await tap(button('确认注销'));
    expect(screen.getByText('注销失败：服务器忙')).toBeTruthy();
    // The hook drops the own days after `deleteAccount` has succeeded. With the order reversed, a
    // refusal would leave the account in place but the device empty.
    expect(state.userEvents.map((e) => e.id)).toEqual(['a']);
    expect(screen.getByText('已登录')).toBeTruthy();
  });
});

describe('the display and content settings', () => {
  // `as const` keeps each key a literal type, which lets `state.settings[key]` type-check. Each
  // choice differs from the current value, so a tap that stored nothing would fail.
  test.each([
    ['排序方式', ['按剩余天数', '按创建时间', '按日期'], '按剩余天数', '按日期', 'sort'],
    ['周起始日', ['周一', '周日'], '周一', '周日', 'weekStart'],
    ['外观', ['跟随系统', '浅色', '深色'], '跟随系统', '浅色', 'dark'],
  ] as const)(
    '"%s" offers %j with the current one checked, and stores the choice',
    async (title, options, current, choice, key) => {
      const { state } = await renderSettings();
      await tap(row(title));
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
      const radios = screen.getAllByRole('radio');
      // The pattern finds the one text of a row, whatever its label. The mapped list then has to
      // equal the options in the order given.
      expect(radios.map((r) => within(r).getByText(/./).props.children)).toEqual(options);
      // `getByRole` throws on several matches, so this also proves that exactly one option is
      // checked.
      expect(screen.getByRole('radio', { checked: true })).toHaveTextContent(current);

      await tap(screen.getByRole('radio', { name: choice }));
      expect(screen.queryAllByRole('radio')).toHaveLength(0);
      expect(state.settings[key]).toBe(choice);
      // Loaded back from the store, because the value in memory could change without having been
      // saved.
      expect((await state.store.loadSettings())[key]).toBe(choice);
      expect(within(row(title)).getByText(choice)).toBeTruthy();
    },
  );

  test('an unknown stored appearance reads as 跟随系统; choosing 深色 turns the screen dark at once', async () => {
    // Has to be in the store before the render, which loads it. The value is none of the three
    // options on offer.
    await Prefs.setString(SETTINGS_KEY, JSON.stringify({ dark: '夜间模式' }));
    const { state } = await renderSettings();
    // A function, so that each call reads the heading's present style; a colour kept from before
    // the choice would hide the change.
    const headingColor = () =>
      StyleSheet.flatten(screen.getByRole('header', { name: '设置' }).props.style).color;
    expect(within(row('外观')).getByText('跟随系统')).toBeTruthy();
    expect(headingColor()).toBe(cssColor(LIGHT_COLORS.text));

    await tap(row('外观'));
    expect(screen.getByRole('radio', { checked: true })).toHaveTextContent('跟随系统');
    await tap(screen.getByRole('radio', { name: '深色' }));
    expect((await state.store.loadSettings()).dark).toBe('深色');
    expect(within(row('外观')).getByText('深色')).toBeTruthy();
    expect(headingColor()).toBe(cssColor(DARK_COLORS.text));
  });

  test('dismissing a pick changes and stores nothing', async () => {
    const { state } = await renderSettings();
    // Spied on after the render, so a save made while starting up would not count against the
    // dismissal.
    const saves = jest.spyOn(state.store, 'saveSettings');
    await tap(row('排序方式'));
    await tap(button('关闭面板'));
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(state.settings.sort).toBe('按剩余天数');
    expect(saves).not.toHaveBeenCalled();
  });

  test.each([
    ['首页显示已过期', 'showExpired'],
    ['显示农历', 'showLunar'],
    ['系统预置节日', 'showPresets'],
    ['个性化广告', 'personalAds'],
  ] as const)('the switch "%s" stores %s', async (title, key) => {
    const { state } = await renderSettings();
    expect(switchOf(title)).toBeChecked();
    fireEvent.press(switchOf(title));
    // The press is fired without waiting. Settling gives the save time to finish before the store
    // is read.
    await settle();
    expect(state.settings[key]).toBe(false);
    expect((await state.store.loadSettings())[key]).toBe(false);
    expect(switchOf(title)).not.toBeChecked();
  });

  test('"恢复全部预置节日" counts the presets in the list and brings all back', async () => {
    const { state } = await renderSettings();
    expect(within(row('恢复全部预置节日')).getByText('19 个')).toBeTruthy();
    // The presets are hidden through the state, one awaited after the other, so the row's fall
    // from 19 to 0 shows that it follows the list.
    await act(async () => {
      for (const preset of state.presets) await state.hidePreset(preset.id);
    });
    expect(within(row('恢复全部预置节日')).getByText('0 个')).toBeTruthy();

    await tap(row('恢复全部预置节日'));
    expect(screen.getByText('已恢复全部预置节日')).toBeTruthy();
    expect(within(row('恢复全部预置节日')).getByText('19 个')).toBeTruthy();
  });
});

describe('the calendar feed row', () => {
  const ADDRESS = `https://days.example.cn/v1/calendar/${'a'.repeat(43)}.ics`;
  // Differs from `ADDRESS` in the repeated letter alone, enough to tell a copy of the old address
  // from one of the new.
  const NEW_ADDRESS = `https://days.example.cn/v1/calendar/${'b'.repeat(43)}.ics`;

  test("is offered only while signed in, and copies the account's address", async () => {
    const copy = jest.spyOn(SystemClipboard, 'setText').mockResolvedValue(true);
    // Placed on the shared `instance`, the same object the hook calls, so no real address is
    // requested.
    const address = jest.spyOn(CalendarFeedService.instance, 'address').mockResolvedValue(ADDRESS);
    await renderSettings();
    expect(screen.queryByText('日历订阅')).toBeNull();
    await tap(row('登录 / 注册'));

    await tap(row('日历订阅'));
    await tap(button('复制订阅地址'));
    // The hook passes on the id of the user signed in when the row was tapped.
    expect(address).toHaveBeenCalledWith('u1');
    expect(copy).toHaveBeenCalledWith(ADDRESS);
    expect(screen.getByText('订阅地址已复制，在日历应用里添加订阅即可')).toBeTruthy();
  });

  test('regenerates only after its question, then copies the new address', async () => {
    const copy = jest.spyOn(SystemClipboard, 'setText').mockResolvedValue(true);
    const regenerate = jest
      .spyOn(CalendarFeedService.instance, 'regenerate')
      .mockResolvedValue(NEW_ADDRESS);
    await renderSettings({ signedIn: true });
    const question = '旧的订阅地址会立即失效，已订阅的日历不再更新，需要用新地址重新订阅。';

    await tap(row('日历订阅'));
    await tap(button('重新生成地址'));
    expect(screen.getByText(question)).toBeTruthy();
    await tap(button('取消'));
    // Asking for a new address is what ends the old one, so the hook must not call this before a
    // yes.
    expect(regenerate).not.toHaveBeenCalled();

    await tap(row('日历订阅'));
    await tap(button('重新生成地址'));
    await tap(button('重新生成'));
    expect(regenerate).toHaveBeenCalledWith('u1');
    expect(copy).toHaveBeenCalledWith(NEW_ADDRESS);
    expect(screen.getByText('新地址已复制，旧地址已停止使用')).toBeTruthy();
  });

  // In the refusal case the clipboard would accept, so the missing success toast is owed to the
  // error alone. In the other case the address arrives and the clipboard answers false.
  test.each([
    [
      'a refusal',
      new ApiException(409, '订阅地址已达上限，请重新生成地址'),
      true,
      '获取订阅地址失败：订阅地址已达上限，请重新生成地址',
    ],
    ['a clipboard that refuses', null, false, '复制失败，请稍后重试'],
  ])('%s is shown, and nothing is reported copied', async (_case, error, accepted, shown) => {
    jest.spyOn(SystemClipboard, 'setText').mockResolvedValue(accepted);
    const address = jest.spyOn(CalendarFeedService.instance, 'address');
    if (error) address.mockRejectedValue(error);
    else address.mockResolvedValue(ADDRESS);
    await renderSettings({ signedIn: true });
    await tap(row('日历订阅'));
    await tap(button('复制订阅地址'));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText('订阅地址已复制，在日历应用里添加订阅即可')).toBeNull();
  });
});

describe('the data group', () => {
  test('exporting copies the backup to the clipboard and reports the number of own days', async () => {
    const copy = jest.spyOn(SystemClipboard, 'setText').mockResolvedValue(true);
    const exported = jest.spyOn(UmengService, 'onBackupExported');
    const { state } = await renderSettings({ days: [userDay('a'), userDay('b')] });
    await tap(row('导出备份'));
    // If nothing was copied, `String` yields "undefined" and `JSON.parse` throws, so the test
    // fails here.
    const copied = JSON.parse(String(copy.mock.calls[0]?.[0])) as { events: { id: string }[] };
    // Own days alone: none of the presets may end up in the backup.
    expect(copied.events.map((e) => e.id)).toEqual(['a', 'b']);
    expect(state.userEvents).toHaveLength(2);
    expect(exported).toHaveBeenCalledWith(2);
    expect(screen.getByText('备份已复制到剪贴板，粘贴到备忘录里保存即可')).toBeTruthy();
  });

  test('a clipboard that refuses the backup is not reported as a copy', async () => {
    jest.spyOn(SystemClipboard, 'setText').mockResolvedValue(false);
    const exported = jest.spyOn(UmengService, 'onBackupExported');
    await renderSettings({ days: [userDay('a')] });
    await tap(row('导出备份'));
    expect(screen.getByText('备份没能复制到剪贴板，请重试')).toBeTruthy();
    // An export counts in the statistics once the clipboard has accepted it.
    expect(exported).not.toHaveBeenCalled();
  });

  test.each([
    ['a backup with two days', [userDay('x'), userDay('y')], '已导入 2 条倒数日', 2],
    ['a backup without days', [], '备份里没有可导入的倒数日', 0],
  ])('importing %s', async (_, days, shown, count) => {
    const imported = jest.spyOn(UmengService, 'onBackupImported');
    // The day already present shows that an import adds to the list: "a" followed by "x" and "y"
    // gives three days, in that order.
    const { state } = await renderSettings({ days: [userDay('a')] });
    await tap(row('导入备份'));
    expect(screen.getByRole('header', { name: '导入备份' })).toBeTruthy();
    // A dialog in the middle of the screen, not a bottom sheet.
    expect(screen.getByRole('button', { name: '关闭对话框' })).toBeTruthy();
    const backup = JSON.stringify({ events: days.map((d) => d.toJson()) });
    fireEvent.changeText(screen.getByPlaceholderText('把导出的备份内容粘贴到这里'), backup);
    await tap(button('导入'));
    expect(screen.getByText(shown)).toBeTruthy();
    // A valid backup without days is still reported as an import, with a count of 0.
    expect(imported).toHaveBeenCalledWith(count);
    expect(state.userEvents.map((e) => e.id)).toEqual(['a', ...days.map((d) => d.id)]);
  });

  // A null in the last column means that no message may appear. The dialog hands over its text
  // untrimmed, so blanks do reach the caller, which has to ignore them.
  test.each([
    ['arbitrary text', '你好', '备份格式不对'],
    ['blanks', '  \n ', null],
  ])('importing %s', async (_, text, shown) => {
    const imported = jest.spyOn(UmengService, 'onBackupImported');
    const { state } = await renderSettings({ days: [userDay('a')] });
    await tap(row('导入备份'));
    fireEvent.changeText(screen.getByPlaceholderText('把导出的备份内容粘贴到这里'), text);
    await tap(button('导入'));
    if (shown !== null) expect(screen.getByText(shown)).toBeTruthy();
    else expect(screen.queryByText(/备份格式不对|已导入|备份里没有/)).toBeNull();
    // The dialog closes on "导入" even if the text turns out to be unusable.
    expect(screen.queryByPlaceholderText('把导出的备份内容粘贴到这里')).toBeNull();
    expect(imported).not.toHaveBeenCalled();
    expect(state.userEvents.map((e) => e.id)).toEqual(['a']);
  });

  test('cancelling the import changes nothing', async () => {
    const imported = jest.spyOn(UmengService, 'onBackupImported');
    await renderSettings();
    await tap(row('导入备份'));
    // The field holds a well-formed backup, so "取消" is the one reason why nothing is imported.
    fireEvent.changeText(
      screen.getByPlaceholderText('把导出的备份内容粘贴到这里'),
      '{"events": []}',
    );
    await tap(button('取消'));
    expect(screen.queryByPlaceholderText('把导出的备份内容粘贴到这里')).toBeNull();
    expect(imported).not.toHaveBeenCalled();
  });

  test.each([
    [
      false,
      '这会删除这台设备上保存的全部倒数日与设置，且无法恢复。如果还想留着，请先返回导出备份。',
      [],
    ],
    [
      true,
      '这会删除这台设备上的全部倒数日与设置，并同时删除云端保存的自建事件，无法恢复。如果还想留着，请先返回导出备份。',
      ['DELETE /countdowns/a'],
    ],
  ])('signed in: %s, clearing all says what goes, then clears', async (signedIn, text, calls) => {
    const { state, cloud } = await renderSettings({ days: [userDay('a')], signedIn });
    await tap(row('清空所有数据'));
    expect(screen.getByText(text)).toBeTruthy();
    await tap(button('清空'));
    expect(screen.getByText('已清空所有数据')).toBeTruthy();
    expect(state.userEvents).toEqual([]);
    // Signed out, clearing must send no request. Signed in, the one own day gives exactly one
    // DELETE.
    expect(cloud.calls).toEqual(calls);
  });
});

describe('the privacy and about groups', () => {
  test('withdrawing goes back to the first page, then withdraws the consent', async () => {
    const { navigation } = await renderSettings({ asPage: true });
    let pageAtWithdrawal: string | undefined;
    // Replaces the real withdrawal and notes the page showing when it is called. The page at the
    // end of the test could not tell whether the navigation came first.
    const withdraw = jest.spyOn(PrivacyConsent, 'withdraw').mockImplementation(async () => {
      pageAtWithdrawal = navigation.getCurrentRoute()?.name;
    });
    await tap(row('撤回隐私授权'));
    expect(
      screen.getByText(
        '撤回后：\n' +
          '· 统计与广告 SDK 会停止处理你的数据，应用回到隐私政策页重新征求同意；\n' +
          '· 你已保存的倒数日不受影响，仍可查看与导出；\n' +
          '· 倒数、提醒等核心功能不受影响。',
      ),
    ).toBeTruthy();
    await tap(button('取消'));
    expect(withdraw).not.toHaveBeenCalled();

    await tap(row('撤回隐私授权'));
    await tap(button('确认撤回'));
    // One call over both rounds, so the cancelled question added none.
    expect(withdraw).toHaveBeenCalledTimes(1);
    expect(pageAtWithdrawal).toBe('Shell');
    expect(screen.getByText('首页')).toBeTruthy();
  });

  test.each([
    ['隐私政策', policyUrls.privacy],
    ['用户协议', policyUrls.agreement],
    ['意见反馈', 'mailto:' + Config.feedbackEmail],
  ])('"%s" opens %s, or says the link cannot be opened', async (title, url) => {
    // Answers no on purpose: the row has to try `openURL` regardless, and report a failure when
    // that call itself rejects.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
    await renderSettings();
    await tap(row(title));
    expect(open).toHaveBeenLastCalledWith(url);
    expect(screen.queryByText('打不开链接，请检查网络或稍后重试')).toBeNull();

    // Queued for the second tap. The first one succeeded and showed no message, so the text below
    // comes from this rejection.
    open.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await tap(row(title));
    expect(screen.getByText('打不开链接，请检查网络或稍后重试')).toBeTruthy();
  });
});
