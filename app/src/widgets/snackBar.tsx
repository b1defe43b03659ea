/** A short message floating above the bottom of a screen for a few seconds. */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../core/theme';

export interface SnackBar {
  /** The element to place last in the screen; nothing while no message shows. */
  readonly element: ReactNode;
  /**
   * Replaces any message already showing and starts a fresh countdown: a call 1000 ms into a 3000
   * ms message shows its own text for its full `ms`.
   */
  show(text: string, ms: number): void;
}

export function useSnackBar(): SnackBar {
  const [text, setText] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Unmounting cancels the pending timeout, so its callback does not set state after the screen is
  // gone.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const show = useCallback((message: string, ms: number) => {
    // Without this the earlier message's timeout would still fire and clear the newer text too
    // soon.
    if (timer.current !== null) clearTimeout(timer.current);
    setText(message);
    timer.current = setTimeout(() => {
      timer.current = null;
      setText(null);
    }, ms);
  }, []);

  const element =
    text === null ? null : (
      <View style={styles.wrap} pointerEvents="none">
        <View style={styles.bar} accessibilityRole="alert">
          <Text style={styles.text}>{text}</Text>
        </View>
      </View>
    );
  // This object is new on every render while `show` stays the same function, so effects should
  // depend on `show` alone.
  return { element, show };
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 16, right: 16, bottom: 32, alignItems: 'center' },
  bar: {
    backgroundColor: Colors.text,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    maxWidth: 480,
  },
  text: { color: Colors.white, fontSize: 14 },
});
