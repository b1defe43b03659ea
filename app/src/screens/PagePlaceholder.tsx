/** A pushed page whose screen is still being built: its top bar and an empty hint. */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../core/theme';
import { AppBar } from '../widgets/appBar';
import { EmptyHint } from '../widgets/common';

export function PagePlaceholder({ title }: { readonly title: string }) {
  const navigation = useNavigation();
  return (
    <View style={styles.page}>
      <AppBar title={title} onBack={() => navigation.goBack()} />
      <View style={styles.body}>
        <EmptyHint emoji="🛠️" text="这一页还在制作中" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  body: { flex: 1, justifyContent: 'center' },
});
