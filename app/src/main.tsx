/**
 * The entry and the root. `main` fixes the orientation and system bars, loads the privacy consent
 * and, only with consent, starts analytics, the reminder restore, the account and the ad
 * configuration; then the root shows the privacy gate, the launch screen or the shell.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { buildTheme, Colors } from './core/theme';
import { SharedPrefsStore } from './data/store';
import { dayTurnoverResync } from './root/dayTurnoverResync';
import { watchDayTurnover } from './root/dayTurnover';
import { LazyRootNavigator, preloadNavigator } from './root/lazyNavigator';
import { nextFrame } from './root/nextFrame';
import { lockPortrait } from './root/orientation';
import { RootAppState, type LifecycleState, type RootServices } from './root/rootAppState';
import { setSystemBars } from './root/systemBars';
import { LaunchScreen } from './screens/LaunchScreen';
import { PrivacyGateScreen } from './screens/PrivacyGateScreen';
import { AdConfigService } from './services/adConfigService';
import { AdManager } from './services/adManager';
import { errorText } from './services/appError';
import { AuthService } from './services/authService';
import { debugLog } from './services/log';
import { PrivacyConsent } from './services/privacyConsent';
import { restoreReminder } from './services/reminderService';
import { UmengService } from './services/umengService';
import { CountdownAppState } from './state/appState';
import { AppStateProvider } from './state/useAppState';
import { useSessionUser } from './state/useSession';
import { OverlayProvider } from './widgets/overlays';
import { ThemeProvider } from './widgets/themeContext';

/** The services of the real app. */
export const rootServices: RootServices = {
  consent: PrivacyConsent,
  loadAdConfig: () => AdManager.loadAdConfig(),
  reloadAdConfig: () => AdConfigService.load(),
  showSplashIfNeeded: (coldStart) => AdManager.showSplashIfNeeded(coldStart),
  onAppPaused: () => AdManager.onAppPaused(),
  nextFrame,
};

// The root waits until `main` has done what must come before the first screen.
let started = false;
const startListeners = new Set<() => void>();

/** The program entry: everything before the first screen, then the root is shown. */
export async function main(): Promise<void> {
  void lockPortrait();
  setSystemBars();
  await PrivacyConsent.load();
  if (PrivacyConsent.agreed) {
    void UmengService.init();
    void restoreReminder();
    try {
      await AuthService.instance.restore();
    } catch (e) {
      debugLog('[启动] 恢复登录失败: ' + errorText(e));
    }
    await AdManager.loadAdConfig();
  }
  started = true;
  for (const listener of [...startListeners]) listener();
}

function subscribeStart(listener: () => void): () => void {
  startListeners.add(listener);
  return () => startListeners.delete(listener);
}

/** The registered root component: a white page until `main` is ready, then the app. */
export function AppEntry() {
  const ready = useSyncExternalStore(
    subscribeStart,
    () => started,
    () => started,
  );
  return ready ? <LumetraApp /> : <View style={styles.blank} />;
}

export interface LumetraAppProps {
  readonly services?: RootServices;
  /** The application state; the root makes its own when none is given. */
  readonly appState?: CountdownAppState;
}

/** The root of the screen tree: one application state for the whole run, the theme, the home. */
export function LumetraApp({ services = rootServices, appState }: LumetraAppProps) {
  const [root] = useState(() => new RootAppState(services));
  const [state] = useState(() => appState ?? new CountdownAppState(new SharedPrefsStore()));

  useSyncExternalStore(
    root.subscribe,
    () => root.version,
    () => root.version,
  );
  // The frame rebuilds on a change of the theme colour only, not on every change of the state.
  const themeColor = useSyncExternalStore(
    state.subscribe,
    () => state.settings.theme,
    () => state.settings.theme,
  );
  const theme = useMemo(() => buildTheme(themeColor), [themeColor]);

  useEffect(() => {
    // Loading starts at once, also behind the privacy gate.
    void state.load();
  }, [state]);

  useEffect(() => {
    // The first screen is up: the script of the shell and its pages comes while it shows.
    preloadNavigator().catch(() => {});
  }, []);

  useEffect(() => {
    root.start();
    const lifecycle = AppState.addEventListener('change', (next) =>
      root.didChangeAppLifecycleState(next as LifecycleState),
    );
    return () => {
      lifecycle.remove();
      root.stop();
    };
  }, [root]);

  const home = root.home();
  const inApp = home !== 'gate';
  useEffect(() => {
    if (!inApp) return;
    return watchDayTurnover({
      renew: () => state.renewToday(),
      onNewDay: () => dayTurnoverResync(state),
    });
  }, [inApp, state]);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <ThemeProvider value={theme}>
        <AppStateProvider state={state}>
          <OverlayProvider>
            <StatusBar style="dark" />
            <RootHome home={home} root={root} />
          </OverlayProvider>
        </AppStateProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

function RootHome({ home, root }: { home: ReturnType<RootAppState['home']>; root: RootAppState }) {
  const user = useSessionUser();
  if (home === 'gate') return <PrivacyGateScreen onAgreed={() => root.onPrivacyAgreed()} />;
  if (home === 'launch') {
    return <LaunchScreen onMinShown={() => root.onLaunchMinShown()} signedIn={user !== null} />;
  }
  return <LazyRootNavigator />;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: Colors.white },
});
