/**
 * The 黄历 page: the almanac of one day, today first. The day's dates and stems and branches,
 * its solar term and the next one, the holiday, the full 宜 and 忌 lists and the traditional
 * readings. The day moves by the chevrons or a sideways swipe, and the date picker jumps to any
 * day the lunar calendar knows; "回到今天" comes back. Entries come from the almanac file where it
 * has the day, else from the device's own calculation, so the page works offline.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { PanResponder, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { dayNumberOf } from '@guiji/model/dates';

import { Radius, Space } from '../../core/tokens';
import type { RootScreenProps, RootStackNavigation } from '../../navigation/types';
import type { CountdownAppState } from '../../state/appState';
import { useAppSelector } from '../../state/useAppSelector';
import { AppBar, AppBarTextButton } from '../../widgets/appBar';
import { AppCard, EmptyHint, RowDivider, SettingRow } from '../../widgets/common';
import { Icon } from '../../widgets/icons';
import { useOverlays } from '../../widgets/overlays';
import { pickDate } from '../../widgets/pickers';
import { MIN_TOUCH } from '../../widgets/reach';
import { Text } from '../../widgets/text';
import { themedStyles } from '../../widgets/themedStyles';
import { useAppTheme } from '../../widgets/themeContext';
import { useMounted } from '../../widgets/useMounted';
import { ActivityBlock } from './ActivityBlock';
import {
  canStep,
  FIRST_DAY,
  ganZhiLineOf,
  holidayTextOf,
  LAST_DAY,
  nextSolarTerm,
  nextTermText,
  solarLineOf,
  spiritText,
  stepDay,
} from './almanacPage';

/** How far a sideways drag must go to turn the day. */
const SWIPE_DISTANCE = 60;

/**
 * The page does not navigate by itself; AlmanacRoute supplies the way back.
 */
export interface AlmanacScreenProps {
  readonly onBack: () => void;
}

/**
 * The shown day is the only state held here; the entry, the next term, the holiday and the enabled
 * buttons are all derived from it. Chevrons and swipes go through `step`, which keeps the day in
 * range, while the picker is given the same range as its bounds. An entry with an empty `lunar`
 * counts as a day without an almanac: the lunar lines are left out and a hint takes the place of
 * the lists and readings.
 */
export function AlmanacScreen({ onBack }: AlmanacScreenProps) {
  const today = useAppSelector((s) => s.today);
  const sundayFirst = useAppSelector((s) => s.settings.weekStart === '周日');
  // `today` only seeds the state. When the current day changes while the page is open, the shown
  // day stays where it is, and "回到今天" becomes available if the two no longer match.
  const [day, setDay] = useState(today);
  // The selector is a new function only when the day changes, so other renders hand useAppSelector
  // the same one, and a step makes it read the new day's entry.
  const selectEntry = useCallback((s: CountdownAppState) => s.almanacOf(day), [day]);
  const entry = useAppSelector(selectEntry);
  const { sheet } = useOverlays();
  const mounted = useMounted();
  const theme = useAppTheme();
  const styles = useStyles();

  // The updater form steps from the latest day, so two quick taps move two days. It also spares a
  // dependency on `day`: the callback stays the same function, which lets useSwipe keep one
  // responder.
  const step = useCallback((delta: number) => setDay((d) => stepDay(d, delta)), []);
  const swipe = useSwipe(step);
  const pick = async () => {
    // The picker opens on the shown day rather than on today, and its bounds are the ones stepDay
    // holds to, so both ways of moving cover the same days.
    const chosen = await pickDate(sheet, {
      title: '选择日期',
      initial: day,
      first: FIRST_DAY,
      last: LAST_DAY,
      today,
      sundayFirst,
    });
    // Null leaves the day as it was. The page may have been left while the picker was awaited,
    // hence the mounted check before setting state.
    if (chosen !== null && mounted.current) setDay(chosen);
  };

  // Day numbers are compared because two separate Date objects for the same day are not equal
  // under ===.
  const isToday = dayNumberOf(day) === dayNumberOf(today);
  // The search can run through the solar terms of two years, as it does in late December, so its
  // result is kept until the day changes.
  const next = useMemo(() => nextSolarTerm(day), [day]);
  // Null leaves out the holiday row together with the divider above it.
  const holiday = holidayTextOf(entry);
  return (
    <View style={styles.page}>
      <AppBar
        title="黄历"
        onBack={onBack}
        actions={
          <AppBarTextButton label="回到今天" disabled={isToday} onPress={() => setDay(today)} />
        }
      />
      <ScrollView contentContainerStyle={layout.content}>
        <View {...swipe.panHandlers}>
          <AppCard>
            <View style={layout.dayRow}>
              <DayStep back enabled={canStep(day, -1)} onPress={() => step(-1)} />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="选择日期"
                onPress={() => void pick()}
                style={({ pressed }) => [layout.dayTitle, pressed && styles.pressed]}
              >
                <Text variant="display" weight="bold" tabular>
                  {`${day.getMonth() + 1}月${day.getDate()}日`}
                </Text>
                <Text variant="subhead" tone="secondary" style={layout.solarLine}>
                  {solarLineOf(day, entry)}
                </Text>
              </Pressable>
              <DayStep enabled={canStep(day, 1)} onPress={() => step(1)} />
            </View>
            {entry.lunar === '' ? null : (
              <>
                <Text
                  variant="heading"
                  weight="bold"
                  tone="dangerText"
                  align="center"
                  style={layout.lunar}
                >
                  {'农历' + entry.lunar}
                </Text>
                <Text variant="subhead" tone="body" align="center" style={layout.ganZhi}>
                  {ganZhiLineOf(entry)}
                </Text>
              </>
            )}
          </AppCard>
          {entry.lunar === '' ? (
            <EmptyHint emoji="📅" text="这一天没有黄历" />
          ) : (
            <>
              <AppCard margin={{ top: Space.md, bottom: Space.md }}>
                <ActivityBlock mark="宜" list={entry.suit} fill={theme.roles.success} />
                <View style={layout.gap} />
                <ActivityBlock mark="忌" list={entry.avoid} fill={theme.roles.danger} />
              </AppCard>
              <AppCard padding={0}>
                <SettingRow title="节气" value={entry.jieqi === '' ? '—' : entry.jieqi} />
                <RowDivider />
                <SettingRow title="下一个节气" value={next === null ? '—' : nextTermText(next)} />
                {holiday === null ? null : (
                  <>
                    <RowDivider />
                    <SettingRow title="节假日" value={holiday} />
                  </>
                )}
                <RowDivider />
                <SettingRow title="值星" value={entry.zhiXing} />
                <RowDivider />
                <SettingRow title="天神" value={spiritText(entry.tianShen)} />
                <RowDivider />
                <SettingRow title="冲煞" value={entry.chongSha} />
                <RowDivider />
                <SettingRow title="彭祖百忌" value={entry.pengZu} />
                <RowDivider />
                <SettingRow title="星宿" value={entry.xiu} />
              </AppCard>
            </>
          )}
        </View>
      </ScrollView>
    </View>
  );
}

// A sideways drag over the page turns the day: to the left the next day, to the right the one before.
function useSwipe(step: (delta: number) => void) {
  // The responder keeps the distance of the running drag inside itself. Building a new one on each
  // render would start that count afresh in the middle of a gesture.
  return useMemo(
    () =>
      PanResponder.create({
        // The capture phase asks here before the pressables inside, so a drag that begins on the
        // date or a chevron can still turn the day. The drag must pass 12 sideways and be more
        // than twice as wide as it is tall: 30 across and 10 down is taken, 30 across and 20 down
        // is left to the scroll view.
        onMoveShouldSetPanResponderCapture: (_, g) =>
          Math.abs(g.dx) > 12 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
        // Once the drag is taken, a request from another view, such as the surrounding scroll
        // view, is refused, so a swipe that drifts downward still ends here.
        onPanResponderTerminationRequest: () => false,
        // The distance at release decides, not the furthest point: 80 to the left and back to 40
        // changes nothing, while exactly 60 to the left gives the next day. However long the drag,
        // it turns one day.
        onPanResponderRelease: (_, g) => {
          if (g.dx <= -SWIPE_DISTANCE) step(1);
          else if (g.dx >= SWIPE_DISTANCE) step(-1);
        },
      }),
    [step],
  );
}

/**
 * The parent decides `enabled` with canStep, so on 1 January 1901 the back chevron is disabled and
 * drawn faint. `back` picks both the icon and the spoken label; left out, the button means the
 * next day.
 */
function DayStep(props: { back?: boolean; enabled: boolean; onPress: () => void }) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.back === true ? '前一天' : '后一天'}
      aria-disabled={!props.enabled}
      disabled={!props.enabled}
      onPress={props.onPress}
      style={({ pressed }) => [layout.step, pressed && styles.pressed]}
    >
      <Icon
        name={props.back === true ? 'chevronLeft' : 'chevronRight'}
        size={22}
        color={props.enabled ? colors.text : colors.faint}
      />
    </Pressable>
  );
}

/** The almanac page on the navigation stack. */
export function AlmanacRoute(_props: RootScreenProps<'Almanac'>) {
  const navigation = useNavigation<RootStackNavigation>();
  return <AlmanacScreen onBack={() => navigation.goBack()} />;
}

/**
 * Only the styles that need theme colours are here. A pressed control takes the page colour, which
 * sets it apart from the card it lies on.
 */
const useStyles = themedStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.page },
  pressed: { backgroundColor: t.colors.page },
}));

/**
 * These styles do not depend on the theme, so they are created once and shared by the page and its
 * chevrons.
 */
const layout = StyleSheet.create({
  content: { paddingHorizontal: Space.lg, paddingTop: Space.sm, paddingBottom: Space.xxxl },
  dayRow: { flexDirection: 'row', alignItems: 'center' },
  step: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    // Small corners: the browser does not take a tap on a rounded-off corner.
    borderRadius: Radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayTitle: { flex: 1, alignItems: 'center', borderRadius: Radius.xl, paddingVertical: Space.xxs },
  solarLine: { marginTop: Space.hair },
  lunar: { marginTop: Space.md },
  ganZhi: { marginTop: Space.xs, lineHeight: 19 },
  gap: { height: Space.mdl },
});
