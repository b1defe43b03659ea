/**
 * The toast's text, wrapped in lines of even length: once laid out over two or more lines, it is
 * narrowed to the width of its average line (and a character's room), so the last line is never a
 * lone character and the toast's box fits the lines it holds.
 */
import { useState } from 'react';
import type { StyleProp, TextLayoutEvent, TextStyle } from 'react-native';

import { Text } from '../text';

export interface ToastTextProps {
  readonly text: string;
  readonly color: string;
  /** Layout: line height, margins. */
  readonly style: StyleProp<TextStyle>;
}

export function ToastText({ text, color, style }: ToastTextProps) {
  const [balanced, setBalanced] = useState<{ text: string; width: number } | null>(null);
  const width = balanced?.text === text ? balanced.width : undefined;
  const balance = (event: TextLayoutEvent) => {
    const { lines } = event.nativeEvent;
    if (width !== undefined || lines.length < 2) return;
    const total = lines.reduce((sum, line) => sum + line.width, 0);
    const widest = Math.max(...lines.map((line) => line.width));
    const charWidth = total / Math.max(1, text.length);
    setBalanced({ text, width: Math.min(widest, Math.ceil(total / lines.length + charWidth)) });
  };
  return (
    <Text
      variant="body"
      color={color}
      style={[style, width === undefined ? null : { maxWidth: width }]}
      onTextLayout={balance}
    >
      {text}
    </Text>
  );
}
