/*
 * Checks the consent gate shown before the app proper: its folding sections, the two answers and
 * the links to the legal documents. Recording consent and telling the analytics SDK no are both
 * spied on and stubbed, so no test stores a real answer. Either answer can end in onAgreed, which
 * therefore means "go on" and not "consent given"; whether accept was called is what tells them
 * apart. The captured log serves as a second witness, both for the order of steps and for failures
 * the user is not shown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { Config, policyUrls } from '../../config';
import { captureLog } from '../../services/log';
import { PrivacyConsent } from '../../services/privacyConsent';
import { UmengService } from '../../services/umengService';
import { renderScreen } from '../__fixtures__/renderScreen';
import { PrivacyGateScreen } from '../PrivacyGateScreen';

const settle = () => act(async () => undefined);

let log: ReturnType<typeof captureLog>;
let accept: jest.SpyInstance;
let declineConsent: jest.SpyInstance;

// The spies are made afresh for each test because afterEach restores the originals.
beforeEach(() => {
  log = captureLog();
  accept = jest.spyOn(PrivacyConsent, 'accept').mockResolvedValue();
  declineConsent = jest.spyOn(UmengService, 'declineConsent').mockResolvedValue();
});

afterEach(() => {
  log.stop();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

function setUp() {
  // The callback writes its own marker into the captured log, so one comparison shows where it ran
  // among the gate's diagnostic lines.
  const onAgreed = jest.fn(() => {
    log.lines.push('(onAgreed)');
  });
  renderScreen(<PrivacyGateScreen onAgreed={onAgreed} />);
  return { onAgreed };
}

const fold = (title: string) => screen.getByRole('button', { name: title });

describe('the sections', () => {
  // Each pair is a section's title and one text inside it. A string has to match the whole text,
  // while the pattern for the second section only fixes how it begins.
  const FOLDS = [
    ['① 我们存什么', '登录方式为手机号 + 短信验证码或微信授权；验证码 5 分钟失效，我们不保存密码'],
    ['② 第三方 SDK', /^友盟\+移动统计SDK（com\.umeng\.analytics）/],
    ['③ 需要的权限', '网络访问：用于拉取广告配置与黄历数据；登录后也用于同步你自建的倒数日。'],
  ] as const;

  test('all start closed and open and close independently', () => {
    setUp();
    for (const [title] of FOLDS) expect(fold(title)).toBeCollapsed();
    expect(screen.queryByText(FOLDS[0][1])).toBeNull();

    fireEvent.press(fold('② 第三方 SDK'));
    expect(fold('② 第三方 SDK')).toBeExpanded();
    expect(fold('① 我们存什么')).toBeCollapsed();
    expect(fold('③ 需要的权限')).toBeCollapsed();
    expect(screen.getByText(FOLDS[1][1])).toBeTruthy();

    // Opening the first section while closing the second rules out an accordion, in which opening
    // one would close the others.
    fireEvent.press(fold('① 我们存什么'));
    fireEvent.press(fold('② 第三方 SDK'));
    expect(fold('① 我们存什么')).toBeExpanded();
    expect(fold('② 第三方 SDK')).toBeCollapsed();
    expect(screen.queryByText(FOLDS[1][1])).toBeNull();
  });

  test.each(FOLDS)('%s opens with one row per text, such as %s', (title, text) => {
    setUp();
    fireEvent.press(fold(title));
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('the place of the server comes from the build settings', () => {
    setUp();
    fireEvent.press(fold('① 我们存什么'));
    // The pattern is anchored at the end only, so the words before the server's location are left
    // open.
    expect(screen.getByText(/会存到中国境内的阿里云服务器，用于跨设备同步$/)).toBeTruthy();
  });
});

describe('agreeing', () => {
  // There is deliberately no settle after the press. If the gate awaited accept, onAgreed would
  // run in a later microtask and its count would still be zero at this point.
  test('records consent without waiting and runs onAgreed between the diagnostic lines', () => {
    const { onAgreed } = setUp();
    fireEvent.press(screen.getByRole('button', { name: '同意并继续' }));
    expect(accept).toHaveBeenCalledTimes(1);
    expect(onAgreed).toHaveBeenCalledTimes(1);
    expect(log.lines).toEqual([
      '[合规][诊断] 按钮回调进入',
      '[合规][诊断] 即将调用 onAgreed',
      '(onAgreed)',
      '[合规][诊断] onAgreed 已返回',
    ]);
  });

  test('a second tap before the root moves on does not run onAgreed again', () => {
    const { onAgreed } = setUp();
    fireEvent.press(screen.getByRole('button', { name: '同意并继续' }));
    // The gate is still on screen because onAgreed is a mock that replaces nothing, so the second
    // press reaches the same button. The gate itself has to remember that it was answered.
    fireEvent.press(screen.getByRole('button', { name: '同意并继续' }));
    expect(onAgreed).toHaveBeenCalledTimes(1);
    expect(accept).toHaveBeenCalledTimes(1);
  });
});

describe('declining', () => {
  const QUESTION =
    '不同意也能用：新建倒数日、农历黄历、到期提醒都是纯本机功能，不需要联网，广告与统计 SDK 完全不会初始化。\n\n' +
    '只是开屏、列表、详情页的广告位会保持空白——广告是这个应用唯一的收入来源。\n\n' +
    '你随时可以在「设置 → 关于」里重新查看隐私政策，再做出选择。';

  // The dialog can be left by its button or by dismissing it. Neither counts as an answer, so the
  // gate stays and no service hears of it.
  test.each([
    ['再看看', () => fireEvent.press(screen.getByRole('button', { name: '再看看' }))],
    ['dismissing', () => fireEvent.press(screen.getByRole('button', { name: '关闭对话框' }))],
  ])('%s keeps the gate and tells the analytics SDK nothing', async (_how, answer) => {
    const { onAgreed } = setUp();
    fireEvent.press(screen.getByRole('button', { name: '不同意' }));
    expect(screen.getByRole('header', { name: '不初始化广告与统计？' })).toBeTruthy();
    expect(screen.getByText(QUESTION)).toBeTruthy();
    answer();
    await settle();
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(declineConsent).not.toHaveBeenCalled();
    expect(accept).not.toHaveBeenCalled();
    expect(onAgreed).not.toHaveBeenCalled();
    expect(screen.getByText('欢迎使用晷记')).toBeTruthy();
  });

  test('仅使用本地功能 tells the SDK no, waits for it, then runs onAgreed without consent', async () => {
    // The stub's promise stays open until the test calls told, which receives the real resolve
    // function only once declineConsent has been called.
    let told: () => void = () => undefined;
    declineConsent.mockImplementation(() => new Promise<void>((resolve) => (told = resolve)));
    const { onAgreed } = setUp();
    fireEvent.press(screen.getByRole('button', { name: '不同意' }));
    fireEvent.press(screen.getByRole('button', { name: '仅使用本地功能' }));
    await settle();
    expect(declineConsent).toHaveBeenCalledTimes(1);
    // The settle above gave onAgreed the chance to run early; that it has not shows that the gate
    // is waiting for the SDK's promise.
    expect(onAgreed).not.toHaveBeenCalled();
    told();
    await settle();
    expect(onAgreed).toHaveBeenCalledTimes(1);
    // The app goes on without consent being recorded, which is what separates this path from
    // agreeing.
    expect(accept).not.toHaveBeenCalled();
  });
});

describe('the document chips', () => {
  // The columns are the case's name, the expected log lines, the answer of canOpenURL and the
  // behaviour of openURL. A failure is only logged here, with no toast.
  test.each([
    ['opens', [], true, async () => undefined],
    [
      'has no application',
      ['[隐私门控] 无法打开 ' + policyUrls.agreement],
      false,
      async () => Promise.reject(new Error('No Activity found')),
    ],
    [
      'fails',
      ['[隐私门控] 打开链接失败 ' + policyUrls.agreement + ': Error: boom'],
      true,
      async () => Promise.reject(new Error('boom')),
    ],
  ])(
    'when the address %s the gate logs %j and shows nothing',
    async (_case, lines, canOpen, open) => {
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
      const openURL = jest.spyOn(Linking, 'openURL').mockImplementation(open);
      setUp();
      fireEvent.press(screen.getByRole('link', { name: '《用户协议》' }));
      await settle();
      // This holds in all three cases: the address is tried even when canOpenURL has answered
      // false.
      expect(openURL).toHaveBeenCalledWith(policyUrls.agreement);
      // Comparing the whole log also proves that a successful opening writes nothing.
      expect(log.lines).toEqual(lines);
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  // Pins the addresses built from the development settings; the next test expects the same origin
  // as literal text.
  test('the documents are on the operator origin, which in development is the local service', () => {
    expect(Config.operatorOrigin).toBe('http://localhost:8080');
    expect(policyUrls).toEqual({
      privacy: 'http://localhost:8080/privacy.html',
      agreement: 'http://localhost:8080/agreement.html',
    });
  });

  test('the privacy policy chip opens the privacy policy', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    setUp();
    fireEvent.press(screen.getByRole('link', { name: '《隐私政策》' }));
    await settle();
    expect(openURL).toHaveBeenCalledWith('http://localhost:8080/privacy.html');
  });
});
