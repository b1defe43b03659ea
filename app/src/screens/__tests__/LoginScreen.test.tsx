/*
 * Covers the login screen from typing to the result it hands back through onDone: true after a
 * sign-in, undefined when closed. The account service and WeChat are replaced by fakes that
 * succeed unless a test overrides them, so a test states just the failure it is about. Because the
 * fakes are asynchronous, a press is followed by a settle before its outcome is checked. Tests of
 * the resend countdown switch to fake timers before rendering, and the real ones come back after
 * each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';

import { ApiException } from '../../services/countdownApi';
import {
  WeChatLoginCancelled,
  WeChatLoginError,
  WeChatNotInstalled,
} from '../../services/wechatService';
import { renderScreen } from '../__fixtures__/renderScreen';
import { type LoginAuth, LoginScreen, type LoginWechat } from '../LoginScreen';

const REASON = '登录后倒数日存到云端，换手机也不丢。';

/**
 * An override replaces only the method it names, the others keep succeeding. The mocks are
 * returned so that a test can check what the screen passed to them.
 */
function setUp(overrides: Partial<Record<keyof LoginAuth, jest.Mock>> = {}, wxLogin = jest.fn()) {
  const auth = {
    sendSmsCode: jest.fn(async () => undefined),
    loginWithSms: jest.fn(async () => undefined),
    loginWithWechat: jest.fn(async () => undefined),
    ...overrides,
  };
  const onDone = jest.fn();
  const wechat: LoginWechat = { login: wxLogin };
  const view = renderScreen(
    <LoginScreen reason={REASON} onDone={onDone} auth={auth as LoginAuth} wechat={wechat} />,
  );
  return { auth, onDone, view };
}

const phoneField = () => screen.getByLabelText('手机号');
const codeField = () => screen.getByLabelText('验证码');
/**
 * The button's label changes with its state, so the pattern covers all three: ready to send,
 * counting down and sending. The same query then finds it at every stage.
 */
const sendButton = () => screen.getByRole('button', { name: /获取验证码|重发|发送中/ });
const loginButton = () => screen.getByRole('button', { name: '登录' });
const wechatButton = () => screen.getByRole('button', { name: /微信/ });
const agree = () => fireEvent.press(screen.getByRole('checkbox'));

/** Lets the awaited fakes settle and React apply what follows. */
const settle = () => act(async () => undefined);

/** The labels of the fields that were given the focus, in order. */
function focusedFields(): string[] {
  // Each recorded context is the field on which focus was called, which is how a call on the
  // shared prototype is traced back to its label. This relies on focus already being a Jest mock;
  // jest.mocked only changes its type.
  const focus = jest.mocked(TextInput.prototype.focus);
  return focus.mock.contexts.map((field) => String((field as TextInput).props.accessibilityLabel));
}

// The focus mock sits on the prototype and is shared by all the tests, so calls left from an
// earlier one would show up in focusedFields.
beforeEach(() => jest.mocked(TextInput.prototype.focus).mockClear());
afterEach(() => jest.useRealTimers());

describe('the form', () => {
  test('shows the reason, the footnote, and focuses the phone field, then the code field on "next"', () => {
    setUp();
    expect(screen.getByRole('header', { name: '登录后云端保存' })).toBeTruthy();
    expect(screen.getByText(REASON)).toBeTruthy();
    expect(
      screen.getByText(
        '我们只用手机号或微信账号识别你的账号，不会读取通讯录，也不会把它用于其它用途。',
      ),
    ).toBeTruthy();
    // The phone field takes the focus on opening, with no press from the user.
    expect(focusedFields()).toEqual(['手机号']);
    fireEvent(phoneField(), 'submitEditing');
    expect(focusedFields()).toEqual(['手机号', '验证码']);
  });

  test('the code field spaces the typed digits, not its hint', () => {
    setUp();
    // A function rather than a value, because the style has to be read again after the text has
    // changed.
    const spacing = () => StyleSheet.flatten(codeField().props.style).letterSpacing;
    expect(codeField().props.placeholder).toBe('6 位数字');
    expect(spacing()).toBeUndefined();
    fireEvent.changeText(codeField(), '12');
    expect(spacing()).toBe(4);
  });

  test('the agreement row is a checkbox that tells whether it is ticked', () => {
    setUp();
    const box = screen.getByRole('checkbox', { name: '我已阅读并同意《用户协议》与《隐私政策》' });
    expect(box).not.toBeChecked();
    agree();
    expect(box).toBeChecked();
    agree();
    expect(box).not.toBeChecked();
  });
});

describe('which controls are enabled', () => {
  // The last two numbers fail for different reasons: 128 is not an accepted beginning, and
  // 1381234567 has only ten digits.
  test.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
  ])('phone %s enables sending the code: %s', (phone, enabled) => {
    setUp();
    fireEvent.changeText(phoneField(), phone);
    if (enabled) expect(sendButton()).toBeEnabled();
    else expect(sendButton()).toBeDisabled();
  });

  test('typed text keeps only digits, up to the field length', () => {
    setUp();
    // The pasted text holds twelve digits; the dash and the space are dropped and the rest is cut
    // to eleven, which gives 13812345678. The code below goes from 12a3 4567 to seven digits and
    // is cut to six.
    fireEvent.changeText(phoneField(), '138-1234 56789');
    fireEvent.changeText(codeField(), '12a3 4567');
    expect(phoneField().props.value).toBe('13812345678');
    expect(codeField().props.value).toBe('123456');
  });

  test('login needs the agreement, a valid phone and six digits; WeChat needs the agreement', () => {
    setUp();
    fireEvent.changeText(phoneField(), '13812345678');
    fireEvent.changeText(codeField(), '12345');
    agree();
    // Everything but the sixth digit is in place here, so the code's length alone holds the button
    // back.
    expect(loginButton()).toBeDisabled();
    fireEvent.changeText(codeField(), '123456');
    expect(loginButton()).toBeEnabled();
    expect(wechatButton()).toBeEnabled();
    // The second press unticks the box, and both ways of signing in are disabled again although
    // the fields are still valid.
    agree();
    expect(loginButton()).toBeDisabled();
    expect(wechatButton()).toBeDisabled();
    // Sending a code does not wait for the agreement.
    expect(sendButton()).toBeEnabled();
  });
});

describe('sending the code', () => {
  test('counts down from 60 s once a second, then offers sending again', async () => {
    // Fake timers have to be in place before the code is sent, or the countdown would run on the
    // real clock.
    jest.useFakeTimers();
    const { auth } = setUp();
    fireEvent.changeText(phoneField(), ' 13812345678');
    fireEvent.press(sendButton());
    await settle();
    expect(auth.sendSmsCode).toHaveBeenCalledWith('13812345678');
    expect(screen.getByText('验证码已发送，请查收短信')).toBeTruthy();
    expect(focusedFields()).toEqual(['手机号', '验证码']);
    expect(sendButton()).toHaveTextContent('60s 后重发');
    expect(sendButton()).toBeDisabled();
    act(() => jest.advanceTimersByTime(1000));
    expect(sendButton()).toHaveTextContent('59s 后重发');
    act(() => jest.advanceTimersByTime(1000));
    // Two seconds after sending, the notice is gone while the countdown goes on.
    expect(screen.queryByText('验证码已发送，请查收短信')).toBeNull();
    // 1 + 1 + 57 seconds have passed after this step, so 60 - 59 = 1 is left; the next second ends
    // the countdown and restores the first label.
    act(() => jest.advanceTimersByTime(57_000));
    expect(sendButton()).toHaveTextContent('1s 后重发');
    act(() => jest.advanceTimersByTime(1000));
    expect(sendButton()).toHaveTextContent('获取验证码');
    expect(sendButton()).toBeEnabled();
    // A count of zero shows that the interval was cleared at the end and does not keep ticking
    // behind an enabled button.
    expect(jest.getTimerCount()).toBe(0);
  });

  // After a refusal the button is usable at once: the countdown belongs to a successful send only,
  // and the wait named in the server's message is not enforced here.
  test('a refused send shows the reason and starts no countdown', async () => {
    const refused = jest.fn(async () => {
      throw new ApiException(429, '发送太频繁，请 60 秒后再试');
    });
    setUp({ sendSmsCode: refused });
    fireEvent.changeText(phoneField(), '13812345678');
    fireEvent.press(sendButton());
    await settle();
    expect(screen.getByText('发送太频繁，请 60 秒后再试')).toBeTruthy();
    expect(sendButton()).toHaveTextContent('获取验证码');
    expect(sendButton()).toBeEnabled();
  });

  test('closing the screen during the countdown stops its timer', async () => {
    jest.useFakeTimers();
    const { view, onDone } = setUp();
    fireEvent.changeText(phoneField(), '13812345678');
    fireEvent.press(sendButton());
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    // Closing passes undefined rather than true, so the caller can tell it from a sign-in. The
    // screen stays mounted until its owner removes it, hence the separate unmount below.
    expect(onDone).toHaveBeenCalledWith(undefined);
    view.unmount();
    // What the test renderer left for the next tick goes first; none of the screen's stays.
    act(() => jest.advanceTimersByTime(1));
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('signing in', () => {
  function fillIn() {
    fireEvent.changeText(phoneField(), '13812345678');
    fireEvent.changeText(codeField(), '123456');
    agree();
  }

  test('a right code closes the screen with true', async () => {
    const { auth, onDone } = setUp();
    fillIn();
    fireEvent.press(loginButton());
    await settle();
    expect(auth.loginWithSms).toHaveBeenCalledWith('13812345678', '123456');
    expect(onDone).toHaveBeenCalledWith(true);
  });

  test("a refused code shows the server's message and keeps the fields", async () => {
    const refused = jest.fn(async () => {
      throw new ApiException(400, '验证码不正确');
    });
    const { onDone } = setUp({ loginWithSms: refused });
    fillIn();
    // Submitting from the keyboard in the code field has to start the same sign-in as the button,
    // so this test uses it in place of a press.
    fireEvent(codeField(), 'submitEditing');
    await settle();
    expect(screen.getByText('验证码不正确')).toBeTruthy();
    expect(codeField().props.value).toBe('123456');
    expect(loginButton()).toBeEnabled();
    expect(onDone).not.toHaveBeenCalled();
  });

  // A null in the last column means that nothing may be shown: cancelling is the user's own choice
  // and no error. A missing WeChat has its own text, and any other failure puts a prefix before
  // the error's message.
  test.each([
    ['cancelled in WeChat', new WeChatLoginCancelled(), null],
    ['WeChat missing', new WeChatNotInstalled(), '未检测到微信，请先安装微信后再试'],
    [
      'any other failure',
      new WeChatLoginError('无法唤起微信，请重试'),
      '微信登录失败：无法唤起微信，请重试',
    ],
  ])('WeChat %s', async (_name, failure, shown) => {
    const { auth, onDone } = setUp(
      {},
      jest.fn(async () => Promise.reject(failure)),
    );
    agree();
    fireEvent.press(wechatButton());
    await settle();
    if (shown === null) expect(screen.queryByRole('alert')).toBeNull();
    else expect(screen.getByText(shown)).toBeTruthy();
    // The label and the enabled state together show that the button has left its busy state and
    // can be tried again.
    expect(wechatButton()).toHaveTextContent(/微信登录$/);
    expect(wechatButton()).toBeEnabled();
    expect(auth.loginWithWechat).not.toHaveBeenCalled();
    expect(onDone).not.toHaveBeenCalled();
  });

  test('a WeChat sign-in passes the one-time code on and closes with true', async () => {
    const { auth, onDone } = setUp(
      {},
      jest.fn(async () => 'wx-code'),
    );
    // The agreement is all that WeChat needs; the phone and code fields stay empty in this test.
    agree();
    fireEvent.press(wechatButton());
    await settle();
    expect(auth.loginWithWechat).toHaveBeenCalledWith('wx-code');
    expect(onDone).toHaveBeenCalledWith(true);
  });
});
