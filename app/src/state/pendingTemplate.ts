/**
 * The template chosen on the templates tab, waiting for the editor it opens: one slot for the
 * whole process. The templates tab fills it just before it pushes a new editor; the next editor
 * of a new day takes it and empties it, whether or not that day is saved.
 */

/** The texts a template hands to the editor; a key may be missing. */
export interface PendingTemplate {
  readonly name?: string;
  readonly icon?: string;
  readonly category?: string;
  /** A repeat label: "不重复", "每周", "每月" or "每年". */
  readonly repeat?: string;
  /** "#" and six hexadecimal digits, red, green and blue (the alpha is always opaque). */
  readonly color?: string;
}

let slot: PendingTemplate | null = null;

export const pendingTemplate = {
  /** Puts `template` into the slot, replacing anything waiting there. */
  set(template: PendingTemplate): void {
    slot = { ...template };
  },

  /** The waiting template, or null; the slot is empty afterwards. */
  take(): PendingTemplate | null {
    const waiting = slot;
    slot = null;
    return waiting;
  },
};
