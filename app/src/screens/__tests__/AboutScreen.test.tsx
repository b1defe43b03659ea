/*
 * Checks the about screen by the roles and texts a user meets, never by its internals. Most tests
 * render the bare screen with two recording callbacks in place of navigation; one renders the
 * route component instead, to see what those callbacks do on a real stack. The document rows go
 * through React Native's Linking, which is mocked per test, so their results appear only after the
 * pending promises have been let through. Toasts are found by the alert role, which works because
 * the shared render helper puts the overlays around the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { policyUrls } from '../../config';
import { buildTheme, DEFAULT_ACCENT } from '../../core/theme';
import type { RootScreenProps } from '../../navigation/types';
import { renderScreen } from '../__fixtures__/renderScreen';
import { AboutRoute, AboutScreen } from '../AboutScreen';

/**
 * An empty async act lets pending promise callbacks run and React apply their updates. Opening a
 * document is asynchronous, so without this the assertions after a press could run too early.
 */
const settle = () => act(async () => undefined);
const LINK_FAILED = '打不开链接，请检查网络或稍后重试';

// Restoring puts the real Linking methods back after a test that spied on them; otherwise a
// rejecting openURL would leak into the next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

function setUp() {
  const onBack = jest.fn();
  const onOpenSettings = jest.fn();
  renderScreen(<AboutScreen onBack={onBack} onOpenSettings={onOpenSettings} />);
  return { onBack, onOpenSettings };
}

const row = (title: string) => screen.getByRole('button', { name: title });

test('the header, the promises and the advertising box', () => {
  setUp();
  expect(screen.getByRole('header', { name: '关于' })).toBeTruthy();
  expect(screen.getByRole('header', { name: '晷记' })).toBeTruthy();
  expect(screen.getByText('v1.0.0 · 2026.10.15')).toBeTruthy();
  // One tick is drawn for each promise, so adding or removing a promise changes this count.
  expect(screen.getAllByText('✓')).toHaveLength(6);
  expect(
    screen.getByText(
      '登录只用于同步。你登录只是为了把自建的日子存到云端，换手机不丢。\n' +
        '我们只用手机号或微信账号识别账号，不读通讯录、不读相册、不读位置。',
    ),
  ).toBeTruthy();
  expect(screen.getByText('· 广告来源：穿山甲（GroMore）')).toBeTruthy();
  expect(screen.getByText('© 2026 晷记开发组')).toBeTruthy();
});

test('the back arrow and the advertising button call their callbacks', () => {
  const { onBack, onOpenSettings } = setUp();
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(onBack).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByRole('button', { name: '去设置里关掉个性化广告' }));
  expect(onOpenSettings).toHaveBeenCalledTimes(1);
});

test('on the stack, back pops the page and the advertising button pushes the settings page', () => {
  const navigation = { goBack: jest.fn(), push: jest.fn() };
  // The cast lets an object with two methods pass for the full navigation props. A route that
  // called another navigation method would fail here with a TypeError.
  const props = {
    navigation,
    route: { key: 'About-1', name: 'About' },
  } as unknown as RootScreenProps<'About'>;
  renderScreen(<AboutRoute {...props} />);
  fireEvent.press(screen.getByRole('button', { name: '去设置里关掉个性化广告' }));
  expect(navigation.push).toHaveBeenCalledWith('SettingsPage');
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

describe('the document rows', () => {
  test.each([
    ['隐私政策', policyUrls.privacy],
    ['用户协议', policyUrls.agreement],
  ])('%s opens %s in the browser', async (title, url) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    setUp();
    fireEvent.press(row(title));
    await settle();
    expect(openURL).toHaveBeenCalledWith(url);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The two rows fail at different points: in the first canOpenURL already answers false, in the
  // second it answers true and only openURL rejects. Both have to end in the same toast.
  test.each([
    ['no application opens it', false, new Error('No Activity found')],
    ['opening fails', true, new Error('boom')],
  ])('when %s the failure is toasted in red', async (_case, canOpen, failure) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
    jest.spyOn(Linking, 'openURL').mockRejectedValue(failure);
    setUp();
    fireEvent.press(row('用户协议'));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(LINK_FAILED);
    // The expected red is taken from the theme built with the default accent, so a change of
    // palette needs no change here.
    expect(screen.getByRole('alert')).toHaveStyle({
      backgroundColor: buildTheme(DEFAULT_ACCENT).colors.danger,
    });
  });
});

// These rows need no settle: their toast is on screen as soon as the press has been handled.
test.each([
  ['开源许可', '开源许可：lunar-typescript（MIT）等'],
  ['给个好评', '感谢支持！'],
])('%s toasts %s', (title, text) => {
  setUp();
  fireEvent.press(row(title));
  expect(screen.getByRole('alert')).toHaveTextContent(text);
});
