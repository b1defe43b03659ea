/**
 * The "账号" group. Signed out: one row that leads to the login screen. Signed in: the account
 * with its sync state, "立即同步" (not offered while a sync runs), "日历订阅" (the address of the
 * account's calendar feed), "退出登录" and "注销账号".
 */
import type { CountdownAppState } from '../../state/appState';
import { useAppState } from '../../state/useAppState';
import { useSessionUser } from '../../state/useSession';
import { AppCard, GroupTitle, RowDivider, SettingRow } from '../../widgets/common';
import { useAccountActions } from './useAccountActions';

function syncLine({ syncing, syncError }: CountdownAppState): string {
  if (syncing) return '正在同步…';
  return syncError ?? '数据已保存在云端';
}

export function AccountGroup() {
  const state = useAppState();
  const user = useSessionUser();
  const actions = useAccountActions();
  return (
    <>
      <GroupTitle text="账号" />
      <AppCard padding={0}>
        {user === null ? (
          <SettingRow
            title="登录 / 注册"
            value="未登录"
            subtitle="登录后倒数日存到云端，换手机也不丢"
            onPress={actions.openLogin}
          />
        ) : (
          <>
            <SettingRow title="已登录" value={user.maskedPhone} subtitle={syncLine(state)} />
            <RowDivider />
            <SettingRow
              title="立即同步"
              value={state.syncing ? '同步中' : '同步'}
              onPress={state.syncing ? undefined : actions.syncNow}
            />
            <RowDivider />
            <SettingRow
              title="日历订阅"
              subtitle="在手机或电脑的日历里订阅你的日子"
              onPress={actions.calendarFeed}
            />
            <RowDivider />
            <SettingRow title="退出登录" danger onPress={actions.confirmLogout} />
            <RowDivider />
            <SettingRow
              title="注销账号"
              danger
              subtitle="永久删除账号与全部云端数据，不可恢复"
              onPress={actions.confirmDeleteAccount}
            />
          </>
        )}
      </AppCard>
    </>
  );
}
