/**
 * The toast's text in the browser, wrapped in lines of even length (`text-wrap: balance`), so
 * the last line is never a lone character; the text is then narrowed to its widest line, so the
 * toast's box fits the lines it holds rather than the width the text had before balancing.
 */
import { useLayoutEffect, useRef } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

export interface ToastTextProps {
  readonly text: string;
  readonly style: StyleProp<TextStyle>;
}

export function ToastText({ text, style }: ToastTextProps) {
  const ref = useRef<Text>(null);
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
    <Text ref={ref} style={style}>
      {text}
    </Text>
  );
}
