/**
 * The "显示" group: the home list's order, expired days, lunar dates, the first weekday, and the
 * appearance (following the system, light or dark), which the whole app takes at once.
 */
import { APPEARANCE_CHOICES, appearanceOf } from '../../core/appearance';
import { useAppState } from '../../state/useAppState';
import { AppCard, GroupTitle, RowDivider, SettingRow } from '../../widgets/common';
import { useOverlays } from '../../widgets/overlays';
import { pickOption } from './pickSheet';
import { SettingSwitchRow } from './SettingSwitchRow';
import { useSettingWriter } from './useSettingWriter';

export const SORT_OPTIONS = ['按剩余天数', '按创建时间', '按日期'] as const;
export const WEEK_START_OPTIONS = ['周一', '周日'] as const;

/** The text settings this group picks. */
type PickedSetting = 'sort' | 'weekStart' | 'dark';

export function DisplayGroup() {
  const { settings } = useAppState();
  const overlays = useOverlays();
  const write = useSettingWriter();
  // An old or unknown stored value reads as following the system.
  const appearance = appearanceOf(settings.dark);

  /** Asks for one of `options` under `title`; a dismissed sheet changes nothing. */
  const pick = async (
    key: PickedSetting,
    title: string,
    options: readonly string[],
    current: string,
  ) => {
    const choice = await pickOption(overlays, { title, options, current });
    if (choice === null) return;
    await write((s) => {
      s[key] = choice;
    });
  };

  return (
    <>
      <GroupTitle text="显示" />
      <AppCard padding={0}>
        <SettingRow
          title="排序方式"
          value={settings.sort}
          onPress={() => void pick('sort', '排序方式', SORT_OPTIONS, settings.sort)}
        />
        <RowDivider />
        <SettingSwitchRow title="首页显示已过期" setting="showExpired" />
        <RowDivider />
        <SettingSwitchRow title="显示农历" setting="showLunar" />
        <RowDivider />
        <SettingRow
          title="周起始日"
          value={settings.weekStart}
          onPress={() => void pick('weekStart', '周起始日', WEEK_START_OPTIONS, settings.weekStart)}
        />
        <RowDivider />
        <SettingRow
          title="外观"
          value={appearance}
          onPress={() => void pick('dark', '外观', APPEARANCE_CHOICES, appearance)}
        />
      </AppCard>
    </>
  );
}
