/** The "内容" group: whether the preset festivals show, and bringing every one of them back. */
import { errorText, shownErrorText } from '../../services/appError';
import { debugLog } from '../../services/log';
import { useAppState } from '../../state/useAppState';
import { AppCard, GroupTitle, RowDivider, SettingRow } from '../../widgets/common';
import { useOverlays } from '../../widgets/overlays';
import { SwitchRow } from '../../widgets/rowSwitch';
import { useMounted } from '../../widgets/useMounted';
import { CardNote } from './notes';
import { useOneAtATime } from './useOneAtATime';

const PRESETS_NOTE =
  '首次安装就帮你建好每年的重要节日（春节、中秋、国庆等），农历节日按当年实际日期自动换算，不用自己一个个加。';

export function ContentGroup() {
  const state = useAppState();
  const { toast } = useOverlays();
  const mounted = useMounted();
  const run = useOneAtATime();

  // The switch's handler doesn't wait for the write. A failed save goes to the debug log and shows
  // no toast, and the catch keeps the rejection from going unhandled.
  const setPresetsVisible = (visible: boolean) =>
    void state.setPresetsVisible(visible).catch((error: unknown) => {
      debugLog('[存储] 保存设置失败: ' + errorText(error));
    });

  // Runs through `run` and reports the outcome either way. The error branch returns early; without
  // that, a failed restore would go on to show the success toast as well.
  const restorePresets = () =>
    run(async () => {
      try {
        await state.restorePresets();
      } catch (error) {
        // The user may have left the page while the restore was under way. The restore itself is
        // not cancelled; just its toast is dropped.
        if (mounted.current) toast('恢复失败：' + shownErrorText(error), { error: true });
        return;
      }
      if (mounted.current) toast('已恢复全部预置节日');
    });

  // The switch and the count read the app state directly and no copy is kept here, so both rows
  // show what the state holds at each render.
  return (
    <>
      <GroupTitle text="内容" />
      <AppCard padding={0}>
        <SwitchRow
          title="系统预置节日"
          value={state.settings.showPresets}
          onChange={setPresetsVisible}
        />
        <CardNote text={PRESETS_NOTE} />
        <RowDivider />
        <SettingRow
          title="恢复全部预置节日"
          value={`${state.presets.length} 个`}
          onPress={restorePresets}
        />
      </AppCard>
    </>
  );
}
