/** A small circular progress indicator: a three-quarter ring turning once a second. */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { SpinnerRing, type SpinnerProps } from './spinnerRing';

export type { SpinnerProps } from './spinnerRing';

export function Spinner(props: SpinnerProps) {
  // The lazy initialiser creates one value per mounted spinner, so a re-render with new props does
  // not restart the turn.
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  // A value of 0.25 gives 90deg. Each pass jumps from 1 back to 0 unseen, because 360deg and 0deg
  // look alike and linear easing keeps the speed even.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <SpinnerRing
      {...props}
      turning={(ring) => (
        <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]}>
          {ring}
        </Animated.View>
      )}
    />
  );
}
