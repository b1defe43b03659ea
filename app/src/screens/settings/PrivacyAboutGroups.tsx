/**
 * The "隐私" group (the policy documents, withdrawing the consent) and the "关于" group (the
 * about page, feedback by e-mail).
 */
import { useNavigation } from '@react-navigation/native';

import { Config, policyUrls } from '../../config';
import type { RootStackNavigation } from '../../navigation/types';
import { PrivacyConsent } from '../../services/privacyConsent';
import { AppCard, GroupTitle, RowDivider, SettingRow } from '../../widgets/common';
import { useOverlays } from '../../widgets/overlays';
import { useMounted } from '../../widgets/useMounted';
import { APP_VERSION } from '../LaunchScreen';
import { WITHDRAW_QUESTION } from './dialogs';
import { useOneAtATime } from './useOneAtATime';
import { useOpenUrl } from './useOpenUrl';

/**
 * The two document rows open their addresses and discard the promise. Withdrawing is the one
 * action here with several steps, and their order matters.
 */
export function PrivacyGroup() {
  const navigation = useNavigation<RootStackNavigation>();
  const { confirm } = useOverlays();
  const mounted = useMounted();
  const run = useOneAtATime();
  const openUrl = useOpenUrl();

  // Back to the first page before the consent goes, so the root's privacy gate shows at once.
  const withdraw = () =>
    run(async () => {
      // Stops on a refusal, and also when the page has gone while the question was open, so a late
      // answer neither moves the navigation nor withdraws anything.
      if (!(await confirm(WITHDRAW_QUESTION)) || !mounted.current) return;
      // As the first page there is nothing to pop, so the stack is asked first.
      if (navigation.canGoBack()) navigation.popToTop();
      // Popping can remove this very page, so `mounted` is not checked again here: a second check
      // could skip the withdrawal the user has just confirmed.
      await PrivacyConsent.withdraw();
    });

  return (
    <>
      <GroupTitle text="隐私" />
      <AppCard padding={0}>
        <SettingRow title="隐私政策" onPress={() => void openUrl(policyUrls.privacy)} />
        <RowDivider />
        <SettingRow title="用户协议" onPress={() => void openUrl(policyUrls.agreement)} />
        <RowDivider />
        <SettingRow title="撤回隐私授权" danger onPress={withdraw} />
      </AppCard>
    </>
  );
}

/**
 * `navigate` does not stack a second About page when one is already on top, as `push` would.
 * Feedback goes through the same opener as the policy documents, with a mailto address built from
 * the configuration and an explicit mode as second argument.
 */
export function AboutGroup() {
  const navigation = useNavigation<RootStackNavigation>();
  const openUrl = useOpenUrl();
  return (
    <>
      <GroupTitle text="关于" />
      <AppCard padding={0}>
        <SettingRow
          title="关于晷记"
          value={APP_VERSION}
          onPress={() => navigation.navigate('About')}
        />
        <RowDivider />
        <SettingRow
          title="意见反馈"
          onPress={() => void openUrl('mailto:' + Config.feedbackEmail, 'platformDefault')}
        />
      </AppCard>
    </>
  );
}
