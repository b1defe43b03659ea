/**
 * The entry and the root. `main` fixes the orientation and system bars, loads the privacy consent
 * and, only with consent, starts analytics, the reminder restore, the account and the ad
 * configuration; then the root shows the privacy gate, the launch screen or the shell.
 */
import { StatusBar } from 'expo-status-bar';
import { Activity, useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { AppState, useColorScheme, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { schemeOf } from './core/appearance';
import { colorsOf } from './core/colorRoles';
import { buildTheme, cssColor, DEFAULT_ACCENT } from './core/theme';
import { SharedPrefsStore } from './data/store';
import { readStoredAppearance } from './data/storedAppearance';
import { rootAdServices } from './root/adModules';
import { afterFirstPaint } from './root/afterFirstPaint';
import { watchDayTurnover } from './root/dayTurnover';
import { createAppState, dayTurnoverResyncLate, restoreReminderLate } from './root/lateModules';
import { LazyRootNavigator } from './root/lazyNavigator';
import { nextFrame } from './widgets/nextFrame';
import { lockPortrait } from './root/orientation';
import { RootAppState, type LifecycleState, type RootServices } from './root/rootAppState';
import { setSystemBars } from './root/systemBars';
import { UpdateBarHost } from './root/updateBarHost';
import { LaunchScreen } from './screens/LaunchScreen';
import { PrivacyGateScreen } from './screens/PrivacyGateScreen';
import { AppUpdates } from './services/appUpdates';
import { errorText } from './services/appError';
import { AuthService } from './services/authService';
import { debugLog } from './services/log';
import { PrivacyConsent } from './services/privacyConsent';
import { UmengService } from './services/umengService';
import type { CountdownAppState } from './state/appState';
import { AppStateProvider } from './state/useAppState';
import { useSessionUser } from './state/useSession';
import { LoadingPage } from './widgets/loadingPage';
import { OverlayProvider } from './widgets/overlays';
import { ThemeProvider } from './widgets/themeContext';

/** The services of the real app. */
export const rootServices: RootServices = {
  consent: PrivacyConsent,
  ...rootAdServices,
  nextFrame,
};

// The root waits until `main` has done what must come before the first screen.
let started = false;
// The appearance stored with the settings, drawn until the settings themselves are loaded.
let startAppearance: string | null = null;
const startListeners = new Set<() => void>();

/** The program entry: everything before the first screen, then the root is shown. */
export async function main(): Promise<void> {
  void lockPortrait();
  AppUpdates.start();
  [, startAppearance] = await Promise.all([PrivacyConsent.load(), readStoredAppearance()]);
  if (PrivacyConsent.agreed) {
    void UmengService.init();
    restoreReminderLate().catch((e: unknown) => debugLog('[提醒] 启动恢复失败: ' + errorText(e)));
    try {
      await AuthService.instance.restore();
    } catch (e) {
      debugLog('[启动] 恢复登录失败: ' + errorText(e));
    }
    await rootServices.loadAdConfig();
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
  const system = useColorScheme();
  const page = cssColor(colorsOf(schemeOf(startAppearance, system)).page);
  return ready ? <LumetraApp /> : <View style={{ flex: 1, backgroundColor: page }} />;
}

export interface LumetraAppProps {
  readonly services?: RootServices;
  /** The application state; the root makes its own when none is given. */
  readonly appState?: CountdownAppState;
}

/** The root of the screen tree: one application state for the whole run, the theme, the home. */
export function LumetraApp({ services = rootServices, appState }: LumetraAppProps) {
  const [root] = useState(() => new RootAppState(services));
  // The state's script comes after the first screen's; tests hand a state in.
  const [state, setState] = useState<CountdownAppState | null>(appState ?? null);
  const [stateFailure, setStateFailure] = useState<string | null>(null);
  const [stateAttempt, setStateAttempt] = useState(0);

  useSyncExternalStore(
    root.subscribe,
    () => root.version,
    () => root.version,
  );
  // The frame rebuilds on a change of the theme colour or of the appearance (the setting's or,
  // following the system, the system's) only, not on every change of the state.
  const subscribeTheme = useCallback(
    (listener: () => void) => state?.subscribe(listener) ?? (() => {}),
    [state],
  );
  const themeOf = () => state?.settings.theme ?? DEFAULT_ACCENT;
  const themeColor = useSyncExternalStore(subscribeTheme, themeOf, themeOf);
  const appearanceOf = () => (state === null ? startAppearance : state.settings.dark);
  const appearance = useSyncExternalStore(subscribeTheme, appearanceOf, appearanceOf);
  const systemScheme = useColorScheme();
  const scheme = schemeOf(appearance, systemScheme);
  const theme = useMemo(() => buildTheme(themeColor, scheme), [themeColor, scheme]);
  useEffect(() => setSystemBars(theme), [theme]);

  useEffect(() => {
    // The late part of the app (the state, the shell and its pages) is fetched once the first
    // screen has been painted, while it shows.
    if (state !== null) return;
    let live = true;
    afterFirstPaint()
      .then(() => createAppState(new SharedPrefsStore(debugLog)))
      .then(
        (made) => {
          if (live) setState(made);
        },
        (e: unknown) => {
          if (live) setStateFailure(errorText(e));
        },
      );
    return () => {
      live = false;
    };
  }, [state, stateAttempt]);

  useEffect(() => {
    // Loading starts as soon as the state is there, also behind the privacy gate.
    if (state !== null) void state.load();
  }, [state]);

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
    if (!inApp || state === null) return;
    return watchDayTurnover({
      renew: () => state.renewToday(),
      onNewDay: () => void dayTurnoverResyncLate(state).catch(() => {}),
    });
  }, [inApp, state]);

  const retryState = () => {
    setStateFailure(null);
    setStateAttempt((attempt) => attempt + 1);
  };

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <ThemeProvider value={theme}>
        <AppStateProvider state={state}>
          <OverlayProvider>
            <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
            <RootHome
              home={home}
              root={root}
              stateReady={state !== null}
              stateFailure={stateFailure}
              onRetryState={retryState}
            />
            <UpdateBarHost />
          </OverlayProvider>
        </AppStateProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

interface RootHomeProps {
  readonly home: ReturnType<RootAppState['home']>;
  readonly root: RootAppState;
  /** Whether the application state is there; the shell waits for it. */
  readonly stateReady: boolean;
  readonly stateFailure: string | null;
  readonly onRetryState: () => void;
}

function RootHome({ home, root, stateReady, stateFailure, onRetryState }: RootHomeProps) {
  const user = useSessionUser();
  if (home === 'gate') return <PrivacyGateScreen onAgreed={() => root.onPrivacyAgreed()} />;
  const launching = home === 'launch';
  let shell = null;
  if (stateReady) {
    // While the launch screen shows, the shell is drawn behind it, hidden and without its
    // effects (no ad, analytics or back-button handling starts), so that it is there the moment
    // the launch screen goes.
    shell = (
      <Activity mode={launching ? 'hidden' : 'visible'}>
        <LazyRootNavigator />
      </Activity>
    );
  } else if (!launching) {
    const failure = stateFailure === null ? null : { title: '页面加载失败', error: stateFailure };
    shell = <LoadingPage failure={failure} onRetry={onRetryState} />;
  }
  // The launch screen keeps its place when the shell arrives behind it, so its minimum time is
  // counted once.
  return (
    <>
      {shell}
      {launching ? (
        <LaunchScreen onMinShown={() => root.onLaunchMinShown()} signedIn={user !== null} />
      ) : null}
    </>
  );
}
