/**
 * A whole page that is not ready yet: the fixed-colour spinner while it loads, or, when loading
 * failed, a short title, the error and "重试".
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../core/theme';
import { useAppTheme } from './themeContext';

export interface LoadingPageProps {
  /** What went wrong, or null while still loading. */
  readonly failure: { readonly title: string; readonly error: string } | null;
  readonly onRetry: () => void;
}

export function LoadingPage({ failure, onRetry }: LoadingPageProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.page}>
      {failure === null ? (
        <ActivityIndicator size="large" color={Colors.spinner} accessibilityLabel="正在加载" />
      ) : (
        <>
          <Text style={styles.title}>{failure.title}</Text>
          <Text style={styles.error}>{failure.error}</Text>
          <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
            <Text style={[styles.retryLabel, { color: theme.accent }]}>重试</Text>
          </Pressable>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.page,
    paddingHorizontal: 32,
  },
  title: { fontSize: 16, fontWeight: '600', color: Colors.text },
  error: { marginTop: 8, fontSize: 13, color: Colors.muted, textAlign: 'center' },
  retry: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 10 },
  retryLabel: { fontSize: 15, fontWeight: '600' },
});
