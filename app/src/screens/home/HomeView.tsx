/**
 * The home tab's content: the head row, today's card, the banner slot, the status filter with
 * its counts, the category chips and the countdown list. It holds the two filter choices, which
 * live as long as the tab; everything else is read from the state on every change. Navigation
 * and deletion are the caller's.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CountdownEvent } from '@guiji/model/models';

import { AlmanacSource } from '../../core/almanac';
import { Colors } from '../../core/theme';
import { errorText } from '../../services/appError';
import { debugLog } from '../../services/log';
import { UmengService } from '../../services/umengService';
import { ALL_CATEGORIES, FILTER_ALL, FILTER_EXPIRED, FILTER_ONGOING } from '../../state/appState';
import { useAppState } from '../../state/useAppState';
import { AdBannerSlot } from '../AdBannerSlot';
import { AppBarIconButton } from '../../widgets/appBar';
import { SegControl } from '../../widgets/segControl';
import { useAppTheme } from '../../widgets/themeContext';
import { TodayCard } from '../../widgets/todayCard';
import { useMounted } from '../../widgets/useMounted';
import { DayList } from '../dayList/DayList';
import { TabHead } from '../dayList/TabHead';
import { CategoryChips } from './CategoryChips';

/** The status filters, in the order of their segments. */
const STATUS_FILTERS = [FILTER_ALL, FILTER_ONGOING, FILTER_EXPIRED] as const;

export const HOME_EMPTY_TEXT = '这里还没有日子\n点右下角 ＋ 记下第一个重要的日子';

export interface HomeViewProps {
  readonly onOpenDay: (day: CountdownEvent) => void;
  readonly onDeleteDay: (day: CountdownEvent) => void;
  readonly onAddDay: () => void;
  readonly onSearch: () => void;
  readonly onSettings: () => void;
}

export function HomeView({
  onOpenDay,
  onDeleteDay,
  onAddDay,
  onSearch,
  onSettings,
}: HomeViewProps) {
  const state = useAppState();
  const { accentArgb } = useAppTheme();
  const mounted = useMounted();
  const [status, setStatus] = useState<string>(FILTER_ALL);
  const [category, setCategory] = useState(ALL_CATEGORIES);
  const [refreshing, setRefreshing] = useState(false);

  // The list and counts are worked out again when the state changed (its version), not on
  // every render of the tab (a tab switch renders it too).
  const version = state.version;
  const days = useMemo(
    () => state.visible(category, status),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state, version, category, status],
  );
  const segments = useMemo(
    () => STATUS_FILTERS.map((filter) => `${filter} ${state.countOf(filter)}`),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state, version],
  );

  const trackAlmanac = () => {
    const server = state.todayAlmanac.source === AlmanacSource.server;
    UmengService.onAlmanacViewed(server ? 'server' : 'local');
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
        <TodayCard date={state.today} almanac={state.todayAlmanac} onPress={trackAlmanac} />
      </View>
      <AdBannerSlot slot="listBanner" width={300} height={45} margin={{ top: 10 }} />
      <View style={styles.status}>
        <SegControl
          labels={segments}
          selected={STATUS_FILTERS.findIndex((filter) => filter === status)}
          onChange={(index) => setStatus(STATUS_FILTERS[index] ?? FILTER_ALL)}
        />
      </View>
      <CategoryChips categories={state.categories} selected={category} onSelect={setCategory} />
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
        children: <Text style={styles.plus}>＋</Text>,
      }}
      onOpen={onOpenDay}
      onDelete={onDeleteDay}
      refresh={{ refreshing, onRefresh: refreshAlmanac }}
    />
  );
}

const styles = StyleSheet.create({
  today: { marginTop: 6 },
  status: { marginTop: 14 },
  plus: { color: Colors.white, fontSize: 28, lineHeight: 32, fontWeight: '500' },
});
