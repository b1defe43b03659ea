/**
 * On the web a card's press comes from the browser's click, which follows a mouse drag that
 * started and ended on the card even after the swipe took the gesture. The swipe area swallows
 * that one click, in the capture phase, before it reaches the card.
 */
import { type RefObject, useEffect } from 'react';
import type { View } from 'react-native';

/** Swallows each click inside `area` for which `consume()` answers true. */
export function useSwipeClickGuard(area: RefObject<View | null>, consume: () => boolean): void {
  useEffect(() => {
    // react-native-web's views are DOM elements.
    const node = area.current as unknown as HTMLElement | null;
    if (node === null) return;
    const swallow = (event: MouseEvent) => {
      if (!consume()) return;
      event.stopPropagation();
      event.preventDefault();
    };
    node.addEventListener('click', swallow, true);
    return () => node.removeEventListener('click', swallow, true);
  }, [area, consume]);
}
