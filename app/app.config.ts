import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * The app's build configuration. Settings the services read at run time go into `extra`; each
 * may also be given as an EXPO_PUBLIC_* variable when building. None of them is a secret.
 */
// A development build (expo start) gets stand-in ad ids, so the web preview can show its labelled
// placeholder ads; a release build takes the operator's real ids from the environment.
const development = process.env.NODE_ENV !== 'production';
// A web build made to try the app locally (`npm start`, the browser tests): an export is always a
// production build, so this says it is local.
const localBuild = process.env.GUIJI_LOCAL_BUILD === '1';
const PREVIEW_AD_APP_ID = '5000000';
const PREVIEW_PLACEMENTS: Record<string, string> = {
  splash: '900000001',
  homeInterstitial: '900000002',
  editDoneInterstitial: '900000003',
  templatesInterstitial: '900000004',
  widgetInterstitial: '900000005',
  listBanner: '900000006',
  templatesBanner: '900000007',
  widgetBanner: '900000008',
  settingsBanner: '900000009',
};

/** Build settings a release cannot go without, each with what it is for. */
const RELEASE_KEYS: readonly (readonly [string, string])[] = [
  ['WECHAT_APP_ID', 'the WeChat AppID'],
  ['UMENG_APP_KEY', 'the analytics app key'],
  ['AD_APP_ID', "the ad network's application id"],
];

/**
 * What keeps these build settings from making a release: a release talks to the operator over
 * https (Android refuses cleartext in a release build) and carries the SDKs' keys.
 */
export function releaseProblems(env: Readonly<Record<string, string | undefined>>): string[] {
  const problems: string[] = [];
  if (!env.OPERATOR_ORIGIN) {
    problems.push('OPERATOR_ORIGIN is not set (the https:// origin of the cloud service)');
  }
  // EXPO_PUBLIC_OPERATOR_ORIGIN, when given, is the one the app reads.
  for (const name of ['OPERATOR_ORIGIN', 'EXPO_PUBLIC_OPERATOR_ORIGIN']) {
    const origin = env[name];
    if (origin && !/^https:\/\/[^/?#\s]+\/?$/.test(origin)) {
      problems.push(`${name} must be an https:// origin, not "${origin}"`);
    }
  }
  for (const [name, meaning] of RELEASE_KEYS) {
    if (!env[name]?.trim()) problems.push(`${name} is not set (${meaning})`);
  }
  return problems;
}

/** Stops a release build before it starts when its settings cannot make a working release. */
function checkRelease(env: Readonly<Record<string, string | undefined>>): void {
  if (env.GUIJI_RELEASE !== '1') return;
  const problems = releaseProblems(env);
  if (problems.length === 0) return;
  throw new Error(
    'This release build (GUIJI_RELEASE=1) cannot start:\n' +
      problems.map((p) => `  - ${p}`).join('\n'),
  );
}

/**
 * Android's versionCode from the version "major.minor.patch": major × 1,000,000 + minor × 1,000
 * + patch, so every later version has a larger code. Minor and patch stay below 1,000.
 */
export function versionCodeOf(version: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts) throw new Error(`The version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = parts.slice(1).map(Number) as [number, number, number];
  if (minor > 999 || patch > 999) {
    throw new Error(`The version "${version}" has a minor or patch number above 999`);
  }
  return major * 1_000_000 + minor * 1_000 + patch;
}

const VERSION = '0.1.0';
const ACCENT = '#F2603C';

function adPlacements(): Record<string, string> {
  const given = process.env.AD_PLACEMENTS;
  if (given) return JSON.parse(given) as Record<string, string>;
  return development ? PREVIEW_PLACEMENTS : {};
}

export default ({ config }: ConfigContext): ExpoConfig => {
  checkRelease(process.env);
  return {
    ...config,
    name: '晷记',
    slug: 'guiji',
    version: VERSION,
    orientation: 'portrait',
    scheme: 'guiji',
    // Applied on Android by expo-system-ui.
    userInterfaceStyle: 'light',
    icon: './assets/app_logo.png',
    android: {
      package: 'com.guiji.days',
      versionCode: versionCodeOf(VERSION),
      // The permissions the privacy gate names; nothing else.
      permissions: [
        'android.permission.INTERNET',
        'android.permission.ACCESS_WIFI_STATE',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.VIBRATE',
        'android.permission.RECEIVE_BOOT_COMPLETED',
        'android.permission.SCHEDULE_EXACT_ALARM',
      ],
      // The project template and libraries ask for these; the app uses none of them.
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ],
      // Images made by scripts/make-android-images.mjs from the launch logo.
      adaptiveIcon: {
        foregroundImage: './assets/android/adaptive_icon.png',
        monochromeImage: './assets/android/adaptive_icon.png',
        backgroundColor: ACCENT,
      },
    },
    // The navigation bar keeps the style the app sets (light, dark buttons) instead of a scrim.
    plugins: [
      ['expo-notifications', { icon: './assets/android/notification_icon.png', color: ACCENT }],
      [
        'expo-splash-screen',
        { image: './assets/launch_logo.png', imageWidth: 200, backgroundColor: '#ffffff' },
      ],
      'expo-system-ui',
      'expo-screen-orientation',
      ['expo-navigation-bar', { enforceContrast: false }],
    ],
    ios: { bundleIdentifier: 'com.guiji.days', supportsTablet: false },
    web: { bundler: 'metro', output: 'single', lang: 'zh-CN' },
    extra: {
      // Without it the app talks to the local service (on the web: the one that served the page).
      ...(process.env.OPERATOR_ORIGIN ? { operatorOrigin: process.env.OPERATOR_ORIGIN } : {}),
      applicationId: 'com.guiji.days',
      feedbackEmail: process.env.FEEDBACK_EMAIL ?? 'feedback@example.com',
      companyName: process.env.COMPANY_NAME ?? '晷记开发组',
      copyright: process.env.COPYRIGHT_LINE ?? '© 2026 晷记开发组',
      serverLocation: process.env.SERVER_LOCATION ?? '中国境内的阿里云服务器',
      wechatAppId: process.env.WECHAT_APP_ID ?? '',
      ...(process.env.WECHAT_UNIVERSAL_LINK
        ? { wechatUniversalLink: process.env.WECHAT_UNIVERSAL_LINK }
        : {}),
      umengAppKey: process.env.UMENG_APP_KEY ?? '',
      umengChannel: process.env.UMENG_CHANNEL ?? 'official',
      // Development and local builds write the debug log to the console (the browser's, on the web).
      consoleLog: development || localBuild,
      adAppId: process.env.AD_APP_ID ?? (development ? PREVIEW_AD_APP_ID : ''),
      adPlacements: adPlacements(),
    },
  };
};
