/**
 * Whether a finger reaches a control: the browser is asked which element it hits at points 2 px
 * inside a box (44 × 44 unless told) centred on the control's drawing, its corners, the middles
 * of its edges and its centre. A point hits the control when the element found there is the
 * control or inside it.
 */
import type { Locator, Page } from 'playwright-core';

export const FINGER = 44;

/**
 * What the app makes tappable: the roles of controls, links, buttons, check boxes and whatever
 * takes the keyboard's focus in the tab order (a focusable element with tabindex -1 takes no
 * tap of its own: a dialog's frame, a scroll view).
 */
export const TAPPABLE = [
  '[role="button"]',
  '[role="switch"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="tab"]',
  '[role="link"]',
  'a[href]',
  'button',
  'input[type="checkbox"]',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** A control on show whose finger box misses it somewhere. */
export interface FingerMiss {
  /** Its accessible name (or the start of its text), its role and its drawn size. */
  readonly control: string;
  readonly missed: readonly string[];
}

/** What `sweepFingerBoxes` found on the screen on show. */
export interface Sweep {
  /** How many controls on show it checked. */
  readonly checked: number;
  readonly misses: readonly FingerMiss[];
}

/**
 * A control the sweep checks with a box of its own: `box` null leaves it out, "own" checks the
 * points 2 px inside its own drawing (cells that abut their neighbours, which already hold the
 * half of the space nearest them), a size checks a box of that size.
 */
export interface FingerException {
  /** Its accessible name, whole. */
  readonly name: RegExp;
  readonly box: null | 'own' | readonly [number, number];
}

interface CheckArgs {
  readonly selector: string;
  /** The one control to check, scrolled into view already; all those on show when null. */
  readonly target: Element | null;
  readonly width: number;
  readonly height: number;
  /** The exceptions' names (as regular-expression sources) and boxes. */
  readonly exceptions: readonly { readonly name: string; readonly box: FingerException['box'] }[];
}

/**
 * Runs in the page (with no function of this module at hand, so no helper of its own). Points
 * beyond the edge of the viewport are left out: the phone ends there, and so does a finger's
 * reach. What a point hits instead is named by its label or the start of its text.
 */
function checkInPage({ selector, target, width, height, exceptions }: CheckArgs): Sweep {
  const modal = document.querySelector('[aria-modal="true"]');
  const controls =
    target !== null
      ? [target]
      : Array.from(document.querySelectorAll(selector)).filter(
          (el) =>
            (modal === null || modal.contains(el)) &&
            el.closest('[aria-hidden="true"], [inert]') === null &&
            el.getAttribute('aria-disabled') !== 'true' &&
            !(el as HTMLInputElement).disabled &&
            el.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
        );
  let checked = 0;
  const misses: FingerMiss[] = [];
  for (const el of controls) {
    if (target === null) el.scrollIntoView({ block: 'center', inline: 'nearest' });
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    if (
      target === null &&
      (cy < 0 || cy >= window.innerHeight || cx < 0 || cx >= window.innerWidth)
    ) {
      // Scrolled as far as it goes and still off the screen: nothing lets a finger reach it.
      misses.push({
        control: `"${el.textContent?.trim().slice(0, 24) ?? ''}"`,
        missed: ['off the screen'],
      });
      continue;
    }
    const centre = document.elementFromPoint(cx, cy);
    if (target === null && (centre === null || !el.contains(centre))) {
      const cover = centre?.closest(selector);
      if (cover === null || cover === undefined || cover.contains(el)) continue;
    }
    const label = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';
    const rule = exceptions.find((e) => new RegExp(`^(?:${e.name})$`).test(label));
    if (rule?.box === null) continue;
    const [w, h] =
      rule === undefined
        ? [width, height]
        : rule.box === 'own'
          ? [box.width, box.height]
          : rule.box;
    checked += 1;
    const missed: string[] = [];
    for (const x of [cx - w / 2 + 2, cx, cx + w / 2 - 2]) {
      for (const y of [cy - h / 2 + 2, cy, cy + h / 2 - 2]) {
        if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) continue;
        const hit = document.elementFromPoint(x, y);
        if (hit !== null && el.contains(hit)) continue;
        const what = hit?.getAttribute('aria-label') ?? hit?.textContent?.trim().slice(0, 12);
        missed.push(`(${Math.round(x - cx)}, ${Math.round(y - cy)}) hits ${what || 'nothing'}`);
      }
    }
    if (missed.length === 0) continue;
    const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
    const size = `${Math.round(box.width)}×${Math.round(box.height)}`;
    misses.push({ control: `"${label.slice(0, 24)}" (${role}, ${size})`, missed });
  }
  return { checked, misses };
}

/** The points of the box `width` × `height` centred on `control` that miss it. */
export async function missedPoints(
  control: Locator,
  width = FINGER,
  height = FINGER,
): Promise<string[]> {
  await control.scrollIntoViewIfNeeded();
  const target = await control.elementHandle();
  const args = { selector: TAPPABLE, target, width, height, exceptions: [] };
  const { misses } = await control.page().evaluate(checkInPage, args);
  return misses.flatMap((miss) => miss.missed);
}

/**
 * Checks the finger box of every control on show, each scrolled to the middle of its scroll
 * view first. On show means: not disabled (a disabled control takes no tap), not hidden from a
 * screen reader (a tab or page out of sight, what lies under an open dialog), drawn with a size,
 * and found at its centre once scrolled there. A control whose centre another control covers
 * is a miss; one covered by something that is no control (the page above it) is not on show.
 * The `exceptions` are checked with boxes of their own.
 */
export function sweepFingerBoxes(
  page: Page,
  exceptions: readonly FingerException[] = [],
): Promise<Sweep> {
  return page.evaluate(checkInPage, {
    selector: TAPPABLE,
    target: null,
    width: FINGER,
    height: FINGER,
    exceptions: exceptions.map(({ name, box }) => ({ name: name.source, box })),
  });
}
