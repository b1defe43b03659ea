/**
 * The frame of a banner ad: its rounded box of the banner's size, with space around it. The slot
 * that loads the banner draws it only while there is a banner to show.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface SlotMargin {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

export interface BannerFrameProps {
  readonly width: number;
  readonly height: number;
  readonly margin?: SlotMargin;
  /** The banner's own view. */
  readonly children: ReactNode;
}

export function BannerFrame({ width, height, margin, children }: BannerFrameProps) {
  return (
    <View
      style={{
        marginTop: margin?.top ?? 0,
        marginRight: margin?.right ?? 0,
        marginBottom: margin?.bottom ?? 0,
        marginLeft: margin?.left ?? 0,
        alignItems: 'center',
      }}
    >
      <View style={[styles.frame, { width, height }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: 12, overflow: 'hidden' },
});
