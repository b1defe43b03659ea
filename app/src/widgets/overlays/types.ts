/**
 * What screens ask of the shared overlays: toasts, confirmation dialogs, bottom sheets and dialogs
 * with content of their own.
 */
import type { ReactNode } from 'react';

/** How long a toast shows unless told otherwise. */
export const TOAST_MS = 2000;

/** A text button drawn on a toast, such as "撤销". */
export interface ToastAction {
  readonly label: string;
  /** Runs when the button is tapped; the toast hides at the same time. */
  readonly onPress: () => void;
}

export interface ToastOptions {
  /** How long the toast shows, in milliseconds; 2000 by default. */
  readonly ms?: number;
  /** An error: white text on the danger red instead of the dark toast. */
  readonly error?: boolean;
  readonly action?: ToastAction;
}

export interface ConfirmOptions {
  readonly title: string;
  /** The text under the title; blank lines between paragraphs are kept. */
  readonly message?: string;
  /** The verb that answers yes ("退出", "删除"). */
  readonly confirmLabel: string;
  /** The button that answers no; "取消" by default. */
  readonly cancelLabel?: string;
  /** Draws the verb in the danger red, for deletions. */
  readonly destructive?: boolean;
}

/**
 * The content of a bottom sheet. It is given `close`: calling it closes the sheet and answers
 * the sheet's promise with the value; only the first call counts.
 */
export type SheetContent<T> = (close: (value: T) => void) => ReactNode;

export interface SheetOptions {
  /** The radius of the sheet's top corners; 18 unless told. */
  readonly radius?: number;
}

export interface Overlays {
  /**
   * Shows a floating toast at the bottom for `options.ms` (2 s by default). A new toast
   * replaces the one showing.
   */
  toast(text: string, options?: ToastOptions): void;
  /**
   * Asks a question in a modal dialog: true for the verb, false for the cancel button and for
   * every other way of closing it (the backdrop, the back button). Dialogs asked for while one
   * is open wait their turn and are shown one after the other, in the order asked.
   */
  confirm(options: ConfirmOptions): Promise<boolean>;
  /**
   * Opens a bottom sheet with the given content: its promise answers the value the content
   * passes to `close`, or null when the sheet is dismissed (the backdrop, the back button). A
   * new sheet replaces the open one, which then answers null.
   */
  sheet<T>(content: SheetContent<T>, options?: SheetOptions): Promise<T | null>;
  /**
   * Opens a modal dialog in the middle of the screen with content of its own (a field and its
   * buttons), answered as a sheet is: the value passed to `close`, or null when dismissed. It
   * takes the sheet's place: opening one closes the other, which then answers null.
   */
  dialog<T>(content: SheetContent<T>): Promise<T | null>;
}
