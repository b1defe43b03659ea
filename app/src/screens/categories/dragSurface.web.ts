/**
 * Styles of a drag surface in the browser: a mouse drag would otherwise select the text it
 * passes over (which ends the drag), a touch on the handle would scroll the page, and the
 * handle shows the grabbing hand.
 */
import type { ViewStyle } from 'react-native';

// react-native-web passes these on to CSS; React Native's View style knows no such values.
const css = (style: Readonly<Record<string, string>>) => style as ViewStyle;

/** The list a row is dragged in. */
export const dragSurface = css({ userSelect: 'none' });
/** A drag handle. */
export const dragHandle = css({ cursor: 'grab', touchAction: 'none' });
