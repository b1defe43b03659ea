/** Renders a screen as the root does: on a 390 × 844 phone's safe area, under the overlays. */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayProvider } from '../../widgets/overlays';

export const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export function renderScreen(screen: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <OverlayProvider>{screen}</OverlayProvider>
    </SafeAreaProvider>,
  );
}
