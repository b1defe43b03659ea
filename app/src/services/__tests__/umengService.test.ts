/*
 * Exercises the analytics service against a recorder that stands in for the SDK and logs what it
 * is told. Two conditions gate every event: initialisation must have finished, and consent must
 * not have been refused. The tests walk through those states with init, declineConsent and
 * grantConsent, then look at which calls reached the recorder. A slow or failing SDK may delay
 * start-up by bounded waits and leave log lines, but it never raises an error to the caller.
 */
import { AnalyticsRecorder } from '../analyticsChannel';
import { captureLog } from '../log';
import { createUmengService, UmengServiceApi } from '../umengService';

const SETTINGS = { appKey: '0123456789abcdef01234567', channel: 'official' };

let log: ReturnType<typeof captureLog>;
let sdk: AnalyticsRecorder;
let umeng: UmengServiceApi;

beforeEach(() => {
  log = captureLog();
  sdk = new AnalyticsRecorder();
  umeng = createUmengService(sdk, SETTINGS);
});

afterEach(() => {
  log.stop();
  jest.useRealTimers();
});

/**
 * Stands for an SDK call that gets no reply, so only the service's own time limit can end the
 * wait.
 */
const never = () => new Promise<void>(() => {});
const sentEvents = () => sdk.calls.filter((c) => c.op === 'onEvent');

describe('init', () => {
  test('tells the SDK about consent, then pre-initialises and initialises it once', async () => {
    // The spy still calls through, so the recorder keeps its list while the exact arguments become
    // visible.
    const initCommon = jest.spyOn(sdk, 'initCommon');
    await umeng.init();
    await umeng.init();
    // The order matters: the consent statement has to reach the SDK before either initialisation
    // step. The second init adds nothing.
    expect(sdk.calls.map((c) => c.op)).toEqual(['setPrivacyGranted', 'preInit', 'initCommon']);
    expect(sdk.calls[0]).toEqual({ op: 'setPrivacyGranted', granted: true });
    expect(initCommon).toHaveBeenCalledWith(SETTINGS.appKey, '', 'official', null);
    expect(log.lines).toContain('[友盟] 初始化完成 channel=official（已声明用户同意隐私政策）');
  });

  test('an SDK that never answers its privacy call delays init by 2 s, not more', async () => {
    jest.useFakeTimers();
    jest.spyOn(sdk, 'setPrivacyGranted').mockImplementation(never);
    let finished = false;
    // Init is not awaited, because it cannot finish until the test moves the clock; the flag shows
    // when it does.
    void umeng.init().then(() => {
      finished = true;
    });

    // Stops 1 ms short of the 2000 ms limit, so the two checks pin the wait exactly. The async
    // variant also lets pending promise callbacks run.
    await jest.advanceTimersByTimeAsync(1999);
    expect(finished).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(finished).toBe(true);
    expect(log.lines).toContain(
      '[友盟] 隐私授权声明超时/失败（继续初始化）: TimeLimitError: 2000 ms 内没有回应',
    );
    // The consent call is missing because the stub took the recorder's place for it, while the
    // later steps still ran.
    expect(sdk.calls.map((c) => c.op)).toEqual(['preInit', 'initCommon']);
  });

  test('failing or silent later steps are logged and init still completes', async () => {
    jest.useFakeTimers();
    jest.spyOn(sdk, 'preInit').mockRejectedValue(new Error('bad key'));
    jest.spyOn(sdk, 'initCommon').mockImplementation(never);
    const done = umeng.init();
    // The first two steps settle without waiting, so the 8000 ms limit of the last one is the only
    // time that has to pass.
    await jest.advanceTimersByTimeAsync(8000);
    await done;
    expect(log.lines).toEqual([
      '[友盟][模拟] 隐私授权 granted=true',
      '[友盟] preInit 超时/失败（继续初始化）: Error: bad key',
      '[友盟] initCommon 超时/失败（按已初始化继续）: TimeLimitError: 8000 ms 内没有回应',
      '[友盟] 初始化完成 channel=official（已声明用户同意隐私政策）',
    ]);
    // A timed-out last step still counts as initialised, so events go out from here on.
    umeng.onEventDeleted(false);
    expect(sentEvents()).toHaveLength(1);
  });
});

describe('event', () => {
  test('sends nothing and raises nothing before init has finished', async () => {
    jest.useFakeTimers();
    jest.spyOn(sdk, 'setPrivacyGranted').mockImplementation(never);
    // Tried at three points: before init, while init is waiting, and after it. Early events are
    // dropped rather than queued, so only the last one is recorded.
    umeng.onTemplateUsed('生日');
    const starting = umeng.init();
    expect(() => umeng.event('lumetra_tab_view', { tab: '设置' })).not.toThrow();
    expect(sentEvents()).toEqual([]);
    await jest.advanceTimersByTimeAsync(2000);
    await starting;
    umeng.event('lumetra_tab_view', { tab: '设置' });
    expect(sentEvents()).toEqual([
      { op: 'onEvent', name: 'lumetra_tab_view', params: { tab: '设置' } },
    ]);
  });

  // Fixes the event names and parameter keys as they are sent; reports group by these strings, so
  // renaming one splits its history.
  test.each<[string, (u: UmengServiceApi) => void, string, Record<string, unknown>]>([
    [
      'onEventSaved',
      (u) => u.onEventSaved('生日', true, '每年', 21),
      'lumetra_event_saved',
      { category: '生日', lunar: true, repeat: '每年', total: 21 },
    ],
    ['onEventDeleted', (u) => u.onEventDeleted(true), 'lumetra_event_deleted', { preset: true }],
    [
      'onDetailViewed',
      (u) => u.onDetailViewed('节日', false),
      'lumetra_detail_viewed',
      { category: '节日', preset: false },
    ],
    [
      'onAlmanacViewed',
      (u) => u.onAlmanacViewed('local'),
      'lumetra_almanac_viewed',
      { source: 'local' },
    ],
    [
      'onTemplateUsed',
      (u) => u.onTemplateUsed('还款日'),
      'lumetra_template_used',
      { template: '还款日' },
    ],
    ['onBackupExported', (u) => u.onBackupExported(3), 'lumetra_backup_exported', { count: 3 }],
    ['onBackupImported', (u) => u.onBackupImported(0), 'lumetra_backup_imported', { count: 0 }],
  ])('%s sends its event', async (_wrapper, send, name, params) => {
    await umeng.init();
    send(umeng);
    expect(sentEvents()).toEqual([{ op: 'onEvent', name, params }]);
    expect(log.lines).toContain(`[友盟][模拟] 事件 ${name} ${JSON.stringify(params)}`);
  });

  test('a failure while handing an event over is logged, not raised', async () => {
    await umeng.init();
    // The two failures differ in kind: the first is thrown during the call, the second arrives as
    // a rejected promise. Each needs its own handling in the service.
    const onEvent = jest.spyOn(sdk, 'onEvent');
    onEvent.mockImplementationOnce(() => {
      throw new Error('bridge down');
    });
    onEvent.mockImplementationOnce(() => Promise.reject(new Error('queue full')));
    expect(() => umeng.onBackupExported(1)).not.toThrow();
    umeng.onBackupImported(2);
    // Gives the rejection handler a turn to run; the log would otherwise be checked before the
    // second line is written.
    await Promise.resolve();
    expect(log.lines).toContain('[友盟] 事件上报失败 lumetra_backup_exported: Error: bridge down');
    expect(log.lines).toContain('[友盟] 事件上报失败 lumetra_backup_imported: Error: queue full');
  });
});

describe('declineConsent', () => {
  test('tells the SDK even when it was never initialised', async () => {
    await umeng.declineConsent();
    expect(sdk.calls).toEqual([{ op: 'setPrivacyGranted', granted: false }]);
    expect(log.lines).toContain('[友盟] 已告知 SDK：用户拒绝隐私政策（不采集）');
  });

  test('stops every event at once, even when the SDK cannot be told', async () => {
    await umeng.init();
    // Set up after init, so it hits the refusal's call and not the consent statement made at
    // start-up.
    jest.spyOn(sdk, 'setPrivacyGranted').mockRejectedValueOnce(new Error('no answer'));
    await expect(umeng.declineConsent()).resolves.toBeUndefined();
    expect(log.lines).toContain('[友盟] declineConsent 失败: Error: no answer');
    // Both a wrapper and the general method are tried. The refusal takes effect inside the
    // service, so it holds even though the SDK never acknowledged it.
    umeng.onEventDeleted(true);
    umeng.event('lumetra_tab_view', { tab: '设置' });
    expect(sentEvents()).toEqual([]);
  });
});

describe('grantConsent', () => {
  test('after a refusal, events flow again and the started SDK is told', async () => {
    await umeng.init();
    await umeng.declineConsent();
    // Empties the record, so the expectation below also proves that granting again does not repeat
    // the initialisation steps.
    sdk.calls.length = 0;
    await umeng.grantConsent();
    umeng.onEventDeleted(false);
    expect(sdk.calls).toEqual([
      { op: 'setPrivacyGranted', granted: true },
      { op: 'onEvent', name: 'lumetra_event_deleted', params: { preset: false } },
    ]);
  });

  // Not even the consent statement is sent, whereas a refusal is passed on to an SDK that was
  // never started.
  test('starts nothing when the SDK was never started in this run', async () => {
    await umeng.grantConsent();
    umeng.onEventDeleted(false);
    expect(sdk.calls).toEqual([]);
  });
});
