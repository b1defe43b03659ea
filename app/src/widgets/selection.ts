/** The 150 ms change between the unselected and the selected look of chips and segments. */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

export const SELECTION_MS = 150;

/**
 * A value that is 1 while `selected` and 0 otherwise, moving between them over 150 ms when the
 * flag changes; the first render shows the end state at once. Colours interpolate on the JS
 * side, so it runs the same on the web.
 */
export function useSelectionProgress(selected: boolean): Animated.Value {
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  const shown = useRef(selected);
  useEffect(() => {
    if (shown.current === selected) return;
    shown.current = selected;
    const change = Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: SELECTION_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    change.start();
    return () => change.stop();
  }, [progress, selected]);
  return progress;
}
