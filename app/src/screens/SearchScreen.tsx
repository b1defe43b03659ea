/**
 * The 搜索 page: every day, count-downs and count-ups together, narrowed by a piece of the
 * title, note or category as the user types. The query lives only while the page is open; the
 * results follow the application state, so a day edited or deleted from its detail page shows
 * so on return.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, type TextInput, View } from 'react-native';

import type { CountdownEvent } from '@guiji/model/models';

import { Space } from '../core/tokens';
import { openDetail } from '../navigation/openers';
import type { RootScreenProps, RootStackNavigation } from '../navigation/types';
import { useAppState } from '../state/useAppState';
import { AppBar, AppBarTextButton } from '../widgets/appBar';
import { EmptyHint } from '../widgets/common';
import { EventCard } from '../widgets/eventCard';
import { Spinner } from '../widgets/spinner';
import { Text } from '../widgets/text';
import { themedStyles } from '../widgets/themedStyles';
import { useAppTheme } from '../widgets/themeContext';
import { SearchField } from './search/SearchField';
import { isBlankQuery, searchDays } from './search/searchDays';

/** Enough cards to fill a tall phone before the list measures itself. */
const FIRST_CARDS = 12;

export interface SearchScreenProps {
  readonly navigation: RootStackNavigation;
}

export function SearchScreen({ navigation }: SearchScreenProps) {
  const state = useAppState();
  const theme = useAppTheme();
  const styles = useStyles();
  const [query, setQuery] = useState('');
  const input = useRef<TextInput>(null);

  const openDay = useCallback(
    (day: CountdownEvent) => openDetail(navigation, day.id),
    [navigation],
  );
  const renderCard: ListRenderItem<CountdownEvent> = ({ item }) => (
    <EventCard event={item} stat={state.statOf(item)} onPress={openDay} />
  );

  const clear = () => {
    setQuery('');
    input.current?.focus();
  };

  const days = state.loaded ? searchDays(state, query) : [];
  const count = `${isBlankQuery(query) ? '全部' : '找到'} ${days.length} 条`;

  return (
    <View style={styles.page}>
      <AppBar
        title={
          <SearchField value={query} onChangeText={setQuery} onClear={clear} inputRef={input} />
        }
        actions={<AppBarTextButton label="取消" onPress={() => navigation.goBack()} />}
      />
      {state.loaded ? (
        <FlatList
          data={days}
          keyExtractor={(day) => day.id}
          renderItem={renderCard}
          initialNumToRender={FIRST_CARDS}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          contentContainerStyle={layout.list}
          ListHeaderComponent={
            <Text variant="footnote" tone="muted" tabular style={layout.count}>
              {count}
            </Text>
          }
          ListEmptyComponent={
            <EmptyHint
              emoji="🔍"
              text={`没有找到和「${query}」有关的日子\n换个词试试，或者直接新建一个`}
            />
          }
        />
      ) : (
        <View style={layout.centred}>
          <Spinner color={theme.accent} accessibilityLabel="正在加载" />
        </View>
      )}
    </View>
  );
}

/** The search page on the navigation stack. */
export function SearchRoute(_props: RootScreenProps<'Search'>) {
  // The stack-wide navigation: a page without params cannot widen its own prop to that type.
  const navigation = useNavigation<RootStackNavigation>();
  return <SearchScreen navigation={navigation} />;
}

const useStyles = themedStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.page },
}));

const layout = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: Space.lg, paddingBottom: Space.xxxl },
  count: { marginTop: Space.md, paddingHorizontal: Space.xxs },
});
