/** The "数据" group: export and import of the backup, clearing everything, and what is kept where. */
import { AppCard, GroupTitle, RowDivider, SettingRow } from '../../widgets/common';
import { GroupNote } from './notes';
import { useDataActions } from './useDataActions';

const DATA_NOTE =
  '登录后，你新建的倒数日会同步到云端（境内服务器）；不登录时只保存在这台设备上。详细说明见《隐私政策》。卸载前请先导出备份。';

export function DataGroup() {
  const actions = useDataActions();
  return (
    <>
      <GroupTitle text="数据" />
      <AppCard padding={0}>
        <SettingRow title="导出备份" onPress={actions.exportBackup} />
        <RowDivider />
        <SettingRow title="导入备份" onPress={actions.importBackup} />
        <RowDivider />
        <SettingRow title="清空所有数据" danger onPress={actions.clearAll} />
      </AppCard>
      <GroupNote text={DATA_NOTE} />
    </>
  );
}
