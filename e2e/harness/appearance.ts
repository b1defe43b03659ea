/**
 * What the browser draws, read as a person would see it: the colours behind an element (its card,
 * then the page under the card) and how a focused field shows its focus.
 */
import type { Locator } from 'playwright-core';

import { colorsOf, type ColorRoles, type ColorScheme } from '../../app/src/core/colorRoles';

/** A colour role as the browser reports a computed colour: "rgb(r, g, b)". */
export function rgbOf(argb: number): string {
  return `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;
}

/** The computed value of the role `role` in the appearance `scheme`. */
export function roleColor(scheme: ColorScheme, role: keyof ColorRoles): string {
  return rgbOf(colorsOf(scheme)[role]);
}

/**
 * The opaque backgrounds from the element outwards, each once in a row: for a text in a card, the
 * card's fill and then the page's.
 */
export function backgroundsBehind(locator: Locator): Promise<string[]> {
  return locator.evaluate((start) => {
    const seen: string[] = [];
    for (let el: Element | null = start; el !== null; el = el.parentElement) {
      const colour = getComputedStyle(el).backgroundColor;
      const transparent = colour === 'transparent' || /rgba\(.*,\s*0\)$/.test(colour);
      if (!transparent && seen[seen.length - 1] !== colour) seen.push(colour);
    }
    return seen;
  });
}

/** How a focused field looks: its own outline, and the border colour of the box around it. */
export interface FocusLook {
  /** "none", or the outline's style and width when it draws one ("auto 1px"). */
  readonly outline: string;
  /** The colour of the first border around the field (its own or its box's), or null. */
  readonly border: string | null;
}

/** Focuses the field `locator` and reads its look. */
export async function focusLook(locator: Locator): Promise<FocusLook> {
  await locator.focus();
  return locator.evaluate((field) => {
    const own = getComputedStyle(field);
    const outline =
      own.outlineStyle === 'none' || parseFloat(own.outlineWidth) === 0
        ? 'none'
        : `${own.outlineStyle} ${own.outlineWidth}`;
    let border: string | null = null;
    for (let el: Element | null = field; el !== null; el = el.parentElement) {
      const style = getComputedStyle(el);
      if (parseFloat(style.borderTopWidth) > 0 && style.borderTopStyle !== 'none') {
        border = style.borderTopColor;
        break;
      }
    }
    return { outline, border };
  });
}
