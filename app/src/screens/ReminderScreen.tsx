/**
 * The reminder settings: the notification permission, the reminder time and advance new days
 * start with, the do-not-disturb and sound switches, and the reminder switches of single days.
 * The page keeps nothing of its own: it draws the application state, and every change is
 * followed by a rescheduling of all reminders.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import type { CountdownEvent } from '@guiji/model/models';

import { Radius, Space } from '../core/tokens';
import type { RootScreenProps } from '../navigation/types';
import { useAnswerOnLeave } from '../navigation/usePageTicket';
import { errorText } from '../services/appError';
import { debugLog } from '../services/log';
import { PushReminders } from '../services/pushReminders';
import type { PushReminderSettings, PushRemindersApi } from '../services/pushRemindersApi';
import { ReminderService, type ReminderServiceApi } from '../services/reminderService';
import type { SettingsChange } from '../state/settings';
import { useAppState } from '../state/useAppState';
import { useSessionUser } from '../state/useSession';
import { AppBar } from '../widgets/appBar';
import { Button } from '../widgets/button';
import { AppCard, GroupTitle, RowDivider, SettingRow } from '../widgets/common';
import { useOverlays } from '../widgets/overlays';
import { PillChip, pillRowReach } from '../widgets/pillChip';
import { clockText, pickTime, readClockText } from '../widgets/pickers';
import { Spinner } from '../widgets/spinner';
import { Text } from '../widgets/text';
import { themedStyles } from '../widgets/themedStyles';
import { useAppTheme } from '../widgets/themeContext';
import { useMounted } from '../widgets/useMounted';
import { SwitchArea, SwitchLook, SwitchRow } from '../widgets/rowSwitch';

/** The advance choices, in display order. */
export const ADVANCE_CHOICES = [
  '当天',
  '提前 1 天',
  '提前 3 天',
  '提前 7 天',
  '提前 30 天',
] as const;
/** How many days with a reminder the page lists. */
export const LISTED_REMINDERS = 6;
/**
 * The hours exist here only as words: the switch under this title stores a plain on or off in
 * `dnd`, so editing this text does not move the quiet period.
 */
export const QUIET_HOURS_TITLE = '免打扰时段 22:00–08:00';

/**
 * Narrowed to the two calls the page makes, so a test can pass an object with just these.
 */
export type ReminderScreenService = Pick<ReminderServiceApi, 'syncAll' | 'requestPermission'>;

export interface ReminderScreenProps {
  readonly onBack: () => void;
  /** The process-wide reminder service unless a test gives its own. */
  readonly reminders?: ReminderScreenService;
  /** The process-wide pushed reminders unless a test gives its own. */
  readonly push?: PushRemindersApi;
  /** The account session unless a test gives its own. */
  readonly session?: Parameters<typeof useSessionUser>[0];
}

/** The permission card's text: the phone's local notifications, or the cloud's pushes. */
export function permissionText(pushSupported: boolean, signedIn: boolean): string {
  // Without push support the sign-in state makes no difference, so it is tested first. With
  // support, a signed-out user is told to sign in, because `askPermission` enables the cloud
  // pushes only for a signed-in account.
  if (!pushSupported) {
    return '晷记不会在后台偷偷跑，只在你设定的时间发一条本地通知。不开权限就收不到提醒。';
  }
  return signedIn
    ? '打开通知后，即使关掉晷记，云端也会按你设定的时间把提醒推送到这台设备，不推送广告。'
    : '关掉晷记后也要收到提醒，需要先登录账号；未登录时，只在晷记开着的时候提醒。';
}

/**
 * Every handler follows one path: change the application state, then call `resync`, which hands
 * the result to the pushes and to the local reminders. The handlers are asynchronous and are
 * started with `void`, so they deal with their expected failures themselves and check `mounted`
 * before touching the screen again.
 */
export function ReminderScreen({
  onBack,
  reminders = ReminderService,
  push = PushReminders,
  session,
}: ReminderScreenProps) {
  const state = useAppState();
  const signedIn = useSessionUser(session) !== null;
  const { toast, sheet } = useOverlays();
  const mounted = useMounted();
  // Ids of the days whose reminder switch is being saved. It is a set because several rows can be
  // saving at once, and each one is disabled only for its own save. The initializer function
  // avoids building a new set on every render.
  const [switching, setSwitching] = useState<ReadonlySet<string>>(() => new Set());
  const theme = useAppTheme();
  const styles = useStyles();

  // Translates the stored names into those of the push interface: `notif` becomes `enabled` and
  // `dnd` becomes `quietHours`. It is a function so that the settings are read when a push call is
  // made, after a change has been stored, and not when the page was drawn.
  const pushSettings = (): PushReminderSettings => {
    const { notif, sound, dnd, remindTime, advance } = state.settings;
    return { enabled: notif, sound, quietHours: dnd, remindTime, advance };
  };

  // Must run after the state has changed, since it takes everything from there. The pushes are
  // updated first, then the local reminders are arranged from all events, not just the few the
  // page lists.
  const resync = async () => {
    const { notif, sound, dnd } = state.settings;
    await push.update(pushSettings());
    // A failed local scheduling is logged and goes no further, so callers still reach their
    // message to the user and the stored setting is kept.
    try {
      await reminders.syncAll(state.allEvents, state.today, notif, sound, dnd);
    } catch (error) {
      debugLog('[提醒] 重新安排提醒失败: ' + errorText(error));
    }
  };

  const askPermission = async () => {
    // Stays false when the request throws, so an error is handled exactly like a refusal.
    let granted = false;
    try {
      granted = await reminders.requestPermission();
    } catch (error) {
      debugLog('[提醒] 申请权限失败: ' + errorText(error));
    }
    // Signed in on the web, the cloud takes over: reminders come while the app is closed too.
    const pushed = granted && push.supported && signedIn && (await push.enable(pushSettings()));
    // Runs after a refusal as well, and after `push.enable`, so the update it sends follows the
    // enabling. It also comes before the mounted check: leaving the page drops the message but not
    // the rescheduling.
    await resync();
    if (!mounted.current) return;
    // `pushed` alone cannot tell a failure from a case where no push was tried. Signed out with
    // permission granted, it is false because `enable` was not called, and the user should get the
    // ordinary success message; only granted, supported and signed in together with false means
    // that enabling failed.
    if (granted && push.supported && signedIn && !pushed) {
      toast('通知权限已开启，但云端提醒暂时没有开启成功，请稍后再试');
      return;
    }
    toast(granted ? '通知权限已开启' : '未获得通知权限，请在系统设置里允许本应用发送通知');
  };

  // Takes a function that edits the settings, so each control names just the field it changes. If
  // saving fails the error is logged and the reminders are still rescheduled, from whatever the
  // state then holds.
  const changeSettings = async (change: SettingsChange) => {
    try {
      await state.updateSettings(change);
    } catch (error) {
      debugLog('[存储] 保存提醒设置失败: ' + errorText(error));
    }
    await resync();
  };

  const pickDefaultTime = async () => {
    // The stored time is text, so it is parsed for the picker and formatted again on the way back.
    // `readClockText` and `clockText` have to agree on the format.
    const time = await pickTime(sheet, {
      title: '默认提醒时间',
      initial: readClockText(state.settings.remindTime),
    });
    // Null means that no time was chosen: nothing is saved and nothing is rescheduled.
    if (time === null) return;
    await changeSettings((s) => {
      s.remindTime = clockText(time);
    });
  };

  // Saves a copy of the day that differs only in `remind`, so its own time and advance survive
  // being switched off and on.
  const setEventRemind = async (day: CountdownEvent, remind: boolean) => {
    // Builds a new set from the latest one, because React ignores a state update that returns the
    // same object. It also keeps overlapping saves apart: with a saving, starting b gives {a, b},
    // and when a ends {b} remains, so b's row stays disabled.
    const mark = (on: boolean) =>
      setSwitching((ids) => {
        const next = new Set(ids);
        if (on) next.add(day.id);
        else next.delete(day.id);
        return next;
      });
    mark(true);
    // When the save fails, the `return` skips both the rescheduling and the message, yet `finally`
    // still runs and enables the row again.
    try {
      await state.saveEvent(day.copyWith({ remind }));
    } catch (error) {
      debugLog(`[提醒] 切换「${day.title}」的提醒失败: ${errorText(error)}`);
      return;
    } finally {
      if (mounted.current) mark(false);
    }
    // The row is usable again before this starts, as its id was removed once the save ended. The
    // message waits for the rescheduling.
    await resync();
    if (!mounted.current) return;
    toast(remind ? `已开启「${day.title}」的提醒` : `已关闭「${day.title}」的提醒`);
  };

  // Has to stay below the hooks: React needs the same hooks in the same order on each render, and
  // this return is taken on some renders and not on others.
  if (!state.loaded) {
    return (
      <View style={styles.page}>
        <AppBar title="提醒设置" onBack={onBack} />
        <View style={styles.loading}>
          <Spinner color={theme.colors.muted} accessibilityLabel="正在加载" />
        </View>
      </View>
    );
  }

  const { settings } = state;
  // Filtered before it is cut, so days without a reminder do not use up places. With nine
  // reminding days the first six in `allEvents` order are shown; once one of them is switched off
  // it drops out and the seventh moves into the list.
  const reminding = state.allEvents.filter((e) => e.remind).slice(0, LISTED_REMINDERS);

  return (
    <View style={styles.page}>
      <AppBar title="提醒设置" onBack={onBack} />
      <ScrollView contentContainerStyle={styles.content}>
        <PermissionCard
          text={permissionText(push.supported, signedIn)}
          onAsk={() => void askPermission()}
        />

        <GroupTitle text="默认提醒" />
        <AppCard padding={0}>
          <SettingRow
            title="提醒时间"
            trailing={
              <Text variant="headline" weight="bold" tabular>
                {settings.remindTime}
              </Text>
            }
            onPress={() => void pickDefaultTime()}
          />
          <RowDivider />
          <View style={styles.advance}>
            <Text variant="footnote" tone="muted" weight="medium" style={styles.caption}>
              默认提前量
            </Text>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              style={pillRowReach.scroll}
              contentContainerStyle={[styles.chips, pillRowReach.content]}
            >
              {ADVANCE_CHOICES.map((label) => (
                <PillChip
                  key={label}
                  small
                  label={label}
                  selected={settings.advance === label}
                  onPress={() =>
                    void changeSettings((s) => {
                      // The label itself is what gets stored, and the selected chip is found by
                      // comparing texts. Rewording a choice would leave users who had stored the
                      // old wording with no chip selected.
                      s.advance = label;
                    })
                  }
                />
              ))}
            </ScrollView>
            <Text variant="caption" tone="muted" style={styles.hint}>
              生日、纪念日建议提前 3 天；还款、考试建议当天 + 提前 1 天。
            </Text>
          </View>
          <RowDivider />
          <SwitchRow
            title={QUIET_HOURS_TITLE}
            value={settings.dnd}
            onChange={(dnd) =>
              void changeSettings((s) => {
                // `resync` passes this value on twice, as `quietHours` to the pushes and as the
                // last argument of `syncAll`.
                s.dnd = dnd;
              })
            }
          />
          <RowDivider />
          <SwitchRow
            title="声音与震动"
            value={settings.sound}
            onChange={(sound) =>
              void changeSettings((s) => {
                // Also goes to both the pushes and `syncAll`, so one switch covers both kinds of
                // reminder.
                s.sound = sound;
              })
            }
          />
        </AppCard>

        <GroupTitle text="每个事件的提醒" />
        <AppCard padding={0}>
          {reminding.length === 0 ? (
            <Text tone="muted" align="center" style={styles.empty}>
              还没有开启提醒的倒数日
            </Text>
          ) : (
            reminding.map((day, index) => (
              <View key={day.id}>
                {index > 0 ? <RowDivider /> : null}
                <ReminderEventRow
                  day={day}
                  disabled={switching.has(day.id)}
                  onChange={(remind) => void setEventRemind(day, remind)}
                />
              </View>
            ))
          )}
        </AppCard>

        <GroupTitle text="准点提醒（安卓）" />
        <AppCard>
          <Text variant="subhead" tone="body" style={styles.body}>
            安卓系统会为了省电延迟后台通知。若要{' '}
            <Text variant="subhead" weight="bold">
              09:00 准点提醒
            </Text>
            ，需要在系统设置里允许「闹钟和提醒」，并把本应用加入电池优化白名单。
          </Text>
          <Button
            label="去系统设置"
            kind="outlined"
            size="medium"
            onPress={() => void askPermission()}
            style={styles.outlined}
          />
          <Text variant="caption" tone="muted" style={styles.hint}>
            不申请这个权限也能用，只是提醒时间可能有几分钟误差。
          </Text>
        </AppCard>

        <Text variant="footnote" tone="faint" align="center" style={styles.footer}>
          本机通知，不联网、不推送广告
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * Keeps no state and makes no decision: the wording comes from `permissionText` and the tap goes
 * to `askPermission`. The bell is hidden from screen readers, which would otherwise read out the
 * emoji before the heading.
 */
function PermissionCard({ text, onAsk }: { readonly text: string; readonly onAsk: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.notice}>
      <Text
        variant="headline"
        style={styles.noticeEmoji}
        accessible={false}
        importantForAccessibility="no"
      >
        🔔
      </Text>
      <View style={styles.noticeText}>
        <Text variant="callout" weight="semibold">
          还没打开通知权限
        </Text>
        <Text variant="subhead" tone="body" style={styles.noticeBody}>
          {text}
        </Text>
        <Button label="去开启通知" size="medium" onPress={onAsk} style={styles.noticeButton} />
      </View>
    </View>
  );
}

interface ReminderEventRowProps {
  readonly day: CountdownEvent;
  /**
   * True while this day's change is being saved, which prevents a second save from starting on top
   * of the first.
   */
  readonly disabled: boolean;
  /**
   * Receives the wanted new value, not the current one.
   */
  readonly onChange: (remind: boolean) => void;
}

/**
 * The whole row is the touch target and carries the spoken label; `SwitchLook` just draws the
 * switch. Both get the same `value` and `disabled`, and they must stay in step or the picture
 * would contradict what a tap does.
 */
function ReminderEventRow({ day, disabled, onChange }: ReminderEventRowProps) {
  const theme = useAppTheme();
  const styles = useStyles();
  return (
    <SwitchArea
      label={`「${day.title}」的提醒`}
      value={day.remind}
      disabled={disabled}
      onChange={onChange}
    >
      <View style={styles.eventRow}>
        <View style={[styles.eventTile, { backgroundColor: theme.tint(day.color) }]}>
          <Text
            variant="button"
            style={styles.eventIcon}
            accessible={false}
            importantForAccessibility="no"
          >
            {day.icon}
          </Text>
        </View>
        <View style={styles.eventText}>
          <Text weight="semibold" numberOfLines={1} ellipsizeMode="tail">
            {day.title}
          </Text>
          <Text
            variant="footnote"
            tone="secondary"
            tabular
            numberOfLines={1}
            style={styles.eventWhen}
          >
            {`${day.remindAdvance} · ${day.remindTime}`}
          </Text>
        </View>
        <SwitchLook value={day.remind} disabled={disabled} />
      </View>
    </SwitchArea>
  );
}

/** The reminder settings as a page of the stack: it answers its opener when it leaves. */
export function ReminderRoute({ navigation, route }: RootScreenProps<'Reminder'>) {
  // The cast lets a ticket be read whether or not the page was opened with params; without them,
  // undefined is passed on.
  useAnswerOnLeave((route.params as { ticket?: number } | undefined)?.ticket);
  return (
    <ReminderScreen
      onBack={() => {
        // The page can be the only one on the stack, and then there is nothing to return to; the
        // check keeps a tap from sending a back action that no navigator handles.
        if (navigation.canGoBack()) navigation.goBack();
      }}
    />
  );
}

/**
 * Shared by the screen, the permission card and the event rows. `eventText` takes the width left
 * between the icon tile and the switch, which is what lets a long title be cut with an ellipsis
 * instead of pushing the switch out of the row.
 */
const useStyles = themedStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.page },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: Space.lg, paddingTop: Space.md, paddingBottom: Space.xxxl },
  notice: {
    flexDirection: 'row',
    backgroundColor: t.colors.notice,
    borderWidth: 1,
    borderColor: t.colors.noticeBorder,
    borderRadius: Radius.card,
    padding: Space.lg,
  },
  noticeEmoji: { lineHeight: 28, marginRight: Space.md },
  noticeText: { flex: 1 },
  noticeBody: { lineHeight: 19, marginTop: Space.xxs },
  noticeButton: { alignSelf: 'flex-start', marginTop: Space.md },
  advance: { paddingHorizontal: Space.lg, paddingVertical: Space.mdl },
  caption: { marginBottom: Space.sm },
  chips: { gap: Space.sm },
  hint: { lineHeight: 17, marginTop: Space.sm },
  empty: { paddingVertical: Space.xl, paddingHorizontal: Space.lg },
  eventRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.lg,
    paddingVertical: Space.md,
  },
  eventTile: {
    width: 32,
    height: 32,
    borderRadius: Radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  eventIcon: { lineHeight: 20 },
  eventText: { flex: 1, marginHorizontal: Space.md },
  eventWhen: { marginTop: Space.hair },
  body: { lineHeight: 20 },
  outlined: { alignSelf: 'stretch', marginTop: Space.md },
  footer: { marginTop: Space.xl },
}));
