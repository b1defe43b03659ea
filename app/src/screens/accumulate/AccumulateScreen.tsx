/**
 * The count-up tab ("累计日"): every count-up day, presets included, in the order of the sort
 * setting, with a total line, swipe-to-delete with undo and the ＋ button for a new count-up.
 * Once per screen lifetime, right after its first frame, it makes sure the default count-ups
 * exist.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { sortEvents } from '@guiji/model/countdown';
import { CountMode, type CountdownEvent } from '@guiji/model/models';

import { DEFAULT_ACCENT } from '../../core/theme';
import { Space } from '../../core/tokens';
import { openDetail, openSearch } from '../../navigation/openers';
import type { RootStackNavigation } from '../../navigation/types';
import { nextFrame } from '../../widgets/nextFrame';
import { errorText } from '../../services/appError';
import { debugLog } from '../../services/log';
import type { CountdownAppState } from '../../state/appState';
import { sameItems, useAppSelector } from '../../state/useAppSelector';
import { useAppState } from '../../state/useAppState';
import { AdBannerSlot } from '../AdBannerSlot';
import { AppBarIconButton } from '../../widgets/appBar';
import { Icon } from '../../widgets/icons';
import { Text } from '../../widgets/text';
import { useAppTheme } from '../../widgets/themeContext';
import { useMounted } from '../../widgets/useMounted';
import { useDayActions } from '../dayActions';
import { DayList } from '../dayList/DayList';
import { TabHead } from '../dayList/TabHead';

/** The count-ups in the order of the sort setting. */
const sortedCountUps = (state: CountdownAppState) =>
  sortEvents(state.upEvents, state.today, state.settings.sort, (e) => state.statOf(e));

export const ACCUMULATE_EMPTY_TEXT = '这里还没有累计日\n点右下角 ＋ 记下一个已经过去的日子';

export function AccumulateScreen() {
  const navigation = useNavigation<RootStackNavigation>();
  const state = useAppState();
  const mounted = useMounted();
  const { colors } = useAppTheme();
  // No analytics event is sent for deletions on this tab.
  const { deleteWithUndo, addDay } = useDayActions();
  const defaultsEnsured = useRef(false);

  useEffect(() => {
    if (defaultsEnsured.current) return;
    defaultsEnsured.current = true;
    void nextFrame().then(() => {
      if (!mounted.current) return;
      state
        .ensureAccumulateDefaults()
        .catch((error: unknown) => debugLog('[存储] 默认累计日保存失败: ' + errorText(error)));
    });
  }, [state, mounted]);

  // Sorted again when the state changed, not on every render of the tab.
  const days = useAppSelector(sortedCountUps, sameItems);
  const openDay = useCallback(
    (day: CountdownEvent) => openDetail(navigation, day.id),
    [navigation],
  );

  const header = (
    <View>
      <TabHead title="累计日" note="已经过去">
        <AppBarIconButton icon="search" label="搜索" onPress={() => openSearch(navigation)} />
      </TabHead>
      <AdBannerSlot slot="listBanner" width={300} height={45} margin={{ top: Space.xs }} />
      {days.length === 0 ? null : (
        <Text variant="footnote" tone="muted" tabular style={styles.total}>
          {`共 ${days.length} 个 · 从那天到今天已经过去`}
        </Text>
      )}
    </View>
  );

  return (
    <DayList
      days={days}
      header={header}
      empty={{ emoji: '⏳', text: ACCUMULATE_EMPTY_TEXT }}
      add={{
        // The count-up tab's button keeps the default accent whatever the accent setting.
        color: DEFAULT_ACCENT,
        label: '新建累计日',
        onPress: () => void addDay(CountMode.up),
        children: <Icon name="plus" size={26} color={colors.onFill} />,
      }}
      onOpen={openDay}
      onDelete={deleteWithUndo}
    />
  );
}

const styles = StyleSheet.create({
  total: { marginTop: Space.smd, marginLeft: Space.xxs },
});
