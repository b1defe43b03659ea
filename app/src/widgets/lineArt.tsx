/** Line drawings on the phone: the shapes drawn by the platform's vector views. */
import Svg, { Circle as SvgCircle, Path as SvgPath, Rect as SvgRect } from 'react-native-svg';

import type { CanvasProps, CircleProps, PathProps, RectProps } from './lineArtTypes';

export function Canvas(props: CanvasProps) {
  return <Svg {...props} />;
}

export function Path(props: PathProps) {
  return <SvgPath {...props} />;
}

export function Rect(props: RectProps) {
  return <SvgRect {...props} />;
}

export function Circle(props: CircleProps) {
  return <SvgCircle {...props} />;
}
