/**
 * On Android and iOS a swipe takes the touch from the card, so the card's press is cancelled
 * by the responder system itself; nothing more is needed. (The web has its own sibling.)
 */
import type { RefObject } from 'react';
import type { View } from 'react-native';

export function useSwipeClickGuard(_area: RefObject<View | null>, _consume: () => boolean): void {}
