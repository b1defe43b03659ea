/**
 * The about page ("关于"), pushed from the settings tab: the app's identity, its promises, how
 * it lives on advertising, and the policy documents. A static page: nothing to load.
 */
import { Image, ScrollView, View } from 'react-native';

import { Config, policyUrls } from '../config';
import { Radius, Space } from '../core/tokens';
import type { RootScreenProps } from '../navigation/types';
import { openUrl } from '../services/urlOpener';
import { AppBar } from '../widgets/appBar';
import { Button } from '../widgets/button';
import { AppCard, RowDivider, SettingRow } from '../widgets/common';
import { useOverlays } from '../widgets/overlays';
import { Text } from '../widgets/text';
import { themedStyles } from '../widgets/themedStyles';
import { useMounted } from '../widgets/useMounted';

/**
 * The screen leaves itself only through these two callbacks and knows nothing of the navigation
 * stack, so it can be drawn anywhere that supplies them. `AboutRoute` binds them to the stack.
 */
export interface AboutScreenProps {
  readonly onBack: () => void;
  /** Opens the settings screen as a page of its own. */
  readonly onOpenSettings: () => void;
}

/** A promise of the app: a bold lead sentence and a plain follow-up. */
interface PromiseText {
  /**
   * Doubles as the React key of its row, so two promises must not share the same lead sentence.
   */
  readonly lead: string;
  /**
   * Drawn in the same paragraph straight after the lead, with no space or break added between
   * them; a line break wanted inside it has to be written as `\n`, as the sign-in promise does.
   */
  readonly text: string;
}

/**
 * Shown in this order. The list draws a divider above each entry except the first (index 0), so
 * entries can be added, removed or moved without touching the layout.
 */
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

/**
 * Each string is a paragraph of its own and also its React key, so the lines must differ from one
 * another. The leading "· " is part of the text: nothing adds a bullet when the line is drawn.
 */
const AD_LINES = [
  '· 开屏广告：只在冷启动时出现一次，有关闭按钮',
  '· 列表广告：夹在倒数日卡片之间，不遮内容',
  '· 详情页广告：放在页面底部，不挡大数字',
  '· 不会在「今天就是那个日子」的详情页弹插屏',
  '· 广告来源：穿山甲（GroMore）',
];

/**
 * One message covers both ways of failing: `openUrl` answering false and `openUrl` throwing.
 */
const LINK_FAILED = '打不开链接，请检查网络或稍后重试';

export function AboutScreen({ onBack, onOpenSettings }: AboutScreenProps) {
  const { toast } = useOverlays();
  // Opening a document is asynchronous and the user may go back meanwhile; this ref lets the code
  // after the await see that the page has gone.
  const mounted = useMounted();
  const styles = useStyles();

  /** Opens a document in the browser; an address that cannot be opened gets the failure toast. */
  const openDocument = async (url: string) => {
    // Counts as failed until `openUrl` reports success, so the check after the try block needs no
    // separate path for an exception.
    let opened = false;
    try {
      // Awaited inside the try so that a rejected promise is caught here. The rows call this
      // function with `void`, and a rejection that escaped would go unhandled.
      opened = await openUrl(url);
    } catch {
      opened = false;
    }
    // The toast comes only when nothing opened and the page is still there. After a success
    // nothing is said, and a failure that arrives once the user has left is dropped.
    if (!opened && mounted.current) toast(LINK_FAILED, { error: true });
  };

  // The app bar sits outside the scroll view, so the title and the back button stay in place while
  // the body moves. The cards take no padding of their own; each promise row brings its padding
  // with it, which leaves the dividers free of the row's inset.
  return (
    <View style={styles.page}>
      <AppBar title="关于" onBack={onBack} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.header}>
          <Image source={require('../../assets/app_logo.png')} style={styles.logo} />
          <Text variant="heading" weight="bold" style={styles.name} accessibilityRole="header">
            晷记
          </Text>
          <Text variant="subhead" tone="muted" style={styles.version}>
            v1.0.0 · 2026.10.15
          </Text>
          <Text tone="body" style={styles.motto}>
            只做一件事：把重要的日子记清楚。
          </Text>
        </View>

        <AppCard padding={0}>
          {PROMISES.map((promise, index) => (
            <View key={promise.lead}>
              {index > 0 ? <RowDivider /> : null}
              <View style={styles.promise}>
                <Text variant="callout" weight="bold" tone="successText" style={styles.tick}>
                  ✓
                </Text>
                <Text tone="body" style={styles.promiseText}>
                  <Text weight="bold">{promise.lead}</Text>
                  {promise.text}
                </Text>
              </View>
            </View>
          ))}
        </AppCard>

        <View style={styles.adBox}>
          <Text variant="callout" weight="bold" style={styles.adHeading}>
            靠广告活着，说清楚一点
          </Text>
          {AD_LINES.map((line) => (
            <Text key={line} variant="subhead" tone="body" style={styles.adLine}>
              {line}
            </Text>
          ))}
          <Button
            label="去设置里关掉个性化广告"
            fill="ink"
            onPress={onOpenSettings}
            style={styles.darkButton}
          />
          <Text variant="footnote" tone="muted" align="center" style={styles.adThanks}>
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

        <Text variant="footnote" tone="faint" align="center" style={styles.copyright}>
          {Config.copyright}
        </Text>
      </ScrollView>
    </View>
  );
}

/** The about page on the navigation stack. */
export function AboutRoute({ navigation }: RootScreenProps<'About'>) {
  // `push` puts a new settings page on top of this one, so going back from it returns here.
  // `goBack` removes the about page itself.
  return (
    <AboutScreen
      onBack={() => navigation.goBack()}
      onOpenSettings={() => navigation.push('SettingsPage')}
    />
  );
}

/**
 * The tick and the promise text share a line height of 22, which keeps the tick level with the
 * first line when the text wraps. The tick's fixed width of 22 lines up the text of all rows, and
 * `flex: 1` makes the text wrap inside the row instead of running past its edge.
 */
const useStyles = themedStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.page },
  body: { paddingHorizontal: Space.lg, paddingBottom: Space.xxxl, gap: Space.mdl },
  header: { alignItems: 'center', paddingTop: Space.xxl, paddingBottom: Space.sm },
  logo: { width: 76, height: 76, borderRadius: Radius.sheet },
  name: { marginTop: Space.md },
  version: { marginTop: Space.xxs },
  motto: { marginTop: Space.smd },
  promise: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: Space.lg,
    paddingVertical: 13,
  },
  tick: { lineHeight: 22, width: 22 },
  promiseText: { flex: 1, lineHeight: 22 },
  adBox: { backgroundColor: t.colors.panel, borderRadius: Radius.card, padding: Space.lg },
  adHeading: { marginBottom: Space.sm },
  adLine: { lineHeight: 22 },
  darkButton: { minHeight: 48, borderRadius: Radius.xxl, marginTop: Space.mdl },
  adThanks: { lineHeight: 19, marginTop: Space.smd },
  copyright: { marginTop: Space.sm },
}));
