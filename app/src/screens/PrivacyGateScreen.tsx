/**
 * The privacy gate, shown instead of the app while no consent is recorded. It says what is
 * stored, which outside SDKs are used and which permissions are asked for, and ends either way
 * in `onAgreed`: after accepting (consent is recorded) or after choosing the local features only
 * (the analytics SDK is told no, nothing is recorded, the gate shows again at the next start).
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Config, policyUrls } from '../config';
import { Radius, Space } from '../core/tokens';
import { debugLog } from '../services/log';
import { PrivacyConsent } from '../services/privacyConsent';
import { UmengService } from '../services/umengService';
import { openUrl } from '../services/urlOpener';
import { AppCard } from '../widgets/common';
import { FilledButton } from '../widgets/filledButton';
import { Icon } from '../widgets/icons';
import { type ConfirmOptions, useOverlays } from '../widgets/overlays';
import { MIN_TOUCH, reachAround } from '../widgets/reach';
import { Text } from '../widgets/text';
import { themedStyles } from '../widgets/themedStyles';
import { useAppTheme } from '../widgets/themeContext';
import { useMounted } from '../widgets/useMounted';

/**
 * The callback carries no argument, so the parent isn't told which of the two choices was made. It
 * runs at most once for each mounted gate, because both paths go through `finish` and check
 * `finished` first.
 */
export interface PrivacyGateScreenProps {
  /** Run once the user has accepted or chosen the local features only. */
  readonly onAgreed: () => void;
}

/** A policy document chip. */
interface DocLink {
  readonly label: string;
  /**
   * Doubles as the React key of the chip, so two documents must not share one address.
   */
  readonly url: string;
}

/** One collapsible section of the gate. */
interface Fold {
  /**
   * Serves as the visible heading, the spoken label and the React key of the card, so it must be
   * unique within FOLDS.
   */
  readonly title: string;
  readonly emoji: string;
  /**
   * Each bullet's own text is its React key; a sentence repeated within one section would give two
   * children the same key.
   */
  readonly bullets: readonly string[];
}

/**
 * The chips are drawn in this order, left to right, in a single row that does not wrap. A further
 * or longer label has to fit the width of a narrow phone.
 */
const DOC_LINKS: readonly DocLink[] = [
  { label: '《隐私政策》', url: policyUrls.privacy },
  { label: '《用户协议》', url: policyUrls.agreement },
];

const INTRO = '在使用前，请花一分钟了解我们如何处理你的数据。';

const FREE =
  '这个应用完全免费：没有会员、没有内购、也没有「解锁高级版」，更不会自动续费。不登录也能用——看日子、查黄历都不需要账号。只有在你要保存自己建的倒数日时才需要手机号登录，登录后这些内容会存到我们的服务器，方便换手机不丢。为了把免费维持下去，我们接入了广告与统计 SDK——下面把「存了什么、谁在处理、要什么权限」三件事说清楚。';

/**
 * Built once when the module loads, so `Config.serverLocation` is read at that moment and a later
 * change to it would not reach the text. The array order is the order on screen, and the circled
 * numbers are part of the titles: moving a section means renumbering it by hand.
 */
const FOLDS: readonly Fold[] = [
  {
    title: '① 我们存什么',
    emoji: '🔒',
    bullets: [
      '不登录时：你新建的倒数日只写在本机应用私有目录（卸载即删除），不上传',
      `登录后：手机号、以及你新建的倒数日的标题/日期/重复规则/分类/颜色/图标/备注/提醒设置，会存到${Config.serverLocation}，用于跨设备同步`,
      '登录方式为手机号 + 短信验证码或微信授权；验证码 5 分钟失效，我们不保存密码',
      '不读通讯录、不读相册、不读位置、不采集 IMEI 与应用列表',
      '随时可在「设置 → 账号 → 注销账号」永久删除账号与全部云端数据；不登录也能用「设置 → 数据 → 导出备份」搬迁',
    ],
  },
  {
    title: '② 第三方 SDK',
    emoji: '🔗',
    bullets: [
      '穿山甲广告SDK（com.bytedance.sdk.openadsdk）：用于展示开屏、插屏与列表广告。除穿山甲广告SDK外，还集成了抖音SDK（安卓版）与 5 家竞价广告源（优量汇、百度联盟、快手联盟、Sigmob、Google AdMob）。这些 SDK 会收集：设备型号与系统版本、匿名广告标识（OAID / Android AD_ID）、设备 MAC 地址、已安装应用列表、传感器列表，以及广告展示与点击记录，用于广告投放、归因与识别无效流量。它们拿不到你写的倒数日内容。',
      '友盟+移动统计SDK（com.umeng.analytics）：用于了解功能使用情况、定位崩溃与异常。会收集设备信息与功能使用记录；只上报「行为」，不上报任何倒数日内容（标题、备注、日期一律不传）。',
      '广告与统计 SDK 只有在下面点了「同意并继续」之后才会初始化；不同意则完全不初始化，也不会发出任何网络请求。不同意也能使用全部本地功能。',
    ],
  },
  {
    title: '③ 需要的权限',
    emoji: '🔔',
    bullets: [
      '通知权限（POST_NOTIFICATIONS）：在倒数日到期前提醒你。可以拒绝，拒绝后提醒不会弹出，其它功能照常。',
      '网络与 WiFi 状态权限（INTERNET / ACCESS_WIFI_STATE）：判断当前是否联网、是否为流量网络，用于拉取黄历数据、同步事件与加载广告素材。不读取 WiFi 名称与密码。',
      '精确闹钟（SCHEDULE_EXACT_ALARM）：让提醒准点触发。可以拒绝，拒绝后提醒可能延迟几分钟。',
      '网络访问：用于拉取广告配置与黄历数据；登录后也用于同步你自建的倒数日。',
    ],
  },
];

/**
 * Quotes button labels that are typed again elsewhere: 同意并继续 sits in the bottom bar, while 仅使用本地功能
 * is the confirm label of the question that 不同意 opens. Renaming one of them means changing this
 * sentence too.
 */
const CLOSING_NOTE =
  '点击下方「同意并继续」，即表示你已阅读并同意《用户协议》与《隐私政策》。不想同意也没关系：可以选「仅使用本地功能」，照样能建倒数日、看农历，只是广告与统计 SDK 一个都不会启动。';

/**
 * The three paragraphs are joined with an empty line between them, into one message string. Only
 * the confirm button leads on to the app; 再看看 returns the user to the gate with nothing changed.
 */
const DECLINE_QUESTION: ConfirmOptions = {
  title: '不初始化广告与统计？',
  message: [
    '不同意也能用：新建倒数日、农历黄历、到期提醒都是纯本机功能，不需要联网，广告与统计 SDK 完全不会初始化。',
    '只是开屏、列表、详情页的广告位会保持空白——广告是这个应用唯一的收入来源。',
    '你随时可以在「设置 → 关于」里重新查看隐私政策，再做出选择。',
  ].join('\n\n'),
  cancelLabel: '再看看',
  confirmLabel: '仅使用本地功能',
};

/** Opens a policy document in the browser; what cannot be opened is only logged. */
async function openDocument(url: string): Promise<void> {
  // Opening can fail in two ways, a false result or a thrown error. Both end in the log, so the
  // chip can drop the promise with `void` and no rejection is left unhandled.
  try {
    if (!(await openUrl(url))) debugLog('[隐私门控] 无法打开 ' + url);
  } catch (e) {
    debugLog('[隐私门控] 打开链接失败 ' + url + ': ' + String(e));
  }
}

export function PrivacyGateScreen({ onAgreed }: PrivacyGateScreenProps) {
  const theme = useAppTheme();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const { confirm } = useOverlays();
  const mounted = useMounted();
  /** `onAgreed` has run: the root is replacing the gate, further taps do nothing. */
  const finished = useRef(false);
  // True while the decline question is on screen. A ref changes at once, whereas state would only
  // be seen after the next render, so a quick second tap on 不同意 cannot open a second question.
  const asking = useRef(false);

  // The flag is set before the callback, so anything that runs during or after `onAgreed`,
  // including a decline still waiting on a promise, already finds the gate closed.
  const finish = () => {
    finished.current = true;
    onAgreed();
  };

  // Runs from the tap to `onAgreed` without awaiting anything, so the app appears without a pause.
  // The log lines bracket the callback: if the last one is absent after the second, `onAgreed`
  // threw.
  const accept = () => {
    debugLog('[合规][诊断] 按钮回调进入');
    // A double tap would otherwise record consent twice and call `onAgreed` twice.
    if (finished.current) return;
    void PrivacyConsent.accept();
    debugLog('[合规][诊断] 即将调用 onAgreed');
    finish();
    debugLog('[合规][诊断] onAgreed 已返回');
  };

  // Has two waits, the question and the SDK call, and the state of the gate is checked again after
  // each, since the user can act or the screen can go away in between.
  const decline = async () => {
    if (finished.current || asking.current) return;
    asking.current = true;
    const localOnly = await confirm(DECLINE_QUESTION);
    asking.current = false;
    // Three reasons to stop: the user went back to reading, the gate was unmounted, or it was
    // finished by accepting in the meantime. The refusal is passed on only when none of them
    // holds.
    if (!localOnly || !mounted.current || finished.current) return;
    // Awaited before `finish`, so the SDK has been told no before the root replaces the gate.
    await UmengService.declineConsent();
    // Example: the user confirms local only, then taps 同意并继续 while the call above is pending.
    // `accept` sets `finished` and runs `onAgreed`; this check then fails, and the callback is not
    // run a second time.
    if (mounted.current && !finished.current) finish();
  };

  const tint = theme.tint(theme.accentArgb, 0.1);

  // The bottom bar is a sibling of the scroll view, not part of its content, so both choices stay
  // in view however far the text is scrolled. Safe-area insets are added to fixed gaps: a top
  // inset of 47 gives 67 of padding, a bottom inset of 34 gives 42.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={[styles.body, { paddingTop: insets.top + 20 }]}>
        <View style={styles.chips}>
          {DOC_LINKS.map((link) => (
            <Pressable
              key={link.url}
              accessibilityRole="link"
              onPress={() => void openDocument(link.url)}
              style={styles.chipReach}
            >
              {({ pressed }) => (
                <View style={[styles.chip, { backgroundColor: tint }, pressed && styles.pressed]}>
                  <Icon name="document" size={15} color={theme.accentText} />
                  <Text variant="subhead" weight="semibold" tone="accent">
                    {link.label}
                  </Text>
                </View>
              )}
            </Pressable>
          ))}
        </View>
        <Text variant="headline" weight="heavy" style={styles.title} accessibilityRole="header">
          欢迎使用晷记
        </Text>
        <Text tone="body" style={styles.paragraph}>
          {INTRO}
        </Text>
        <Text tone="body" style={styles.paragraph}>
          {FREE}
        </Text>
        {FOLDS.map((fold) => (
          <FoldCard key={fold.title} fold={fold} />
        ))}
        <Text variant="footnote" tone="muted" style={styles.note}>
          {CLOSING_NOTE}
        </Text>
      </ScrollView>
      <View style={[styles.bottomBar, { paddingBottom: insets.bottom + 8 }]}>
        <FilledButton label="同意并继续" onPress={accept} />
        <Pressable
          accessibilityRole="button"
          onPress={() => void decline()}
          style={({ pressed }) => [styles.declineButton, pressed && styles.pressed]}
        >
          <Text variant="callout" tone="secondary">
            不同意
          </Text>
        </Pressable>
        <Text variant="caption" tone="faint" align="center" style={styles.company}>
          {Config.companyName}
        </Text>
      </View>
    </View>
  );
}

/** A collapsible section: closed at first, opened and closed by tapping its heading. */
function FoldCard({ fold }: { fold: Fold }) {
  const theme = useAppTheme();
  const styles = useStyles();
  // Each card holds its own state, so several sections can be open at once and opening one does
  // not close another.
  const [open, setOpen] = useState(false);
  // The bullets are mounted only while the section is open, so a screen reader does not find them
  // in a closed one; `expanded` tells it which case applies.
  return (
    <AppCard padding={0} margin={{ top: 12 }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={fold.title}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((was) => !was)}
        android_ripple={{ color: theme.colors.hairline }}
        style={styles.foldHead}
      >
        <View style={[styles.emojiTile, { backgroundColor: theme.tint(theme.accentArgb) }]}>
          <Text variant="button">{fold.emoji}</Text>
        </View>
        <Text variant="callout" weight="semibold" style={styles.foldTitle}>
          {fold.title}
        </Text>
        <View style={open ? styles.chevronOpen : styles.chevronClosed}>
          <Icon name="chevronRight" size={18} color={theme.colors.faint} />
        </View>
      </Pressable>
      {open ? (
        <View style={styles.bullets}>
          {fold.bullets.map((text) => (
            <View key={text} style={styles.bullet}>
              <View style={[styles.dot, { backgroundColor: theme.accent }]} />
              <Text variant="subhead" tone="body" style={styles.bulletText}>
                {text}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
    </AppCard>
  );
}

/**
 * Shapes depend on paired numbers: radius 16 is half the chip's height of 32, and 2.5 is half the
 * dot's 5, so changing a size means changing its radius. The chevron icon points right and is
 * turned 90 degrees to point down when open. `flex: 1` on the bullet text makes long lines wrap
 * beside the dot instead of running off the row.
 */
const useStyles = themedStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.page },
  body: { paddingHorizontal: Space.xl, paddingBottom: Space.xxl },
  chips: { flexDirection: 'row', gap: Space.smd },
  // The chips are drawn 32 high; a finger gets 44.
  chipReach: reachAround(MIN_TOUCH, 32),
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    minHeight: 32,
    paddingHorizontal: Space.md,
    borderRadius: 16,
  },
  pressed: { opacity: 0.7 },
  title: { marginTop: 22, marginBottom: Space.xxs },
  paragraph: { lineHeight: 23, marginTop: Space.smd },
  foldHead: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: Space.mdl,
  },
  emojiTile: {
    width: 32,
    height: 32,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Space.md,
  },
  foldTitle: { flex: 1 },
  chevronClosed: { transform: [{ rotate: '0deg' }] },
  chevronOpen: { transform: [{ rotate: '90deg' }] },
  bullets: { paddingHorizontal: Space.lg, paddingBottom: Space.mdl, gap: Space.smd },
  bullet: { flexDirection: 'row', alignItems: 'flex-start' },
  dot: { width: 5, height: 5, borderRadius: 2.5, marginTop: Space.sm, marginRight: 9 },
  bulletText: { flex: 1, lineHeight: 21 },
  note: { lineHeight: 19, marginTop: Space.lgx },
  bottomBar: {
    backgroundColor: t.colors.surface,
    borderTopWidth: 1,
    borderTopColor: t.colors.hairline,
    paddingHorizontal: Space.xl,
    paddingTop: Space.md,
  },
  declineButton: {
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: Space.xxs,
    borderRadius: Radius.xl,
  },
  company: { marginTop: 2 },
}));
