/**
 * The about page ("关于"), pushed from the settings tab: the app's identity, its promises, how
 * it lives on advertising, and the policy documents. A static page: nothing to load.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Config, policyUrls } from '../config';
import { Colors } from '../core/theme';
import type { RootScreenProps } from '../navigation/types';
import { openUrl } from '../services/urlOpener';
import { AppBar } from '../widgets/appBar';
import { AppCard, RowDivider, SettingRow } from '../widgets/common';
import { useOverlays } from '../widgets/overlays';
import { useMounted } from '../widgets/useMounted';

export interface AboutScreenProps {
  readonly onBack: () => void;
  /** Opens the settings screen as a page of its own. */
  readonly onOpenSettings: () => void;
}

/** A promise of the app: a bold lead sentence and a plain follow-up. */
interface PromiseText {
  readonly lead: string;
  readonly text: string;
}

const PROMISES: readonly PromiseText[] = [
  { lead: '完全免费。', text: '没有会员、没有内购、没有「解锁高级版」。' },
  { lead: '没有订阅，不会自动扣费。', text: '不绑卡、不试用、不续费。' },
  { lead: '不登录也能用。', text: '看日子、查黄历都不需要账号。' },
  {
    lead: '登录只用于同步。',
    text:
      '你登录只是为了把自建的日子存到云端，换手机不丢。\n' +
      '我们只用手机号或微信账号识别账号，不读通讯录、不读相册、不读位置。',
  },
  { lead: '数据可以随时带走或删除。', text: '设置里一键退出登录、注销账号并永久删除云端数据。' },
  { lead: '现在免费的功能，以后也免费。', text: '不会某天突然变成收费项。' },
];

const AD_LINES = [
  '· 开屏广告：只在冷启动时出现一次，有关闭按钮',
  '· 列表广告：夹在倒数日卡片之间，不遮内容',
  '· 详情页广告：放在页面底部，不挡大数字',
  '· 不会在「今天就是那个日子」的详情页弹插屏',
  '· 广告来源：穿山甲（GroMore）',
];

const LINK_FAILED = '打不开链接，请检查网络或稍后重试';

export function AboutScreen({ onBack, onOpenSettings }: AboutScreenProps) {
  const { toast } = useOverlays();
  const mounted = useMounted();

  /** Opens a document in the browser; an address that cannot be opened gets the failure toast. */
  const openDocument = async (url: string) => {
    let opened = false;
    try {
      opened = await openUrl(url);
    } catch {
      opened = false;
    }
    if (!opened && mounted.current) toast(LINK_FAILED, { error: true });
  };

  return (
    <View style={styles.page}>
      <AppBar title="关于" onBack={onBack} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.header}>
          <Image source={require('../../assets/app_logo.png')} style={styles.logo} />
          <Text style={styles.name} accessibilityRole="header">
            晷记
          </Text>
          <Text style={styles.version}>v1.0.0 · 2026.10.15</Text>
          <Text style={styles.motto}>只做一件事：把重要的日子记清楚。</Text>
        </View>

        <AppCard padding={0}>
          {PROMISES.map((promise, index) => (
            <View key={promise.lead}>
              {index > 0 ? <RowDivider /> : null}
              <View style={styles.promise}>
                <Text style={styles.tick}>✓</Text>
                <Text style={styles.promiseText}>
                  <Text style={styles.lead}>{promise.lead}</Text>
                  {promise.text}
                </Text>
              </View>
            </View>
          ))}
        </AppCard>

        <View style={styles.adBox}>
          <Text style={styles.adHeading}>靠广告活着，说清楚一点</Text>
          {AD_LINES.map((line) => (
            <Text key={line} style={styles.adLine}>
              {line}
            </Text>
          ))}
          <Pressable
            accessibilityRole="button"
            onPress={onOpenSettings}
            style={({ pressed }) => [styles.darkButton, pressed && styles.pressed]}
          >
            <Text style={styles.darkButtonLabel}>去设置里关掉个性化广告</Text>
          </Pressable>
          <Text style={styles.adThanks}>
            {'广告是这个应用唯一的收入。\n如果你觉得它有用，把广告看完就是最大的支持。'}
          </Text>
        </View>

        <AppCard padding={0}>
          <SettingRow title="隐私政策" onPress={() => void openDocument(policyUrls.privacy)} />
          <RowDivider />
          <SettingRow title="用户协议" onPress={() => void openDocument(policyUrls.agreement)} />
          <RowDivider />
          <SettingRow
            title="开源许可"
            onPress={() => toast('开源许可：lunar-typescript（MIT）等')}
          />
          <RowDivider />
          <SettingRow title="给个好评" onPress={() => toast('感谢支持！')} />
        </AppCard>

        <Text style={styles.copyright}>{Config.copyright}</Text>
      </ScrollView>
    </View>
  );
}

/** The about page on the navigation stack. */
export function AboutRoute({ navigation }: RootScreenProps<'About'>) {
  return (
    <AboutScreen
      onBack={() => navigation.goBack()}
      onOpenSettings={() => navigation.push('SettingsPage')}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  body: { paddingHorizontal: 16, paddingBottom: 32, gap: 14 },
  header: { alignItems: 'center', paddingTop: 24, paddingBottom: 8 },
  logo: { width: 76, height: 76, borderRadius: 22 },
  name: { fontSize: 20, fontWeight: '700', color: Colors.text, marginTop: 12 },
  version: { fontSize: 13, color: Colors.muted, marginTop: 4 },
  motto: { fontSize: 14, color: Colors.body, marginTop: 10 },
  promise: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 16,
    paddingVertical: 13,
  },
  tick: { fontSize: 15, lineHeight: 22, fontWeight: '700', color: Colors.success, width: 22 },
  promiseText: { flex: 1, fontSize: 14, lineHeight: 22, color: Colors.body },
  lead: { fontWeight: '700', color: Colors.text },
  adBox: { backgroundColor: Colors.panel, borderRadius: 18, padding: 16 },
  adHeading: { fontSize: 15, fontWeight: '700', color: Colors.text, marginBottom: 8 },
  adLine: { fontSize: 13.5, lineHeight: 22, color: Colors.body },
  darkButton: {
    minHeight: 48,
    borderRadius: 14,
    backgroundColor: Colors.text,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 14,
  },
  pressed: { opacity: 0.75 },
  darkButtonLabel: { fontSize: 15, fontWeight: '600', color: Colors.white },
  adThanks: {
    fontSize: 12,
    lineHeight: 19,
    color: Colors.muted,
    textAlign: 'center',
    marginTop: 10,
  },
  copyright: { fontSize: 12, color: Colors.faint, textAlign: 'center', marginTop: 8 },
});
