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

function adPlacements(): Record<string, string> {
  const given = process.env.AD_PLACEMENTS;
  if (given) return JSON.parse(given) as Record<string, string>;
  return development ? PREVIEW_PLACEMENTS : {};
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: '晷记',
  slug: 'guiji',
  version: '0.1.0',
  orientation: 'portrait',
  scheme: 'guiji',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.guiji.days',
    permissions: [
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.SCHEDULE_EXACT_ALARM',
    ],
  },
  // Notifications use the launcher icon (@mipmap/ic_launcher), the platform default.
  // The navigation bar keeps the style the app sets (light, dark buttons) instead of a scrim.
  plugins: [
    'expo-notifications',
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
});
