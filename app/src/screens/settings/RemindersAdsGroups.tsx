/**
 * The "提醒" group (the defaults for new days, and the way to the reminder settings) and the
 * "广告" group (personalised ads, why there are ads, who serves them).
 */
import { useNavigation } from '@react-navigation/native';

import { openReminderSettings } from '../../navigation/openers';
import type { RootStackNavigation } from '../../navigation/types';
import { useAppState } from '../../state/useAppState';
import { AppCard, GroupTitle, RowDivider, SettingRow } from '../../widgets/common';
import { useOverlays } from '../../widgets/overlays';
import { CardNote } from './notes';
import { SettingSwitchRow } from './SettingSwitchRow';

const ADS_NOTE =
  '本应用完全免费、没有会员，靠广告支持开发与维护。关闭后广告数量不变，只是不再根据你的兴趣推荐。';

export function RemindersGroup() {
  const navigation = useNavigation<RootStackNavigation>();
  const { settings } = useAppState();
  return (
    <>
      <GroupTitle text="提醒" />
      <AppCard padding={0}>
        <SettingRow
          title="通知与提醒设置"
          value={`${settings.advance} · ${settings.remindTime}`}
          onPress={() => void openReminderSettings(navigation)}
        />
      </AppCard>
    </>
  );
}

export function AdsGroup() {
  const { toast } = useOverlays();
  return (
    <>
      <GroupTitle text="广告" />
      <AppCard padding={0}>
        {/* Stored only: the ad SDK limits personalisation in every case. */}
        <SettingSwitchRow title="个性化广告" setting="personalAds" />
        <CardNote text={ADS_NOTE} />
        <RowDivider />
        <SettingRow
          title="广告来源"
          value="穿山甲"
          onPress={() => toast('广告由穿山甲（GroMore）提供')}
        />
      </AppCard>
    </>
  );
}
