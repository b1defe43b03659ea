/** What both spinners draw: the outer box and a three-quarter ring, turned by the caller. */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Canvas, Circle } from './lineArt';

export interface SpinnerProps {
  readonly color: string;
  readonly size?: number;
  readonly strokeWidth?: number;
  readonly accessibilityLabel?: string;
}

/** The progress bar's box of `size`, holding what `turning` wraps around the ring. */
export function SpinnerRing({
  color,
  size = 26,
  strokeWidth = 2.4,
  accessibilityLabel,
  turning,
}: SpinnerProps & { readonly turning: (ring: ReactNode) => ReactNode }) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      style={{ width: size, height: size }}
    >
      {turning(
        <Canvas width={size} height={size}>
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            stroke={color}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeDasharray={`${circumference * 0.75} ${circumference}`}
            fill="none"
          />
        </Canvas>,
      )}
    </View>
  );
}
