/**
 * The screen the user lives in: four tabs that all stay alive behind a bottom bar. A tab change
 * is reported to analytics and may bring an interstitial; shortly after start the home tab may
 * show one too. The system back button returns to the first tab, then asks before leaving.
 */
import { Activity, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Space } from '../core/tokens';
import { interstitialAds } from '../services/adScript';
import { UmengService } from '../services/umengService';
import { exitApp, onBackPress } from './backButton';
import { ShellContext, type ShellHandle, type TabName } from './shellContext';
import { useAppState } from '../state/useAppState';
import { Icon } from '../widgets/icons';
import { LoadingPage } from '../widgets/loadingPage';
import { useOverlays } from '../widgets/overlays';
import { Text } from '../widgets/text';
import { themedStyles } from '../widgets/themedStyles';
import { useAppTheme } from '../widgets/themeContext';
import {
  HOME_INTERSTITIAL_DELAY_MS,
  HOME_TAB,
  interstitialSlotOf,
  PRELOADED_SLOTS,
  TABS,
} from './tabs';

/** What the shell asks of the outside world; the process-wide services unless a test gives its own. */
export interface ShellServices {
  readonly analytics: { event(name: string, params: Readonly<Record<string, string>>): void };
  readonly ads: {
    showInterstitial(slot: string): Promise<boolean>;
    preloadInterstitial(slot: string): Promise<void>;
  };
  /** Hears the system back button; the handler answers whether it took the press. */
  onBackPress(handler: () => boolean): () => void;
  /** Leaves the app. */
  exitApp(): void;
}

export const defaultShellServices: ShellServices = {
  analytics: UmengService,
  ads: interstitialAds,
  onBackPress,
  exitApp,
};

export interface RootShellProps {
  /** The four tab screens, in the order of the bottom bar. */
  readonly tabs: readonly ReactNode[];
  /** Whether the shell is the page on top; the back button belongs to the page on top. */
  readonly isFocused?: () => boolean;
  readonly services?: ShellServices;
}

function ignore(): void {}

/** How long after the first tab the other three are drawn. */
const OTHER_TABS_DELAY_MS = 400;

export function RootShell({
  tabs,
  isFocused = () => true,
  services = defaultShellServices,
}: RootShellProps) {
  const state = useAppState();
  const theme = useAppTheme();
  const styles = useStyles();
  const { confirm } = useOverlays();
  const insets = useSafeAreaInsets();
  const [current, setCurrent] = useState(HOME_TAB);
  const currentRef = useRef(HOME_TAB);
  // The first tab is mounted first; the other three join it a moment later (a tab tapped before
  // that is mounted at once) and then stay mounted, so the shell answers sooner after the launch
  // screen and every tab still keeps its state. Until then they are drawn ahead, hidden.
  const [othersMounted, setOthersMounted] = useState(false);
  const [visited, setVisited] = useState<readonly TabName[]>([HOME_TAB]);
  const mounted = useRef(true);
  // The services are fixed for the life of the shell.
  const servicesRef = useRef(services);

  const show = useCallback((tab: TabName) => {
    currentRef.current = tab;
    setCurrent(tab);
    setVisited((seen) => (seen.includes(tab) ? seen : [...seen, tab]));
  }, []);

  const switchTab = useCallback(
    (tab: TabName) => {
      const info = TABS.find((t) => t.name === tab);
      if (!mounted.current || info === undefined) return;
      const previous = currentRef.current;
      show(tab);
      if (tab === previous) return;
      const { analytics, ads } = servicesRef.current;
      analytics.event('lumetra_tab_view', { tab: info.label });
      const slot = interstitialSlotOf(tab);
      if (slot !== null) ads.showInterstitial(slot).catch(ignore);
    },
    [show],
  );

  // Preload the interstitials; once they are ready and 900 ms have passed, the home tab may
  // show one, unless the user has already moved on.
  useEffect(() => {
    mounted.current = true;
    const { ads } = servicesRef.current;
    const preloads = Promise.all(
      PRELOADED_SLOTS.map((slot) => ads.preloadInterstitial(slot).catch(ignore)),
    );
    const delay = new Promise<void>((resolve) => setTimeout(resolve, HOME_INTERSTITIAL_DELAY_MS));
    void Promise.all([preloads, delay]).then(() => {
      if (mounted.current && currentRef.current === HOME_TAB) {
        servicesRef.current.ads.showInterstitial('homeInterstitial').catch(ignore);
      }
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  const isFocusedRef = useRef(isFocused);
  useEffect(() => {
    isFocusedRef.current = isFocused;
  }, [isFocused]);

  useEffect(
    () =>
      servicesRef.current.onBackPress(() => {
        if (!isFocusedRef.current()) return false;
        if (currentRef.current !== HOME_TAB) {
          show(HOME_TAB);
          return true;
        }
        void confirm({
          title: '退出晷记？',
          message: '所有倒数日都保存在本机，退出不会丢失。',
          confirmLabel: '退出',
        }).then((leave) => {
          if (leave && mounted.current) servicesRef.current.exitApp();
        });
        return true;
      }),
    [confirm, show],
  );

  const loaded = state.loaded;
  useEffect(() => {
    if (!loaded || othersMounted) return;
    const timer = setTimeout(() => setOthersMounted(true), OTHER_TABS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [loaded, othersMounted]);

  const shell = useMemo<ShellHandle>(
    () => ({ currentTab: current, switchTab }),
    [current, switchTab],
  );

  if (!state.loaded) {
    const failure =
      state.loadError === null ? null : { title: '本机数据读取失败', error: state.loadError };
    return <LoadingPage failure={failure} onRetry={() => void state.load()} />;
  }

  return (
    <ShellContext.Provider value={shell}>
      <View style={styles.shell}>
        <View style={styles.body}>
          {tabs.map((tab, index) => {
            const name = TABS[index]?.name;
            const visible = name === current;
            return (
              <View
                key={name ?? index}
                style={[StyleSheet.absoluteFill, visible ? styles.shown : styles.hidden]}
                pointerEvents={visible ? 'auto' : 'none'}
                aria-hidden={!visible}
                importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
              >
                {/* A tab not yet shown is drawn ahead in idle time, hidden and without its
                    effects, so that its first showing only has to lay it out. */}
                <Activity
                  mode={
                    othersMounted || (name !== undefined && visited.includes(name))
                      ? 'visible'
                      : 'hidden'
                  }
                >
                  {tab}
                </Activity>
              </View>
            );
          })}
        </View>
        <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
          {TABS.map((tab) => {
            const selected = tab.name === current;
            const color = selected ? theme.tabBar.selected : theme.tabBar.unselected;
            return (
              <Pressable
                key={tab.label}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                aria-selected={selected}
                accessibilityLabel={tab.label}
                onPress={() => switchTab(tab.name)}
                style={styles.item}
              >
                <Icon name={tab.icon} size={23} color={color} />
                <Text
                  variant="micro"
                  weight={selected ? 'semibold' : undefined}
                  color={color}
                  style={styles.label}
                >
                  {tab.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </ShellContext.Provider>
  );
}

const useStyles = themedStyles((t) => ({
  shell: { flex: 1, backgroundColor: t.colors.page },
  body: { flex: 1 },
  shown: { opacity: 1, zIndex: 1 },
  hidden: { opacity: 0, zIndex: 0 },
  bar: {
    flexDirection: 'row',
    backgroundColor: t.tabBar.background,
    borderTopWidth: 1,
    borderTopColor: t.tabBar.topLine,
  },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 7,
    paddingBottom: Space.xs,
  },
  label: { marginTop: 3 },
}));
