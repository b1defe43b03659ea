/*
 * Drives the reminder service against a recording notifier on a frozen clock, and compares the
 * requests it hands over with exact ids, texts and instants. Each test gets a fresh notifier and
 * service, so the service's memory of having initialised starts empty, while the clock stands at
 * 10:00 Shanghai time on 1 March 2025 unless a test moves it. A sync runs in a fixed order:
 * initialise, cancel everything, then schedule day by day. The last group goes through the real
 * store, checking that a restore reads days and settings back and passes them on in the same way.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CountdownEvent, CountMode, makeDate, UserSettings } from '@guiji/model/models';

import { SharedPrefsStore } from '../../data/store';
import { captureLog, debugLog } from '../log';
import { RecordingNotifier } from '../recordingNotifier';
import { createReminderService, ReminderServiceApi, restoreReminder } from '../reminderService';

type Fields = Partial<ConstructorParameters<typeof CountdownEvent>[0]>;

/**
 * The same calendar day as the frozen clock. The two are set separately, so changing one without
 * the other shifts both the day counts and the check for moments already past.
 */
const TODAY = makeDate(2025, 3, 1);
/** An instant written as Shanghai wall-clock time. */
const at = (text: string) => new Date(`${text}+08:00`);

/**
 * Counts on across tests and is never reset, so expectations should identify a day by its title or
 * request number, not by this id.
 */
let seq = 0;
/**
 * Builds a day dated ten days after TODAY. The spread comes last, so a test's fields win over the
 * defaults, the id included. Fields left out take the model's own defaults, which the expectations
 * below show to be a reminder one day ahead at 09:00.
 */
function day(title: string, fields: Fields = {}): CountdownEvent {
  return new CountdownEvent({
    id: `d${++seq}`,
    title,
    date: makeDate(2025, 3, 11),
    created: makeDate(2025, 1, 1),
    ...fields,
  });
}

let log: ReturnType<typeof captureLog>;
let notifier: RecordingNotifier;
let service: ReminderServiceApi;

beforeEach(() => {
  // The service compares reminder moments with the current time, so the clock is fixed before
  // anything is synced.
  jest.useFakeTimers({ now: at('2025-03-01T10:00') });
  log = captureLog();
  notifier = new RecordingNotifier();
  service = createReminderService(notifier);
});

afterEach(() => {
  log.stop();
  jest.useRealTimers();
});

/**
 * Leaves out the sound and account flags, which have tests of their own.
 */
const scheduledSummary = () =>
  notifier.scheduled.map((r) => ({ id: r.id, title: r.title, body: r.body, at: r.at }));

describe('syncAll', () => {
  test('cancels everything, then schedules each reminding day with its title and body', async () => {
    // Four of these seven days yield a request. 还款 is due today with one day's notice, so its
    // moment, 28 February, is past; 关掉的 has reminding off; the last one counts up and names no
    // reminder date, unlike 恋爱, which gives 2030-01-01.
    const days = [
      day('生日', { remindAdvance: '提前 1 天', remindTime: '08:30', note: '  买蛋糕 \n' }),
      day('考试', { date: TODAY, remindAdvance: '当天', remindTime: '18:00' }),
      day('还款', { date: TODAY, remindAdvance: '提前 1 天' }),
      day('体检', { date: makeDate(2025, 3, 6), remindAdvance: '提前 0 天', note: '   ' }),
      day('关掉的', { remind: false }),
      day('恋爱', {
        mode: CountMode.up,
        date: makeDate(2024, 3, 1),
        remindAdvance: '2030-01-01',
        remindTime: '10:00',
      }),
      day('没日期的累计', { mode: CountMode.up, date: makeDate(2024, 3, 1) }),
    ];

    await service.syncAll(days, TODAY, true, true, false);

    expect(notifier.calls.slice(0, 2)).toEqual([{ op: 'initialize' }, { op: 'cancelAll' }]);
    // Skipped days use up no number: 还款 sits between 考试 (2001) and 体检, yet 体检 gets 2002. Notes are
    // trimmed, and a note of blanks only falls back to the standard body, as a missing one does.
    expect(scheduledSummary()).toEqual([
      { id: 2000, title: '生日 还有 10 天', body: '买蛋糕', at: at('2025-03-10T08:30') },
      { id: 2001, title: '考试 就是今天', body: '去晷记里看一眼。', at: at('2025-03-01T18:00') },
      { id: 2002, title: '体检 就是今天', body: '去晷记里看一眼。', at: at('2025-03-06T09:00') },
      {
        id: 2003,
        title: '恋爱 已经过去 365 天',
        body: '去晷记里看一眼。',
        at: at('2030-01-01T10:00'),
      },
    ]);
    expect(notifier.scheduled.every((r) => r.sound)).toBe(true);
  });

  test('passes the sound setting on, and initialises only once', async () => {
    await service.syncAll([day('a')], TODAY, true, false, false);
    await service.syncAll([day('a')], TODAY, true, false, false);
    // The recorder keeps requests across a cancel, so both syncs show up here, one entry each.
    expect(notifier.scheduled.map((r) => r.sound)).toEqual([false, false]);
    expect(notifier.calls.filter((c) => c.op === 'initialize')).toHaveLength(1);
  });

  test('tells which reminders belong to days of the account and which to ready-made days', async () => {
    await service.syncAll([day('自己的'), day('节日', { preset: true })], TODAY, true, true, false);
    // Titles carry the day count after a space, so only the part before it is compared.
    expect(notifier.scheduled.map((r) => [r.title.split(' ')[0], r.inAccount])).toEqual([
      ['自己的', true],
      ['节日', false],
    ]);
  });

  test('numbers every request, a failed one included, and goes on after a failure', async () => {
    // The recorder notes a request before failing it, which is why 2000 still appears in the list
    // below. The failed day keeps its number and the next one gets 2001.
    notifier.failFor = (r) => (r.id === 2000 ? new Error('boom') : undefined);
    await service.syncAll([day('一'), day('二'), day('三')], TODAY, true, true, false);
    expect(notifier.scheduled.map((r) => r.id)).toEqual([2000, 2001, 2002]);
    expect(log.lines).toEqual(['[提醒] 安排失败 一: Error: boom']);
  });

  test('a moment must be strictly after now', async () => {
    // With the clock at 10:00, a reminder for 10:00 is dropped and one for 10:01 is kept.
    const onTheDay = { date: TODAY, remindAdvance: '当天' };
    await service.syncAll(
      [
        day('正好现在', { ...onTheDay, remindTime: '10:00' }),
        day('一分钟后', { ...onTheDay, remindTime: '10:01' }),
      ],
      TODAY,
      true,
      true,
      false,
    );
    expect(notifier.scheduled.map((r) => r.title)).toEqual(['一分钟后 就是今天']);
  });

  // Cancelling still has to happen here, or reminders from an earlier sync would keep firing after
  // the user switched them off.
  test('with reminders off it cancels everything and schedules nothing', async () => {
    await service.syncAll([day('a'), day('b')], TODAY, false, true, false);
    expect(notifier.calls).toEqual([{ op: 'initialize' }, { op: 'cancelAll' }]);
  });

  test('a failed cancel is logged and scheduling goes on', async () => {
    // The stub replaces one call only; a failure to clear old reminders must not cost the user the
    // new ones.
    jest.spyOn(notifier, 'cancelAll').mockRejectedValueOnce(new Error('busy'));
    await service.syncAll([day('a')], TODAY, true, true, false);
    expect(log.lines).toEqual(['[提醒] 取消全部失败: Error: busy']);
    expect(notifier.scheduled).toHaveLength(1);
  });

  test('a failed initialisation reaches the caller and is tried again next time', async () => {
    jest.spyOn(notifier, 'initialize').mockRejectedValueOnce(new Error('no service'));
    await expect(service.syncAll([day('a')], TODAY, true, true, false)).rejects.toThrow(
      'no service',
    );
    // The rejected call was a stub and left no record, so an empty list proves that neither the
    // cancel nor any scheduling was attempted.
    expect(notifier.calls).toEqual([]);
    // A failed attempt must not be remembered as done, nor its rejection kept, or this second sync
    // would fail as well.
    await service.syncAll([day('a')], TODAY, true, true, false);
    expect(notifier.scheduled).toHaveLength(1);
  });

  describe('quiet hours', () => {
    // All three fall on 10 March, one day before the default date. Quiet hours pull 23:30 back to
    // 21:59 and push 06:00 forward to 08:00, both on that same date, while 21:59 is already
    // allowed and stays.
    const night = [
      day('晚上', { remindTime: '23:30' }),
      day('清早', { remindTime: '06:00' }),
      day('白天', { remindTime: '21:59' }),
    ];

    test('keep each moment on its own day, titled for that day', async () => {
      await service.syncAll(night, TODAY, true, true, true);
      expect(scheduledSummary()).toEqual([
        {
          id: 2000,
          title: '晚上 还有 10 天',
          body: '去晷记里看一眼。',
          at: at('2025-03-10T21:59'),
        },
        {
          id: 2001,
          title: '清早 还有 10 天',
          body: '去晷记里看一眼。',
          at: at('2025-03-10T08:00'),
        },
        {
          id: 2002,
          title: '白天 还有 10 天',
          body: '去晷记里看一眼。',
          at: at('2025-03-10T21:59'),
        },
      ]);
    });

    // The same three days with the last argument false, proving that the shifts come from that
    // switch alone.
    test('move nothing when off', async () => {
      await service.syncAll(night, TODAY, true, true, false);
      expect(notifier.scheduled.map((r) => r.at)).toEqual([
        at('2025-03-10T23:30'),
        at('2025-03-10T06:00'),
        at('2025-03-10T21:59'),
      ]);
    });

    // A one-off day due today whose reminder falls late in the evening.
    test.each([
      ['before the moved moment', '2025-03-01T21:00', at('2025-03-01T21:59')],
      ['after the moved moment, before its own', '2025-03-01T22:10', null],
      ['after its own moment', '2025-03-01T23:00', null],
    ])('a reminder due tonight, synced %s', async (_case, now, expected) => {
      // The reminder's own time is 22:30, moved to 21:59. The check against the current time uses
      // the moved moment: at 21:00 it is still ahead, but at 22:10 it has passed, so nothing is
      // scheduled even though 22:30 is yet to come.
      jest.setSystemTime(at(now));
      const tonight = day('今晚', { date: TODAY, remindAdvance: '当天', remindTime: '22:30' });
      await service.syncAll([tonight], TODAY, true, true, true);
      expect(scheduledSummary()).toEqual(
        expected === null
          ? []
          : [{ id: 2000, title: '今晚 就是今天', body: '去晷记里看一眼。', at: expected }],
      );
    });
  });
});

describe('requestPermission', () => {
  test.each([true, false])('answers what the platform answers (%p)', async (granted) => {
    notifier.permission = granted;
    await expect(service.requestPermission()).resolves.toBe(granted);
    // Initialisation has to come first here too, since permission may be asked for before any sync
    // has run.
    expect(notifier.calls).toEqual([{ op: 'initialize' }, { op: 'requestPermission' }]);
  });

  // The caller gets a plain false and needs no error handling of its own.
  test('a failed request is logged and counts as refused', async () => {
    jest.spyOn(notifier, 'requestPermission').mockRejectedValueOnce(new Error('denied by policy'));
    await expect(service.requestPermission()).resolves.toBe(false);
    expect(log.lines).toEqual(['[提醒] 申请权限失败: Error: denied by policy']);
  });
});

describe('restoreReminder', () => {
  // One store serves the whole group, so the storage beneath it is emptied before each test.
  const store = new SharedPrefsStore(debugLog);

  beforeEach(async () => {
    await AsyncStorage.clear();
  });

  // Starts from default settings, so a test states only what it changes.
  async function storeSettings(change: (s: UserSettings) => void): Promise<void> {
    const settings = new UserSettings();
    change(settings);
    await store.saveSettings(settings);
  }

  test('reschedules the stored days with the stored sound and quiet-hours settings', async () => {
    await store.saveEvents([day('存着的', { remindTime: '23:00' })]);
    await storeSettings((s) => {
      s.sound = false;
      s.dnd = true;
    });
    // No date or flags are passed: the day comes from the clock and the rest from the store.
    // Stored quiet hours turn 23:00 into 21:59, and the stored sound switch arrives as false.
    await restoreReminder(service, store);
    expect(notifier.scheduled).toEqual([
      {
        id: 2000,
        title: '存着的 还有 10 天',
        body: '去晷记里看一眼。',
        at: at('2025-03-10T21:59'),
        sound: false,
        inAccount: true,
      },
    ]);
  });

  test.each([
    ['reminders are off', true, false],
    ['no days are stored', false, true],
  ])('touches nothing when %s', async (_case, withDays, notif) => {
    if (withDays) await store.saveEvents([day('a')]);
    await storeSettings((s) => {
      s.notif = notif;
    });
    await restoreReminder(service, store);
    // Not even initialisation happens, unlike a direct sync with reminders off, which still
    // initialises and cancels.
    expect(notifier.calls).toEqual([]);
  });

  // The failures are wrapped in functions because this table is built while the tests are being
  // defined, before any notifier exists.
  test.each([
    [
      'the store fails',
      () => jest.spyOn(store, 'loadSettings').mockRejectedValueOnce(new Error('io')),
    ],
    [
      'the notification service fails',
      () => jest.spyOn(notifier, 'initialize').mockRejectedValueOnce(new Error('io')),
    ],
  ])('never fails when %s', async (_case, breakIt) => {
    // A stored day is needed for the second case: with none, the restore would stop before
    // reaching the notifier and the failure would never occur.
    await store.saveEvents([day('a')]);
    breakIt();
    await expect(restoreReminder(service, store)).resolves.toBeUndefined();
    expect(log.lines).toEqual(['[提醒] 启动恢复失败: Error: io']);
  });
});
