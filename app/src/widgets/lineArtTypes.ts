/** The few vector shapes the app's own line drawings use, and what each is given. */
import type { ReactNode } from 'react';

type Cap = 'butt' | 'round' | 'square';
type Join = 'miter' | 'round' | 'bevel';

/**
 * Both platforms spread these props straight onto their elements, so each name must be valid for
 * `react-native-svg` and for React's SVG attributes. Values set on the canvas are inherited by its
 * shapes.
 */
interface Stroked {
  readonly fill?: string;
  readonly stroke?: string;
  readonly strokeWidth?: number;
  readonly strokeLinecap?: Cap;
  readonly strokeLinejoin?: Join;
  readonly strokeDasharray?: string;
}

export interface CanvasProps extends Stroked {
  readonly width: number;
  readonly height: number;
  /**
   * Maps drawing units to the given size: at width 13, "0 0 24 24" draws a 1.8 stroke 0.975 wide.
   */
  readonly viewBox?: string;
  readonly children?: ReactNode;
}

export interface PathProps extends Stroked {
  readonly d: string;
}

export interface RectProps extends Stroked {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly rx?: number;
}

export interface CircleProps extends Stroked {
  readonly cx: number;
  readonly cy: number;
  readonly r: number;
}
