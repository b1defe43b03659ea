/**
 * The home tab ("倒数日"): hosts `HomeView` and gives it the ways out: a day's detail page, the
 * search page, the 黄历 page, the settings tab (or the settings page outside the shell), a new day with the
 * login detour, and deletion with undo.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { CountdownEvent } from '@guiji/model/models';

import { openAlmanac, openDetail, openSearch } from '../../navigation/openers';
import type { RootStackNavigation } from '../../navigation/types';
import { UmengService } from '../../services/umengService';
import { useShell } from '../../shell/shellContext';
import { useDayActions } from '../dayActions';
import { HomeView } from './HomeView';

const reportDeleted = (preset: boolean) => UmengService.onEventDeleted(preset);

export function HomeScreen() {
  const navigation = useNavigation<RootStackNavigation>();
  // Only the shell's stable `switchTab` is kept, so a tab change leaves the callbacks alone.
  const switchTab = useShell()?.switchTab;
  const { deleteWithUndo, addDay } = useDayActions(reportDeleted);

  const openDay = useCallback(
    (day: CountdownEvent) => openDetail(navigation, day.id),
    [navigation],
  );
  const openSettings = useCallback(() => {
    if (switchTab !== undefined) switchTab('settings');
    else navigation.push('SettingsPage');
  }, [switchTab, navigation]);

  return (
    <HomeView
      onOpenDay={openDay}
      onDeleteDay={deleteWithUndo}
      onAddDay={() => void addDay()}
      onSearch={() => openSearch(navigation)}
      onAlmanac={() => openAlmanac(navigation)}
      onSettings={openSettings}
    />
  );
}
