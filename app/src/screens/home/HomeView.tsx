/**
 * The home tab's content: the head row, today's card, the banner slot, the status filter with
 * its counts, the category chips and the countdown list. It holds the two filter choices, which
 * live as long as the tab; everything else is read from the state on every change. Navigation
 * and deletion are the caller's.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CountdownEvent } from '@guiji/model/models';

import { AlmanacSource } from '../../core/almanac';
import { Space } from '../../core/tokens';
import { errorText } from '../../services/appError';
import { debugLog } from '../../services/log';
import { UmengService } from '../../services/umengService';
import {
  ALL_CATEGORIES,
  type CountdownAppState,
  FILTER_ALL,
  FILTER_EXPIRED,
  FILTER_ONGOING,
} from '../../state/appState';
import { sameItems, useAppSelector } from '../../state/useAppSelector';
import { useAppStateHandle } from '../../state/useAppState';
import { AdBannerSlot } from '../AdBannerSlot';
import { AppBarIconButton } from '../../widgets/appBar';
import { SegControl } from '../../widgets/segControl';
import { Text } from '../../widgets/text';
import { useAppTheme } from '../../widgets/themeContext';
import { TodayCard } from '../../widgets/todayCard';
import { useMounted } from '../../widgets/useMounted';
import { DayList } from '../dayList/DayList';
import { TabHead } from '../dayList/TabHead';
import { CategoryChips } from './CategoryChips';

/** The status filters, in the order of their segments. */
const STATUS_FILTERS = [FILTER_ALL, FILTER_ONGOING, FILTER_EXPIRED] as const;

/** Each status filter's segment label with its count. */
const segmentsOf = (state: CountdownAppState) =>
  STATUS_FILTERS.map((filter) => `${filter} ${state.countOf(filter)}`);

export const HOME_EMPTY_TEXT = '这里还没有日子\n点右下角 ＋ 记下第一个重要的日子';

export interface HomeViewProps {
  readonly onOpenDay: (day: CountdownEvent) => void;
  readonly onDeleteDay: (day: CountdownEvent) => void;
  readonly onAddDay: () => void;
  readonly onSearch: () => void;
  /** Opens the 黄历 page (the today card). */
  readonly onAlmanac: () => void;
  readonly onSettings: () => void;
}

export function HomeView({
  onOpenDay,
  onDeleteDay,
  onAddDay,
  onSearch,
  onAlmanac,
  onSettings,
}: HomeViewProps) {
  const state = useAppStateHandle();
  const { accentArgb } = useAppTheme();
  const mounted = useMounted();
  const [status, setStatus] = useState<string>(FILTER_ALL);
  const [category, setCategory] = useState(ALL_CATEGORIES);
  const [refreshing, setRefreshing] = useState(false);

  // The list and counts are worked out again when the state changed, not on every render of
  // the tab (a tab switch renders it too), and the tab draws again only when they changed.
  const selectDays = useCallback(
    (s: CountdownAppState) => s.visible(category, status),
    [category, status],
  );
  const days = useAppSelector(selectDays, sameItems);
  const segments = useAppSelector(segmentsOf, sameItems);
  const today = useAppSelector((s) => s.today);
  const almanac = useAppSelector((s) => s.todayAlmanac);
  const categories = useAppSelector((s) => s.categories);

  const openAlmanac = () => {
    const server = almanac.source === AlmanacSource.server;
    UmengService.onAlmanacViewed(server ? 'server' : 'local');
    onAlmanac();
  };

  const refreshAlmanac = useCallback(() => {
    setRefreshing(true);
    void state
      .refreshAlmanac()
      .catch((error: unknown) => debugLog('[状态] 黄历刷新失败: ' + errorText(error)))
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  }, [state, mounted]);

  const header = (
    <View>
      <TabHead title="倒数日">
        <AppBarIconButton icon="search" label="搜索" onPress={onSearch} />
        <AppBarIconButton icon="tune" label="设置" onPress={onSettings} />
      </TabHead>
      <View style={styles.today}>
        <TodayCard date={today} almanac={almanac} onPress={openAlmanac} />
      </View>
      <AdBannerSlot slot="listBanner" width={300} height={45} margin={{ top: Space.smd }} />
      <View style={styles.status}>
        <SegControl
          labels={segments}
          selected={STATUS_FILTERS.findIndex((filter) => filter === status)}
          onChange={(index) => setStatus(STATUS_FILTERS[index] ?? FILTER_ALL)}
        />
      </View>
      <CategoryChips categories={categories} selected={category} onSelect={setCategory} />
    </View>
  );

  return (
    <DayList
      days={days}
      header={header}
      empty={{ emoji: '🗓', text: HOME_EMPTY_TEXT }}
      add={{
        color: accentArgb,
        label: '新建倒数日',
        onPress: onAddDay,
        children: (
          <Text variant="display" tone="onFill" weight="medium" style={styles.plus}>
            ＋
          </Text>
        ),
      }}
      onOpen={onOpenDay}
      onDelete={onDeleteDay}
      refresh={{ refreshing, onRefresh: refreshAlmanac }}
    />
  );
}

const styles = StyleSheet.create({
  today: { marginTop: Space.xs },
  status: { marginTop: Space.mdl },
  plus: { lineHeight: 32 },
});
