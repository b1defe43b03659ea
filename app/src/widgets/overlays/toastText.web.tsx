/**
 * The toast's text in the browser, wrapped in lines of even length (`text-wrap: balance`), so
 * the last line is never a lone character; the text is then narrowed to its widest line, so the
 * toast's box fits the lines it holds rather than the width the text had before balancing.
 */
import { useLayoutEffect, useRef } from 'react';
import type { Text as NativeText, StyleProp, TextStyle } from 'react-native';

import { Text } from '../text';

export interface ToastTextProps {
  readonly text: string;
  readonly color: string;
  /** Layout: line height, margins. */
  readonly style: StyleProp<TextStyle>;
}

export function ToastText({ text, color, style }: ToastTextProps) {
  const ref = useRef<NativeText>(null);
  useLayoutEffect(() => {
    // React Native Web's Text is the DOM element itself.
    const node = ref.current as unknown as HTMLElement | null;
    if (node === null) return;
    node.style.textWrap = 'balance';
    node.style.maxWidth = '';
    const range = document.createRange();
    range.selectNodeContents(node);
    const lines = Array.from(range.getClientRects());
    if (lines.length < 2) return;
    const widest = Math.max(...lines.map((line) => line.width));
    node.style.maxWidth = `${Math.ceil(widest) + 1}px`;
  }, [text]);
  return (
    <Text ref={ref} variant="body" color={color} style={style}>
      {text}
    </Text>
  );
}
