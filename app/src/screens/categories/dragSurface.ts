/**
 * Styles of a drag surface. On Android and iOS a drag selects no text and shows no pointer, so
 * they add nothing (the web has its own sibling).
 */
import type { ViewStyle } from 'react-native';

/** The list a row is dragged in. */
export const dragSurface: ViewStyle = {};
/** A drag handle. */
export const dragHandle: ViewStyle = {};
