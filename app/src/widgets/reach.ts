/**
 * The least a finger needs, and the style that widens a control's tappable box beyond its drawing:
 * padding around the drawing, taken back by negative margins, so the layout keeps the drawing's
 * size and place. (React Native Web does not hit-test `hitSlop`, so the box itself must grow.)
 */
import type { ViewStyle } from 'react-native';

export const MIN_TOUCH = 44;

/** The box of a control drawn `width` × `height`, widened on each side to `MIN_TOUCH`. */
export function reachAround(width: number, height: number) {
  const sideways = Math.max(0, (MIN_TOUCH - width) / 2);
  const upDown = Math.max(0, (MIN_TOUCH - height) / 2);
  return {
    paddingHorizontal: sideways,
    paddingVertical: upDown,
    marginHorizontal: -sideways,
    marginVertical: -upDown,
  } satisfies ViewStyle;
}
