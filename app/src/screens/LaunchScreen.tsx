/**
 * The launch screen of the cold start: the logo, name and version on white with a spinner, shown
 * at least 900 ms; it reports that minimum once, unless it was removed first.
 */
import { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../core/theme';
import { Spinner } from '../widgets/spinner';

/** How long the launch screen stays at least. */
export const LAUNCH_MIN_MS = 900;

export const APP_VERSION = 'v1.0.0';

export interface LaunchScreenProps {
  /** Called once the minimum display time has passed while the screen is shown. */
  readonly onMinShown: () => void;
  /** The line saying days stay on the device is true only while nobody is signed in. */
  readonly signedIn: boolean;
}

export function LaunchScreen({ onMinShown, signedIn }: LaunchScreenProps) {
  useEffect(() => {
    const timer = setTimeout(onMinShown, LAUNCH_MIN_MS);
    return () => clearTimeout(timer);
    // The minimum counts from the first time the screen is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.page} accessibilityLabel="晷记正在启动">
      <Image
        source={require('../../assets/launch_logo.png')}
        style={styles.logo}
        accessibilityIgnoresInvertColors
        accessible={false}
      />
      <Text style={styles.name}>晷记</Text>
      <Text style={styles.tagline}>大数字倒数日 · 累计日 · 农历黄历</Text>
      <View style={styles.versionPill}>
        <Text style={styles.version}>{APP_VERSION}</Text>
      </View>
      <View style={styles.spinner}>
        <Spinner color={Colors.spinner} size={26} strokeWidth={2.4} />
      </View>
      <Text style={styles.preparing}>正在准备…</Text>
      {!signedIn && <Text style={styles.localOnly}>所有倒数日只保存在本机</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
    paddingHorizontal: 24,
  },
  logo: { width: 108, height: 108, marginBottom: 18 },
  name: { fontSize: 19, fontWeight: '700', color: Colors.text },
  tagline: { marginTop: 6, fontSize: 12.5, color: Colors.muted },
  versionPill: {
    marginTop: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: Colors.hairline,
  },
  version: { fontSize: 11.5, color: Colors.muted, fontVariant: ['tabular-nums'] },
  spinner: { marginTop: 28 },
  preparing: { marginTop: 10, fontSize: 12.5, color: Colors.muted },
  localOnly: { marginTop: 6, fontSize: 12, color: Colors.faint },
});
