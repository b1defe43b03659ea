/*
 * Drives the editor's save from the button press to its outcome, against the fake cloud and
 * recording services of renderEditor. A successful save runs through the cloud, the state,
 * analytics and reminders to a toast and the closing of the page, with the ad asked for later. A
 * failure must leave the typed text in place and those later steps untouched. Log capture starts
 * before each test and stops after it, and the tests that wait for the ad move the timers forward
 * by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { reply } from '../../../services/__fixtures__/fakeHttp';
import { captureLog } from '../../../services/log';
import { startEachTestAfresh } from '../../../state/__fixtures__/harness';
import { renderEditor } from '../__fixtures__/renderEditor';
import { SAVE_LOGIN_REASON } from '../saveDay';

startEachTestAfresh();

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

/**
 * Two buttons share this name, so tests take one by index or check both; the index varies between
 * tests so that both get pressed.
 */
const saveButtons = () => screen.getAllByRole('button', { name: '保存' });
const titleField = () => screen.getByLabelText('标题');
/**
 * Several empty async turns let chained promises run out. This serves checks that something did
 * not happen, where there is no new text to wait for.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await act(async () => undefined);
};

/**
 * The spaces around the title are deliberate: a stored day must have them trimmed off, while a
 * failed save must leave them in the field as typed.
 */
async function typedEditor(setup: Parameters<typeof renderEditor>[0] = {}) {
  const editor = await renderEditor(setup);
  fireEvent.changeText(titleField(), ' 考试 ');
  fireEvent.changeText(screen.getByLabelText('备注'), '带准考证');
  return editor;
}

/** Nothing after a failed save: the editor stays open with what was typed. */
function expectStillOpen(editor: Awaited<ReturnType<typeof renderEditor>>) {
  expect(editor.onClose).not.toHaveBeenCalled();
  expect(editor.services.analytics.onEventSaved).not.toHaveBeenCalled();
  expect(editor.services.reminders.syncAll).not.toHaveBeenCalled();
  expect(screen.queryByText('已保存')).toBeNull();
  expect(titleField()).toHaveProp('value', ' 考试 ');
  expect(screen.getByLabelText('备注')).toHaveProp('value', '带准考证');
  for (const b of saveButtons()) expect(b).toBeEnabled();
  // One second is longer than the 600 ms after which a successful save asks for the ad, so a
  // request wrongly left on a timer would show up here.
  act(() => jest.advanceTimersByTime(1000));
  expect(editor.services.ads.showInterstitial).not.toHaveBeenCalled();
}

test('a save stores the day, reports it, reschedules, says so, closes and asks for the ad later', async () => {
  const editor = await typedEditor();
  const { state, services } = editor;
  fireEvent.press(saveButtons()[1]!);
  await screen.findByText('已保存');

  // Just the title and note were typed; 生活 is the category a new day starts with.
  const saved = state.userEvents;
  expect(saved.map((e) => [e.title, e.note, e.category, e.preset])).toEqual([
    ['考试', '带准考证', '生活', false],
  ]);
  expect(services.analytics.onEventSaved).toHaveBeenCalledWith(
    '生活',
    false,
    '不重复',
    state.events.length,
  );
  expect(services.reminders.syncAll).toHaveBeenCalledWith(
    state.allEvents,
    state.today,
    true,
    true,
    false,
  );
  expect(editor.onClose).toHaveBeenCalledTimes(1);
  // The ad must not be asked for at the moment of closing; it is due once 600 ms have passed.
  expect(services.ads.showInterstitial).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(600));
  expect(services.ads.showInterstitial).toHaveBeenCalledWith('editDoneInterstitial');
});

describe('a save that fails keeps the editor open and says why', () => {
  test.each([
    [
      'another cloud error',
      reply(500, { code: 500, msg: '服务器开小差' }),
      '保存失败：服务器开小差',
      '[保存] 失败 code=500 msg=服务器开小差',
      true,
    ],
    [
      'an expired session, which signs out on the device',
      reply(401, { code: 401, msg: '登录已过期' }),
      '登录已过期，请重新登录后再保存',
      '[保存] 失败 code=401 msg=登录已过期',
      false,
    ],
    [
      'a network failure',
      new Error('Network request failed'),
      '保存失败：网络连接失败，请检查网络后重试',
      '[保存] 未预期异常: Network request failed',
      true,
    ],
  ])('%s', async (_name, answer, toastText, logLine, signedInAfter) => {
    const editor = await typedEditor();
    // Set after renderEditor has loaded the state and signed in, so the failure meets the save and
    // not those earlier steps.
    editor.cloud.override = answer;
    fireEvent.press(saveButtons()[0]!);
    expect(await screen.findByText(toastText)).toBeTruthy();
    expect(log.lines).toContain(logLine);
    // Of the three failures, the 401 alone ends the session; the others leave the user signed in
    // and able to try again.
    expect(editor.auth.signedIn).toBe(signedInAfter);
    expect(editor.state.userEvents).toEqual([]);
    expectStillOpen(editor);
  });
});

test('a save made again after its reply was lost replaces the stored day instead of adding one', async () => {
  const editor = await typedEditor();
  // The first POST reaches the cloud but its answer does not come back, so the editor reports a
  // failure and the local state stays empty although the cloud already holds the day.
  editor.cloud.lostReplies = 1;
  fireEvent.press(saveButtons()[0]!);
  await screen.findByText(/^保存失败：/);
  expect(editor.state.userEvents).toEqual([]);
  fireEvent.press(saveButtons()[0]!);
  await screen.findByText('已保存');

  const posted = editor.cloud.requests
    .filter((r) => r.method === 'POST')
    .map((r) => (JSON.parse(r.body ?? '{}') as { id: string }).id);
  expect(posted).toHaveLength(2);
  // The id has to survive the failed attempt. The cloud keeps days by id, so the second POST
  // overwrites the first; a fresh id would leave two days there.
  expect(posted[1]).toBe(posted[0]);
  expect([...editor.cloud.days.keys()]).toEqual([posted[0]]);
  expect(editor.state.userEvents.map((e) => [e.id, e.title])).toEqual([[posted[0], '考试']]);
});

describe('saving while signed out', () => {
  test('opens the sign-in page with its reason and, once signed in, saves once more', async () => {
    const editor = await typedEditor({ signedIn: false });
    // Signing in before resolving true matters, because the editor tries the save again as soon as
    // the sign-in page reports success.
    editor.openLogin.mockImplementation(async () => {
      await editor.signIn();
      return true;
    });
    fireEvent.press(saveButtons()[0]!);
    await screen.findByText('已保存');
    expect(editor.openLogin.mock.calls).toEqual([[SAVE_LOGIN_REASON]]);
    expect(editor.state.userEvents.map((e) => e.title)).toEqual(['考试']);
    // A single POST shows that the attempt made while signed out sent no day to the cloud.
    expect(editor.cloud.calls.filter((c) => c === 'POST /countdowns')).toHaveLength(1);
  });

  test('leaving the sign-in page without signing in leaves the editor as it was', async () => {
    const editor = await typedEditor({ signedIn: false });
    fireEvent.press(saveButtons()[0]!);
    // The default openLogin resolves false, which stands for leaving the page without signing in.
    // That is no failure, so neither an alert nor a failure text may appear.
    await waitFor(() => expect(editor.openLogin).toHaveBeenCalledTimes(1));
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText(/保存失败/)).toBeNull();
    expect(editor.state.userEvents).toEqual([]);
    expectStillOpen(editor);
  });
});

test('a day stored while rescheduling fails still ends as a save, with the failure logged', async () => {
  const editor = await typedEditor();
  // By the time rescheduling rejects, the day is already stored, so the error goes to the log and
  // the toast, closing and ad follow as usual.
  editor.services.reminders.syncAll.mockRejectedValue(new Error('通知服务不可用'));
  fireEvent.press(saveButtons()[0]!);
  await screen.findByText('已保存');
  expect(log.lines).toContain('[提醒] 保存后重排提醒失败: 通知服务不可用');
  expect(editor.onClose).toHaveBeenCalledTimes(1);
  act(() => jest.advanceTimersByTime(600));
  expect(editor.services.ads.showInterstitial).toHaveBeenCalledWith('editDoneInterstitial');
});

test('a second tap while a save runs stores nothing more', async () => {
  const editor = await typedEditor();
  let finish = () => {};
  // This promise stays pending until finish is called, which holds the save open while the further
  // taps are made.
  editor.services.reminders.syncAll.mockImplementation(
    () => new Promise<undefined>((resolve) => (finish = () => resolve(undefined))),
  );
  const [top, bottom] = saveButtons();
  fireEvent.press(top!);
  fireEvent.press(bottom!);
  await waitFor(() => expect(editor.services.reminders.syncAll).toHaveBeenCalled());
  for (const b of saveButtons()) expect(b).toBeDisabled();
  // A tap on the disabled button must start nothing either; the counts at the end cover this tap
  // and the earlier one on the bottom button.
  fireEvent.press(bottom!);
  await settle();

  await act(async () => finish());
  await screen.findByText('已保存');
  expect(editor.state.userEvents).toHaveLength(1);
  expect(editor.cloud.calls.filter((c) => c === 'POST /countdowns')).toHaveLength(1);
  expect(editor.services.reminders.syncAll).toHaveBeenCalledTimes(1);
  expect(editor.onClose).toHaveBeenCalledTimes(1);
});
