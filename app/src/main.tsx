/**
 * The app's root. Until the tabbed shell lands, it shows today's date with its almanac and the
 * account (sign-in through the login screen, sign-out), so a build can be opened and checked end
 * to end against the cloud service.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fmtDateCn } from './core/countdown';
import { LunarService } from './core/lunarService';
import { Colors } from './core/theme';
import { today } from './data/models';
import { LoginScreen } from './screens/LoginScreen';
import { AuthService } from './services/authService';
import { debugLog } from './services/log';
import { useSessionUser } from './state/useSession';

const SIGN_IN_REASON = '登录后倒数日存到云端，换手机也不丢。';

export function Root() {
  const [day] = useState(today);
  const [almanac, setAlmanac] = useState(() => LunarService.of(day));
  const [signingIn, setSigningIn] = useState(false);
  const [restored, setRestored] = useState(false);
  const [signingOut, setSigningOut] = useState(false);
  const user = useSessionUser();

  useEffect(() => {
    let mounted = true;
    void (async () => {
      await LunarService.init();
      if (mounted) setAlmanac(LunarService.of(day));
      const fresh = await LunarService.refresh();
      if (mounted && fresh) setAlmanac(LunarService.of(day));
    })();
    return () => {
      mounted = false;
    };
  }, [day]);

  useEffect(() => {
    let mounted = true;
    AuthService.instance
      .restore()
      .catch((e: unknown) => debugLog(`[账号] 恢复登录失败: ${String(e)}`))
      .finally(() => {
        if (mounted) setRestored(true);
      });
    return () => {
      mounted = false;
    };
  }, []);

  // Sign-out asks the server first (up to its request time limit); the device signs out anyway.
  const signOut = async () => {
    setSigningOut(true);
    try {
      await AuthService.instance.logout();
    } catch (e) {
      debugLog(`[账号] 退出登录未完全清除: ${String(e)}`);
    } finally {
      setSigningOut(false);
    }
  };

  if (signingIn) {
    return <LoginScreen reason={SIGN_IN_REASON} onDone={() => setSigningIn(false)} />;
  }

  return (
    <View style={styles.page}>
      <StatusBar style="dark" />
      <Text style={styles.brand}>晷记</Text>
      <Text style={styles.date}>{fmtDateCn(day)}</Text>
      <Text style={styles.lunar}>
        {almanac.lunarYear}
        {almanac.animalsYear}年 {almanac.lunar}
      </Text>
      {almanac.suit.length > 0 && <Text style={styles.line}>宜 {almanac.suit.join(' ')}</Text>}
      {almanac.avoid.length > 0 && <Text style={styles.line}>忌 {almanac.avoid.join(' ')}</Text>}
      {restored && (
        <View style={styles.account}>
          {user === null ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => setSigningIn(true)}
              style={styles.button}
            >
              <Text style={styles.buttonLabel}>登录 / 注册</Text>
            </Pressable>
          ) : (
            <>
              <Text style={styles.line}>
                已登录 · {user.nickname !== '' ? user.nickname : user.maskedPhone}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ disabled: signingOut, busy: signingOut }}
                disabled={signingOut}
                onPress={() => void signOut()}
                style={styles.button}
              >
                <Text style={styles.buttonLabel}>{signingOut ? '正在退出…' : '退出登录'}</Text>
              </Pressable>
            </>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 8,
    backgroundColor: Colors.page,
  },
  brand: { fontSize: 28, fontWeight: '700', color: Colors.text },
  date: { fontSize: 18, color: Colors.text },
  lunar: { fontSize: 16, color: Colors.body },
  line: { fontSize: 14, textAlign: 'center', color: Colors.body },
  account: { marginTop: 24, alignItems: 'center', gap: 10 },
  button: {
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.hairline,
    backgroundColor: Colors.white,
  },
  buttonLabel: { fontSize: 15, color: Colors.accent, fontWeight: '600' },
});
