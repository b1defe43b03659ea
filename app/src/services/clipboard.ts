/**
 * The system clipboard, behind one small object that tests can replace. Text only; writing
 * answers whether the clipboard accepted the text (a browser may refuse it).
 */
import * as ExpoClipboard from 'expo-clipboard';

export interface ClipboardApi {
  /** Puts `text` on the clipboard; true once it was accepted. */
  setText(text: string): Promise<boolean>;
}

export const SystemClipboard: ClipboardApi = {
  setText: (text) => ExpoClipboard.setStringAsync(text),
};
