/**
 * The editor of one day: a new countdown or count-up, one of the user's own days, a preset
 * festival (saved as a new day of the user's own) or a new day prefilled from a template. A live
 * preview shows the day as its card will look; the form below holds the only working copy, which
 * nothing but "保存" writes back.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { statOf } from '@guiji/model/countdown';
import { CountMode } from '@guiji/model/models';

import { BAR_SHADOW } from '../../core/theme';
import { Radius, Space, Weight } from '../../core/tokens';
import { openReminderSettings } from '../../navigation/openers';
import { openLogin } from '../../navigation/openLogin';
import type { PendingTemplate, RootScreenProps } from '../../navigation/types';
import { useAnswerOnLeave } from '../../navigation/usePageTicket';
import type { CountdownAppState } from '../../state/appState';
import { useAppSelector } from '../../state/useAppSelector';
import { useAppState } from '../../state/useAppState';
import { AppBar, AppBarTextButton } from '../../widgets/appBar';
import { Button } from '../../widgets/button';
import { AppCard, RowDivider, SettingRow } from '../../widgets/common';
import { useOverlays } from '../../widgets/overlays';
import { pickDate, pickTime } from '../../widgets/pickers';
import { SegControl } from '../../widgets/segControl';
import { Spinner } from '../../widgets/spinner';
import { Text } from '../../widgets/text';
import { TextField } from '../../widgets/textField';
import { themedStyles } from '../../widgets/themedStyles';
import { useAppTheme } from '../../widgets/themeContext';
import { useMounted } from '../../widgets/useMounted';
import { showNewCategorySheet } from '../categories/newCategorySheet';
import { CategoryField, ColorField, IconField } from './choiceFields';
import { DateField } from './dateField';
import { Field } from './field';
import { PreviewBand } from './PreviewBand';
import { RepeatField } from './repeatField';
import { SwitchRow } from '../../widgets/rowSwitch';
import { defaultEditServices, type EditServices, saveDay } from './saveDay';
import {
  canSave,
  type CopyUpdate,
  markedDays,
  prepareWorkingCopy,
  previewDay,
  reminderPickerStart,
  reminderText,
  savedDay,
  screenTitle,
  withMode,
  withPickedReminder,
  withReminderDefaults,
} from './workingCopy';

export const PRESET_NOTICE = '编辑后将保存为你自己的事件';
/**
 * The order is fixed by the form: index 0 selects the countdown and index 1 the count-up, both
 * when showing the mode and when changing it.
 */
const MODE_LABELS = ['倒数日 · 距离还有多久', '累计日 · 已经过去多久'] as const;

export interface EditScreenProps {
  /** The day to edit; a new day when absent or not found. */
  readonly id?: string;
  /** The mode a new day starts in; countdown when absent. */
  readonly mode?: CountMode;
  /** The template a new day is prefilled from; ignored when editing an existing day. */
  readonly template?: PendingTemplate;
  /** Leaves the editor. */
  readonly onClose: () => void;
  /** Opens the sign-in page with a reason; true once the user signed in. */
  readonly openLogin: (reason: string) => Promise<boolean>;
  /** Opens the reminder settings; completes when they close. */
  readonly openReminderSettings: () => Promise<void>;
  /**
   * Handed on to saveDay; the form falls back to defaultEditServices when absent, so a caller can
   * swap them without touching the form.
   */
  readonly services?: EditServices;
}

/**
 * Holds the form back until the state has loaded. EditForm builds its working copy once, when it
 * mounts; mounted earlier, it could miss the day behind `id` and start a new one from settings
 * that are not there yet.
 */
export function EditScreen(props: EditScreenProps) {
  const state = useAppState();
  const styles = useStyles();
  const theme = useAppTheme();
  if (!state.loaded) {
    return (
      <View style={styles.page}>
        <TopBar title="" onCancel={props.onClose} />
        <View style={styles.loading}>
          <Spinner color={theme.colors.muted} accessibilityLabel="正在加载" />
        </View>
      </View>
    );
  }
  return <EditForm {...props} state={state} />;
}

type EditFormProps = EditScreenProps & { readonly state: CountdownAppState };

/**
 * Owns the working copy and wires the fields to it. Fields change the copy through `update`, the
 * preview is derived from it, and `save` hands the finished day to saveDay. The handlers that wait
 * for a sheet, a picker or another page check `mounted` before they go on, since the editor may
 * have been left meanwhile.
 */
function EditForm(props: EditFormProps) {
  const { state, onClose, services = defaultEditServices } = props;
  const styles = useStyles();
  const overlays = useOverlays();
  const { toast, sheet } = overlays;
  const mounted = useMounted();
  // The bottom inset is added to the save bar's own padding, so the button stays clear of the
  // system's area at the screen's edge.
  const { bottom } = useSafeAreaInsets();

  // The initialiser runs once per mount, so a later change of the stored day, the props or the
  // settings does not overwrite what the user has typed. An id that is not found gives a null
  // event, just like no id, and then the template counts; for an existing day it is dropped. A
  // fresh id is handed over in either case, and prepareWorkingCopy decides on its use.
  const [prepared] = useState(() => {
    const event = props.id === undefined ? null : state.byId(props.id);
    return prepareWorkingCopy({
      event,
      mode: props.mode,
      defaults: { advance: state.settings.advance, remindTime: state.settings.remindTime },
      today: state.today,
      now: new Date(),
      template: event === null ? (props.template ?? null) : null,
      newId: state.newId(),
    });
  });
  const [copy, setCopy] = useState(prepared.copy);
  // Takes a function of the current copy rather than a finished copy. Handlers that waited for a
  // picker would otherwise write back the copy from the render they started in and undo edits made
  // since. The empty dependency list keeps the identity stable for the fields that receive it.
  const update = useCallback<CopyUpdate>((change) => setCopy(change), []);
  const [saving, setSaving] = useState(false);
  // Guards against a second save. `saving` changes with the next render, so two quick taps could
  // both still read false; the ref changes at once. The state is there to grey out the buttons.
  const savingNow = useRef(false);

  useEffect(() => {
    // `prepared` never changes after mounting, so the notice comes up when the form opens and is
    // not repeated by edits.
    if (prepared.fromPreset) toast(PRESET_NOTICE, { ms: 2000 });
  }, [prepared, toast]);

  // Both the band's day and its state come from this preview, so an edit to the date or repeat
  // shows in the count before anything is saved.
  const preview = useMemo(() => previewDay(copy), [copy]);
  // Worked out again only when the days or the shown month change, not on every keystroke.
  const { shownMonth } = copy;
  // The selector closes over the shown month, so that month must be a dependency; without it the
  // calendar would go on marking the days of the month shown first.
  const selectMarked = useCallback(
    (s: CountdownAppState) => markedDays(s.events, shownMonth),
    [shownMonth],
  );
  const marked = useAppSelector(selectMarked);
  const restOf = useCallback((day: Date) => state.restOf(day), [state]);

  // Called by the button in the top bar and by the one at the bottom, which is why the guard sits
  // here and not in a button. The steps are fixed: work out the day, take the guard, hand over to
  // saveDay, release in `finally`.
  const save = async () => {
    // A copy that cannot become a day yields null, and then nothing happens, even if a tap gets
    // past the disabled button.
    const day = savedDay(copy);
    if (day === null || savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    try {
      await saveDay(day, {
        state,
        services,
        openLogin: props.openLogin,
        // Passed as a function so that saveDay reads the ref at the moment it asks; a plain value
        // would freeze the answer from before its awaits.
        shown: () => mounted.current,
        toast,
        close: onClose,
      });
    } finally {
      // Released on failure as well, or the open editor could not save a second time. The state is
      // set just while the page is shown, as a successful save may have closed it.
      savingNow.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  const openReminder = async () => {
    // Noted before the page opens, because the settings may change while it is shown.
    // withReminderDefaults gets the values from before and after, so it can tell what the visit
    // changed; reading them afterwards alone would lose the old ones.
    const noted = { advance: state.settings.advance, remindTime: state.settings.remindTime };
    await props.openReminderSettings();
    if (!mounted.current) return;
    // Read from the state again after the await, not reused from `noted`.
    const { advance, remindTime } = state.settings;
    update((c) => withReminderDefaults(c, noted, { advance, remindTime }));
  };

  // Asks for a date, then a time, and writes both in a single update. Cancelling either picker
  // returns null and leaves the copy as it was, so a picked date without a time is never stored.
  const pickRemindTime = async () => {
    const start = reminderPickerStart(copy, new Date());
    const date = await pickDate(sheet, {
      title: '选择提醒日期',
      initial: start.date,
      first: start.first,
      last: start.last,
      today: state.today,
      sundayFirst: state.settings.weekStart === '周日',
    });
    if (date === null || !mounted.current) return;
    // The time offered first was worked out together with the date range, before the date was
    // picked, and does not depend on that choice.
    const time = await pickTime(sheet, { title: '选择提醒时间', initial: start.time });
    if (time === null || !mounted.current) return;
    update((c) => withPickedReminder(c, date, time));
  };

  const newCategory = async () => {
    const name = await showNewCategorySheet(overlays, state);
    // null means that no category came back from the sheet; the chosen one then stays.
    if (name !== null && mounted.current) update((c) => ({ ...c, category: name }));
  };

  const enabled = canSave(copy) && !saving;
  // Also decides what the reminder row does: a count-up picks a date and time of its own, while a
  // countdown opens the reminder settings and takes over their values.
  const isUp = copy.mode === CountMode.up;

  return (
    <View style={styles.page}>
      <TopBar
        title={screenTitle(copy)}
        onCancel={onClose}
        save={{ enabled, onPress: () => void save() }}
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <PreviewBand day={preview} stat={statOf(preview, state.today)} />
        <View style={styles.body}>
          <AppCard padding={0}>
            <Field caption="类型">
              <SegControl
                compact
                labels={MODE_LABELS}
                selected={isUp ? 1 : 0}
                onChange={(i) =>
                  update((c) => withMode(c, i === 1 ? CountMode.up : CountMode.down, new Date()))
                }
              />
            </Field>
            <RowDivider />
            <Field caption="标题">
              <TextField
                variant="heading"
                inputStyle={styles.title}
                value={copy.title}
                onChangeText={(title) => update((c) => ({ ...c, title }))}
                placeholder="给这个日子起个名字"
                returnKeyType="done"
                accessibilityLabel="标题"
              />
            </Field>
            <RowDivider />
            <DateField
              copy={copy}
              today={state.today}
              sundayFirst={state.settings.weekStart === '周日'}
              marked={marked}
              restOf={restOf}
              update={update}
            />
            <RowDivider />
            <RepeatField copy={copy} update={update} />
            <RowDivider />
            <CategoryField
              categories={state.categories}
              chosen={copy.category}
              onChoose={(category) => update((c) => ({ ...c, category }))}
              onNew={() => void newCategory()}
            />
            <RowDivider />
            <ColorField
              chosen={copy.color}
              onChoose={(color) => update((c) => ({ ...c, color }))}
            />
            <RowDivider />
            <IconField chosen={copy.icon} onChoose={(icon) => update((c) => ({ ...c, icon }))} />
            <RowDivider />
            <SwitchRow
              title="置顶到首页顶部"
              value={copy.pinned}
              onChange={(pinned) => update((c) => ({ ...c, pinned }))}
            />
            <RowDivider />
            <SwitchRow
              title="提醒我"
              value={copy.remind}
              onChange={(remind) => update((c) => ({ ...c, remind }))}
            />
            {copy.remind ? (
              <>
                <RowDivider />
                <SettingRow
                  title="提醒时间"
                  value={reminderText(copy)}
                  onPress={() => void (isUp ? pickRemindTime() : openReminder())}
                />
              </>
            ) : null}
            <RowDivider />
            <Field caption="备注">
              <TextField
                variant="body"
                boxStyle={styles.noteBox}
                inputStyle={styles.note}
                value={copy.note}
                onChangeText={(note) => update((c) => ({ ...c, note }))}
                placeholder="写点什么，比如要买的东西、要准备的事"
                multiline
                accessibilityLabel="备注"
              />
            </Field>
          </AppCard>
          <Text variant="footnote" tone="faint" align="center" style={styles.hint}>
            也可以先空着，之后随时可以改
          </Text>
        </View>
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: bottom + Space.smd }]}>
        {/* Until the title is filled in, the save is grey. */}
        <Button
          label="保存"
          fill="action"
          disabled={!enabled}
          onPress={() => void save()}
          style={styles.saveButton}
        />
      </View>
    </View>
  );
}

interface TopBarProps {
  readonly title: string;
  readonly onCancel: () => void;
  /**
   * Absent while the state is loading, and then the bar shows no save at all; once the form is up
   * it is present but may be disabled.
   */
  readonly save?: { readonly enabled: boolean; readonly onPress: () => void };
}

/** "取消" on the left, the title, and a semibold "保存" on the right. */
function TopBar({ title, onCancel, save }: TopBarProps) {
  const theme = useAppTheme();
  const styles = useStyles();
  // The cancel button shares the title slot with the heading. The heading takes the width left
  // beside it, so a long title cannot push the button out.
  return (
    <AppBar
      title={
        <View style={styles.barTitle}>
          <AppBarTextButton label="取消" color={theme.colors.secondary} onPress={onCancel} />
          <Text
            variant="title"
            weight="semibold"
            align="center"
            style={styles.barText}
            accessibilityRole="header"
          >
            {title}
          </Text>
        </View>
      }
      actions={
        save === undefined ? null : (
          <AppBarTextButton label="保存" disabled={!save.enabled} onPress={save.onPress} />
        )
      }
    />
  );
}

/** The editor as a page of the stack: it answers its opener when it leaves. */
export function EditRoute({ navigation, route }: RootScreenProps<'Edit'>) {
  // The cast admits that params can be missing at run time although the type says otherwise. The
  // empty object then opens the editor for a new day, with no mode, template or ticket.
  const params = (route.params as RootScreenProps<'Edit'>['route']['params'] | undefined) ?? {};
  // Called on every render, even without a ticket, because a hook must not be conditional.
  useAnswerOnLeave(params.ticket);
  return (
    <EditScreen
      id={params.id}
      mode={params.mode}
      template={params.template}
      onClose={() => {
        // With no page beneath this one there is nothing to go back to, so closing does nothing
        // instead of sending an action that no navigator handles.
        if (navigation.canGoBack()) navigation.goBack();
      }}
      openLogin={(reason) => openLogin(navigation, reason)}
      openReminderSettings={() => openReminderSettings(navigation)}
    />
  );
}

/**
 * The note's heights follow its line height of 21: at least 42, two lines, and at most 84, four
 * lines. A change to the line height has to move all three together.
 */
const useStyles = themedStyles((t) => ({
  saveButton: { minHeight: 50, borderRadius: Radius.xxl },
  page: { flex: 1, backgroundColor: t.colors.page },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { paddingBottom: Space.xxl },
  body: { paddingHorizontal: Space.lg },
  barTitle: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  barText: { flex: 1 },
  title: { fontWeight: Weight.semibold, paddingVertical: Space.xxs },
  noteBox: { alignItems: 'flex-start', paddingVertical: Space.smd },
  note: {
    lineHeight: 21,
    color: t.colors.body,
    minHeight: 42,
    maxHeight: 84,
    textAlignVertical: 'top',
  },
  hint: { marginTop: Space.mdl },
  bar: {
    backgroundColor: t.colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: t.colors.hairline,
    boxShadow: BAR_SHADOW,
    paddingHorizontal: Space.lg,
    paddingTop: Space.smd,
  },
}));
