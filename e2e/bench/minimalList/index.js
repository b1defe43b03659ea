// The home list's yardstick for the list benchmark: as many plain rows as the app's home tab
// lists, of the same height as its cards, in a bare FlatList with its default windowing, built
// with the app's libraries (expo, react, react-native-web) from the repository's node_modules.
// "切换第一行" takes the first row out of the data and puts it back, as a data change.
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

const ROWS = Array.from({ length: 1019 }, (_, i) => ({
  id: String(i + 1),
  title: `第 ${i + 1} 行 ·`,
  days: (i * 37) % 1000,
}));

const styles = {
  page: { flex: 1, backgroundColor: '#F6F7F9' },
  list: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 96 },
  toggle: { height: 44, justifyContent: 'center', alignItems: 'center' },
  row: {
    height: 76,
    marginTop: 10,
    borderRadius: 18,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  title: { flex: 1, fontSize: 16 },
  days: { fontSize: 34, fontWeight: '700' },
};

function Row({ item }) {
  return (
    <View style={styles.row}>
      <Text style={styles.title}>{item.title}</Text>
      <Text style={styles.days}>{item.days}</Text>
    </View>
  );
}

function MinimalList() {
  const [rows, setRows] = useState(ROWS);
  const toggle = () => setRows((now) => (now[0] === ROWS[0] ? ROWS.slice(1) : ROWS));
  return (
    <View style={styles.page}>
      <FlatList
        data={rows}
        keyExtractor={(row) => row.id}
        renderItem={({ item }) => <Row item={item} />}
        style={styles.list}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <Pressable accessibilityRole="button" onPress={toggle} style={styles.toggle}>
            <Text>切换第一行</Text>
          </Pressable>
        }
      />
    </View>
  );
}

registerRootComponent(MinimalList);
