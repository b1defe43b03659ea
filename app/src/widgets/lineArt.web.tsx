/**
 * Line drawings in the browser: plain SVG elements of the page, which draw the same shapes
 * without a vector library in the first screens' script.
 */
import { createElement } from 'react';

import type { CanvasProps, CircleProps, PathProps, RectProps } from './lineArtTypes';

export function Canvas({ children, ...attributes }: CanvasProps) {
  return createElement('svg', attributes, children);
}

export function Path(props: PathProps) {
  return createElement('path', props);
}

export function Rect(props: RectProps) {
  return createElement('rect', props);
}

export function Circle(props: CircleProps) {
  return createElement('circle', props);
}
