/**
 * The one navigation stack above the shell: every pushed page and what it is given. The shell
 * itself is the stack's first page and is never popped.
 */
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { CountMode } from '@guiji/model/models';

/** The texts a template hands to the editor of a new day; a key may be missing. */
export interface PendingTemplate {
  readonly name?: string;
  readonly icon?: string;
  readonly category?: string;
  /** A repeat label: "不重复", "每周", "每月" or "每年". */
  readonly repeat?: string;
  /** "#" and six hexadecimal digits, red, green and blue (the alpha is always opaque). */
  readonly color?: string;
}

export type RootStackParamList = {
  /** The four-tab shell. */
  Shell: undefined;
  /** The about page, pushed from the settings tab. */
  About: undefined;
  /** The settings screen as a page of its own (from the about page, or outside the shell). */
  SettingsPage: undefined;
  /**
   * The login screen with the one-line reason of its caller; `ticket` names the caller's wait
   * for its answer (see `openLogin`).
   */
  Login: { reason: string; ticket: number };
  /** One day in full, by id. */
  Detail: { id: string };
  /**
   * The editor: of the day `id`, or of a new day in `mode` (countdown unless told), prefilled
   * from `template` when one is given (an existing day ignores it). `ticket` answers the opener
   * when the editor closes.
   */
  Edit: { id?: string; mode?: CountMode; template?: PendingTemplate; ticket?: number };
  /** Search over all days. */
  Search: undefined;
  /** The reminder settings; `ticket` answers the opener when the page closes. */
  Reminder: { ticket?: number };
  /** The category manager, pushed from the templates tab. */
  Categories: undefined;
  /** The 黄历 page, today first; pushed from the home screen's today card. */
  Almanac: undefined;
};

export type RootStackNavigation = NativeStackNavigationProp<RootStackParamList>;

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
