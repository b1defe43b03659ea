/**
 * The templates tab ("模板"): ready-made templates that open a new day's editor prefilled, and
 * below them the user's categories with the way into the category manager. It holds nothing of
 * its own and follows every change of the categories and days.
 */
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '../../core/theme';
import type { RootStackNavigation } from '../../navigation/types';
import { AdBannerSlot } from '../AdBannerSlot';
import { GroupTitle } from '../../widgets/common';
import { useOverlays } from '../../widgets/overlays';
import { useCategoryCounts } from '../categories/categoryCounts';
import { TabHead } from '../dayList/TabHead';
import { CategoryCard } from './CategoryCard';
import { _openCategories, _useTemplate } from './templateActions';
import { TemplateGrid } from './TemplateGrid';
import { TEMPLATES } from './templateTable';

export function TemplatesScreen() {
  const navigation = useNavigation<RootStackNavigation>();
  const { toast } = useOverlays();
  const { state, countOf } = useCategoryCounts();
  const { top } = useSafeAreaInsets();

  return (
    <ScrollView style={styles.page} contentContainerStyle={[styles.content, { paddingTop: top }]}>
      <TabHead title="模板" />
      <Text style={styles.lead}>点一下就有现成的标题、图标、颜色和重复规则，不用每次从零填。</Text>
      <AdBannerSlot slot="templatesBanner" width={300} height={75} margin={{ top: 14 }} />
      <View style={styles.templates}>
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
      <Text style={styles.note}>点击任意分类进去可以拖动排序、可改名、换色、删除</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  lead: { fontSize: 13, lineHeight: 19, color: Colors.muted, paddingHorizontal: 4 },
  templates: { marginTop: 14 },
  note: { fontSize: 12, color: Colors.muted, textAlign: 'center', marginTop: 14 },
});
