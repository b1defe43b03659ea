/**
 * The settings tab: the account and its sync state, then the display, content, reminder,
 * advertising, data, privacy and about settings, each group a card of rows under its caption.
 * It keeps nothing of its own: every row reads the application state and the session as it is
 * drawn. The same screen is pushed as a page of its own, with a back arrow.
 */
import { useNavigation } from '@react-navigation/native';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Space } from '../core/tokens';
import type { RootScreenProps, RootStackNavigation } from '../navigation/types';
import { AdBannerSlot } from './AdBannerSlot';
import { AppBar } from '../widgets/appBar';
import { APP_VERSION } from './LaunchScreen';
import { AccountGroup } from './settings/AccountGroup';
import { ContentGroup } from './settings/ContentGroup';
import { DataGroup } from './settings/DataGroup';
import { DisplayGroup } from './settings/DisplayGroup';
import { AboutGroup, PrivacyGroup } from './settings/PrivacyAboutGroups';
import { AdsGroup, RemindersGroup } from './settings/RemindersAdsGroups';
import { Text } from '../widgets/text';
import { themedStyles } from '../widgets/themedStyles';

export function SettingsScreen({ asPage = false }: { readonly asPage?: boolean }) {
  const navigation = useNavigation<RootStackNavigation>();
  const { top } = useSafeAreaInsets();
  const styles = useStyles();

  return (
    <View style={styles.page}>
      {asPage && <AppBar title="" onBack={() => navigation.goBack()} />}
      <ScrollView contentContainerStyle={[styles.content, !asPage && { paddingTop: top }]}>
        <Text variant="display" weight="bold" style={styles.heading} accessibilityRole="header">
          设置
        </Text>
        <AdBannerSlot
          width={300}
          height={75}
          slot="settingsBanner"
          margin={{ bottom: Space.mdl }}
        />
        <AccountGroup />
        <DisplayGroup />
        <ContentGroup />
        <RemindersGroup />
        <AdsGroup />
        <DataGroup />
        <PrivacyGroup />
        <AboutGroup />
        <Text variant="footnote" tone="faint" align="center" style={styles.footer}>
          {`晷记 ${APP_VERSION}\n完全免费 · 无会员 · 无内购 · 无需登录`}
        </Text>
      </ScrollView>
    </View>
  );
}

/** The settings screen pushed as a page (from the about page). */
export function SettingsPageRoute(_props: RootScreenProps<'SettingsPage'>) {
  return <SettingsScreen asPage />;
}

const useStyles = themedStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.page },
  content: { paddingHorizontal: Space.lg, paddingBottom: Space.xxxl },
  heading: { paddingHorizontal: Space.xxs, paddingTop: Space.mdl, paddingBottom: Space.smd },
  footer: { lineHeight: 19, marginTop: 28 },
}));
