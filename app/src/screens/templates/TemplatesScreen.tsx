/**
 * The templates tab ("模板"): ready-made templates that open a new day's editor prefilled, and
 * below them the user's categories with the way into the category manager. It holds nothing of
 * its own and follows every change of the categories and days.
 */
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Space } from '../../core/tokens';
import type { RootStackNavigation } from '../../navigation/types';
import { AdBannerSlot } from '../AdBannerSlot';
import { GroupTitle } from '../../widgets/common';
import { useOverlays } from '../../widgets/overlays';
import { Text } from '../../widgets/text';
import { themedStyles } from '../../widgets/themedStyles';
import { useCategoryCounts } from '../categories/categoryCounts';
import { TabHead } from '../dayList/TabHead';
import { CategoryCard } from './CategoryCard';
import { _openCategories, _useTemplate } from './templateActions';
import { TemplateGrid } from './TemplateGrid';
import { TEMPLATES } from './templateTable';

/**
 * Templates come from a constant table, while the categories and their counts come from the app
 * state. Taps are handed to plain functions in templateActions, which cannot call hooks themselves
 * and so receive the navigation and the toast from here.
 */
export function TemplatesScreen() {
  const navigation = useNavigation<RootStackNavigation>();
  const { toast } = useOverlays();
  // The card's rows and the numbers beside them come from this one hook, so the list and its
  // counts are taken from the same state.
  const { state, countOf } = useCategoryCounts();
  // The top inset becomes padding of the scrolled content, not of the scroll view. The title
  // starts below the status bar, yet the content can move up under it while scrolling.
  const { top } = useSafeAreaInsets();
  const styles = useStyles();

  return (
    <ScrollView style={styles.page} contentContainerStyle={[layout.content, { paddingTop: top }]}>
      <TabHead title="模板" />
      <Text variant="subhead" tone="muted" style={layout.lead}>
        点一下就有现成的标题、图标、颜色和重复规则，不用每次从零填。
      </Text>
      <AdBannerSlot slot="templatesBanner" width={300} height={75} margin={{ top: Space.mdl }} />
      <View style={layout.templates}>
        <TemplateGrid
          templates={TEMPLATES}
          onUse={(template) => _useTemplate({ navigation, toast }, template)}
        />
      </View>
      <GroupTitle text="我的分类" />
      <CategoryCard
        categories={state.categories}
        countOf={countOf}
        onOpen={() => _openCategories(navigation)}
      />
      <Text variant="footnote" tone="muted" align="center" style={layout.note}>
        点击任意分类进去可以拖动排序、可改名、换色、删除
      </Text>
    </ScrollView>
  );
}

/**
 * The page colour depends on the theme, so it stays apart from the fixed measures in layout.
 */
const useStyles = themedStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.page },
}));

/**
 * The side padding sits on the content container and so applies to the tiles, the banner and the
 * category card alike.
 */
const layout = StyleSheet.create({
  content: { paddingHorizontal: Space.lg, paddingBottom: Space.xxxl },
  lead: { lineHeight: 19, paddingHorizontal: Space.xxs },
  templates: { marginTop: Space.mdl },
  note: { marginTop: Space.mdl },
});
