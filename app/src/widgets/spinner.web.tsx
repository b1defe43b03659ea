/**
 * A small circular progress indicator: a three-quarter ring turning once a second. In the browser
 * a CSS animation turns it, so the first screens need no animation library.
 */
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { SpinnerRing, type SpinnerProps } from './spinnerRing';

export type { SpinnerProps } from './spinnerRing';

// react-native-web makes these a CSS animation; React Native's style types do not know them.
const turningStyle = {
  animationKeyframes: [
    { '0%': { transform: [{ rotate: '0deg' }] }, '100%': { transform: [{ rotate: '360deg' }] } },
  ],
  animationDuration: '1s',
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

export function Spinner(props: SpinnerProps) {
  return (
    <SpinnerRing
      {...props}
      turning={(ring) => <View style={[StyleSheet.absoluteFill, turningStyle]}>{ring}</View>}
    />
  );
}
