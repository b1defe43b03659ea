/**
 * The settings tab: the account and its sync state, and the way to the about page. The same
 * screen is pushed as a page of its own, with a back arrow.
 */
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '../core/theme';
import { openLogin } from '../navigation/openLogin';
import type { RootScreenProps, RootStackNavigation } from '../navigation/types';
import { AuthService } from '../services/authService';
import { useAppState } from '../state/useAppState';
import { useSessionUser } from '../state/useSession';
import { useMounted } from '../widgets/useMounted';
import { AppBar } from '../widgets/appBar';
import { AppCard, GroupTitle, RowDivider, SettingRow } from '../widgets/common';
import { useOverlays } from '../widgets/overlays';
import { APP_VERSION } from './LaunchScreen';
import { tabHeading } from './TabPlaceholder';

const LOGIN_REASON = '登录后倒数日存到云端，换手机也不丢。';

export function SettingsScreen({ asPage = false }: { readonly asPage?: boolean }) {
  const navigation = useNavigation<RootStackNavigation>();
  const state = useAppState();
  const user = useSessionUser();
  const { confirm, toast } = useOverlays();
  const mounted = useMounted();
  const { top } = useSafeAreaInsets();

  const signIn = async () => {
    if (!(await openLogin(navigation, LOGIN_REASON)) || !mounted.current) return;
    await state.syncFromCloud();
  };

  const confirmLogout = async () => {
    const leave = await confirm({
      title: '退出登录？',
      message: '退出后本机不再显示你云端的事件，重新登录即可恢复。\n预置节日不受影响。',
      confirmLabel: '退出',
      destructive: true,
    });
    if (!leave) return;
    await AuthService.instance.logout().catch(() => {});
    await state.dropLocalUserEvents();
    if (mounted.current) toast('已退出登录');
  };

  const syncLine = state.syncing ? '正在同步…' : (state.syncError ?? '数据已保存在云端');

  return (
    <View style={styles.page}>
      {asPage && <AppBar title="" onBack={() => navigation.goBack()} />}
      <ScrollView contentContainerStyle={[styles.content, !asPage && { paddingTop: top }]}>
        <Text style={styles.heading} accessibilityRole="header">
          设置
        </Text>
        <GroupTitle text="账号" />
        <AppCard padding={0}>
          {user === null ? (
            <SettingRow
              title="登录 / 注册"
              value="未登录"
              subtitle="登录后倒数日存到云端，换手机也不丢"
              onPress={() => void signIn()}
            />
          ) : (
            <>
              <SettingRow title="已登录" value={user.maskedPhone} subtitle={syncLine} />
              <RowDivider />
              <SettingRow title="退出登录" danger onPress={() => void confirmLogout()} />
            </>
          )}
        </AppCard>
        <GroupTitle text="关于" />
        <AppCard padding={0}>
          <SettingRow
            title="关于晷记"
            value={APP_VERSION}
            onPress={() => navigation.navigate('About')}
          />
        </AppCard>
      </ScrollView>
    </View>
  );
}

/** The settings screen pushed as a page (from the about page). */
export function SettingsPageRoute(_props: RootScreenProps<'SettingsPage'>) {
  return <SettingsScreen asPage />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  heading: { ...tabHeading, paddingHorizontal: 4 },
});
