/**
 * The launch screen of the cold start: the logo, name and version on the surface colour (white,
 * or the dark appearance's card colour) with a spinner, shown
 * at least 900 ms; it reports that minimum once, unless it was removed first.
 */
import { useEffect } from 'react';
import { Image, View } from 'react-native';

import { cssColor, DEFAULT_ACCENT } from '../core/theme';
import { Radius, Space } from '../core/tokens';
import { Spinner } from '../widgets/spinner';
import { Text } from '../widgets/text';
import { themedStyles } from '../widgets/themedStyles';

/** How long the launch screen stays at least. */
export const LAUNCH_MIN_MS = 900;

export const APP_VERSION = 'v1.0.0';

export interface LaunchScreenProps {
  /** Called once the minimum display time has passed while the screen is shown. */
  readonly onMinShown: () => void;
  /** The line saying days stay on the device is true only while nobody is signed in. */
  readonly signedIn: boolean;
}

/** The start-up spinner keeps the default accent whatever the accent setting says. */
const SPINNER = cssColor(DEFAULT_ACCENT);

export function LaunchScreen({ onMinShown, signedIn }: LaunchScreenProps) {
  const styles = useStyles();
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
      <Text variant="heading" weight="bold">
        晷记
      </Text>
      <Text variant="footnote" tone="muted" style={styles.tagline}>
        大数字倒数日 · 累计日 · 农历黄历
      </Text>
      <View style={styles.versionPill}>
        <Text variant="caption" tone="muted" tabular>
          {APP_VERSION}
        </Text>
      </View>
      <View style={styles.spinner}>
        <Spinner color={SPINNER} size={26} strokeWidth={2.4} />
      </View>
      <Text variant="footnote" tone="muted" style={styles.preparing}>
        正在准备…
      </Text>
      {!signedIn && (
        <Text variant="footnote" tone="faint" style={styles.localOnly}>
          所有倒数日只保存在本机
        </Text>
      )}
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.colors.surface,
    paddingHorizontal: Space.xxl,
  },
  logo: { width: 108, height: 108, marginBottom: Space.lgx },
  tagline: { marginTop: Space.xs },
  versionPill: {
    marginTop: Space.md,
    paddingHorizontal: Space.smd,
    paddingVertical: 3,
    borderRadius: Radius.pill,
    borderWidth: 1,
    borderColor: t.colors.hairline,
  },
  spinner: { marginTop: 28 },
  preparing: { marginTop: Space.smd },
  localOnly: { marginTop: Space.xs },
}));
