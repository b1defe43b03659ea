/*
 * Drives the root's start-up state through its three homes, gate, launch and shell, on fake time
 * and fake services. Each test builds the services with or without recorded consent, starts the
 * root, then plays the launch screen's report, the splash's end or a lifecycle change. The order
 * of service calls, and in places the log lines, show how far the start has come.
 */
import { captureLog } from '../../services/log';
import { RootAppState, type RootServices } from '../rootAppState';

function fakeServices(agreed: boolean) {
  const calls: string[] = [];
  // Set anew by each splash request, so the returned `finishSplash` looks it up when called and
  // ends the latest one. Before a splash has been asked for it does nothing.
  let finishSplash: (() => void) | null = null;
  const services: RootServices & {
    consent: { agreed: boolean; onWithdrawn: (() => void) | null };
  } = {
    consent: { agreed, onWithdrawn: null },
    loadAdConfig: jest.fn(async () => {
      calls.push('loadAdConfig');
    }),
    reloadAdConfig: jest.fn(async () => {
      calls.push('reloadAdConfig');
    }),
    showSplashIfNeeded: jest.fn((coldStart: boolean) => {
      calls.push(`splash(${coldStart})`);
      return new Promise<boolean>((resolve) => {
        finishSplash = () => resolve(true);
      });
    }),
    onAppPaused: jest.fn(() => calls.push('paused')),
    // Resolves at once, so the wait for the first frame costs no fake time and advancing by 0 ms
    // is enough to get past it.
    nextFrame: async () => {},
  };
  return { services, calls, finishSplash: () => finishSplash?.() };
}

let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  jest.useFakeTimers();
  log = captureLog();
});

afterEach(() => {
  log.stop();
  jest.useRealTimers();
});

describe('with consent recorded at start', () => {
  test('the launch screen waits for its minimum, the ad configuration and the splash', async () => {
    const { services, calls, finishSplash } = fakeServices(true);
    const root = new RootAppState(services);
    expect(root.home()).toBe('launch');
    root.start();
    // Advancing by 0 ms also runs pending promise callbacks, which carry the start from one step
    // to the next.
    await jest.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['loadAdConfig']);

    await jest.advanceTimersByTimeAsync(900);
    root.onLaunchMinShown();
    await jest.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['loadAdConfig', 'splash(true)']);
    // The splash has been asked for but its promise is still open, so the launch screen must stay.
    expect(root.home()).toBe('launch');

    finishSplash();
    await jest.advanceTimersByTimeAsync(0);
    expect(root.home()).toBe('shell');
    expect(log.lines).toEqual([
      '[启动] 等待首帧',
      '[启动] 首帧已就绪',
      '[启动] 启动页最短展示已结束',
      '[启动] 广告配置已就绪',
      '[启动] 进入主界面',
    ]);
  });

  // `onLaunchMinShown` is left out on purpose: at 5999 ms the splash is still held back, and one
  // millisecond later the start goes on without the report.
  test('a launch screen that never reports holds the start 6 s at most', async () => {
    const { services, calls } = fakeServices(true);
    const root = new RootAppState(services);
    root.start();
    await jest.advanceTimersByTimeAsync(5999);
    expect(calls).toEqual(['loadAdConfig']);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['loadAdConfig', 'splash(true)']);
  });

  test('a failing splash is logged and the shell follows', async () => {
    const { services } = fakeServices(true);
    services.showSplashIfNeeded = () => Promise.reject(new Error('SDK 崩溃'));
    const root = new RootAppState(services);
    root.start();
    root.onLaunchMinShown();
    await jest.advanceTimersByTimeAsync(0);
    expect(root.home()).toBe('shell');
    expect(log.lines).toContain('[启动] 开屏流程异常: SDK 崩溃');
  });

  test('a return from the background asks for a splash with the cold-start flag off', async () => {
    const { services, calls, finishSplash } = fakeServices(true);
    const root = new RootAppState(services);
    root.start();
    root.didChangeAppLifecycleState('active');
    // An 'active' during the start must not ask for a splash of its own, or it would compete with
    // the cold-start one.
    expect(calls).toEqual([]);
    root.onLaunchMinShown();
    await jest.advanceTimersByTimeAsync(0);
    finishSplash();
    await jest.advanceTimersByTimeAsync(0);
    // Emptied in place because the fake services push to this same array; a new array would record
    // nothing.
    calls.length = 0;

    root.didChangeAppLifecycleState('background');
    root.didChangeAppLifecycleState('active');
    // Checked without a wait in between: the splash is asked for in the same turn as the reload,
    // not after it finishes.
    expect(calls).toEqual(['paused', 'reloadAdConfig', 'splash(false)']);
  });

  test('a withdrawal shows the gate at once', async () => {
    const { services } = fakeServices(true);
    const root = new RootAppState(services);
    const changes = jest.fn();
    root.addListener(changes);
    root.start();
    // The root has to have put its handler here by now; were it still null, nothing would be
    // called and the gate check below would fail.
    services.consent.onWithdrawn?.();
    expect(root.home()).toBe('gate');
    expect(changes).toHaveBeenCalled();
  });
});

describe('without consent', () => {
  test('the gate shows and nothing is started', async () => {
    const { services, calls } = fakeServices(false);
    const root = new RootAppState(services);
    root.start();
    // Longer than both the 6 s launch limit and the 25 s cut-off, so a timer started without
    // consent would show up here.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(root.home()).toBe('gate');
    expect(calls).toEqual([]);
    expect(log.lines).toEqual([]);
  });

  test('agreeing leads through the launch screen; a splash that never ends is cut at 25 s', async () => {
    const { services, calls } = fakeServices(false);
    const root = new RootAppState(services);
    root.start();
    // Consent is recorded before the root is told, since this flag is what separates a start with
    // ads from the local-only one.
    services.consent.agreed = true;
    root.onPrivacyAgreed();
    expect(root.home()).toBe('launch');
    await jest.advanceTimersByTimeAsync(900);
    root.onLaunchMinShown();
    await jest.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['loadAdConfig', 'splash(true)']);

    // 900 ms have passed since agreeing, and 24,099 more make 24,999, one short of the cut-off.
    // `finishSplash` is never called, so the timeout alone leads to the shell.
    await jest.advanceTimersByTimeAsync(25_000 - 901);
    expect(root.home()).toBe('launch');
    await jest.advanceTimersByTimeAsync(1);
    expect(root.home()).toBe('shell');
    expect(log.lines[0]).toBe('[启动] _onPrivacyAgreed 被调用');
    expect(log.lines).toContain('[启动] 兜底超时：强制进入主界面');
  });

  test('the local features only: no ad configuration, no splash, none on resume either', async () => {
    const { services, calls } = fakeServices(false);
    const root = new RootAppState(services);
    root.start();
    // `consent.agreed` stays false here, so the root goes on to the shell without touching the ad
    // configuration or the splash.
    root.onPrivacyAgreed();
    root.onLaunchMinShown();
    await jest.advanceTimersByTimeAsync(0);
    expect(root.home()).toBe('shell');
    root.didChangeAppLifecycleState('background');
    root.didChangeAppLifecycleState('active');
    expect(calls).toEqual(['paused']);
    expect(root.adsAllowed).toBe(false);
  });

  test('a root that has left the screen is not changed by its timers', async () => {
    const { services } = fakeServices(false);
    const root = new RootAppState(services);
    root.start();
    services.consent.agreed = true;
    root.onPrivacyAgreed();
    // Stopped while the 25 s cut-off is still pending; the 30 s that follow would reach it, yet
    // neither the home nor the log may change.
    root.stop();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(root.home()).toBe('launch');
    expect(log.lines).not.toContain('[启动] 兜底超时：强制进入主界面');
  });
});
