/**
 * A whole page that is not ready yet: the fixed-colour spinner while it loads, or, when loading
 * failed, a short title, the error and "重试".
 */
import { ActivityIndicator, View } from 'react-native';

import { cssColor, DEFAULT_ACCENT } from '../core/theme';
import { Space } from '../core/tokens';
import { Button } from './button';
import { Text } from './text';
import { themedStyles } from './themedStyles';

export interface LoadingPageProps {
  /** What went wrong, or null while still loading. */
  readonly failure: { readonly title: string; readonly error: string } | null;
  readonly onRetry: () => void;
}

export function LoadingPage({ failure, onRetry }: LoadingPageProps) {
  const styles = useStyles();
  return (
    <View style={styles.page}>
      {failure === null ? (
        <ActivityIndicator size="large" color={SPINNER} accessibilityLabel="正在加载" />
      ) : (
        <>
          <Text variant="button" weight="semibold">
            {failure.title}
          </Text>
          <Text variant="subhead" tone="muted" align="center" style={styles.error}>
            {failure.error}
          </Text>
          <Button kind="text" size="medium" label="重试" onPress={onRetry} style={styles.retry} />
        </>
      )}
    </View>
  );
}

const SPINNER = cssColor(DEFAULT_ACCENT);

const useStyles = themedStyles((t) => ({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.colors.page,
    paddingHorizontal: Space.xxxl,
  },
  error: { marginTop: Space.sm },
  retry: { marginTop: Space.md },
}));
