/**
 * Every colour role of the app, with its light and its dark value, as 32-bit ARGB numbers. The
 * greys keep their hues in both appearances; their lightness is where the text standing on the
 * backgrounds below stays readable (body and muted text at least 4.5:1, faint text at least 3:1).
 */

export type ColorScheme = 'light' | 'dark';

export interface ColorRoles {
  // Backgrounds.
  /** Page background of every screen. */
  readonly page: number;
  /** Cards, app bar, tab bar, rows. */
  readonly surface: number;
  /** Sheets, dialogs, pickers: what stands above the page. */
  readonly raised: number;
  /** A pale information box on the page. */
  readonly panel: number;
  /** The track of the segmented control. */
  readonly segTrack: number;
  /** The top of the editor's preview band, which fades into the page colour. */
  readonly previewTop: number;
  /** The pale amber notice box (the notification permission card) and its border. */
  readonly notice: number;
  readonly noticeBorder: number;
  /** The pale red behind the small 农历 tag. */
  readonly lunarTag: number;
  // Lines and tracks.
  /** Hairlines: card borders, dividers, unselected chip borders. */
  readonly hairline: number;
  /** The track of a switch that is off. */
  readonly switchOff: number;
  // Text.
  /** Main text, app-bar titles and icons. */
  readonly text: number;
  /** Body text of notes and secondary controls. */
  readonly body: number;
  /** Secondary text: weekdays, unselected chip and segment text. */
  readonly secondary: number;
  /** Muted text: labels, captions, hints of rows; the unselected tab. */
  readonly muted: number;
  /** Faint text: input hints, footers, days outside the month. */
  readonly faint: number;
  /** Text in the danger colour: deletions, destructive rows, error lines. */
  readonly dangerText: number;
  /** Text in the success colour: the tick of a promise kept. */
  readonly successText: number;
  // Fills.
  /** Danger fills: error toasts, the marked-day dot. */
  readonly danger: number;
  /** The green of a kept promise's tick. */
  readonly success: number;
  /** The filled save and create buttons of the editor and the category pages. */
  readonly action: number;
  /** The filled sign-in button. */
  readonly signIn: number;
  /** WeChat's green, deep enough for its white label. */
  readonly wechat: number;
  /** Text and icons on a filled button or on the accent. */
  readonly onFill: number;
  /** The floating toast and its text. */
  readonly toast: number;
  readonly onToast: number;
  /** The dimmed backdrop behind dialogs and bottom sheets. */
  readonly scrim: number;
  /** The thumb of a switch. */
  readonly thumb: number;
}

/** The text roles and the least contrast each needs against every background role. */
export const TEXT_ROLE_CONTRAST = {
  text: 4.5,
  body: 4.5,
  secondary: 4.5,
  muted: 4.5,
  faint: 3,
  dangerText: 4.5,
  successText: 4.5,
} as const satisfies Partial<Record<keyof ColorRoles, number>>;

/** The roles text stands on. */
export const BACKGROUND_ROLES = [
  'page',
  'surface',
  'raised',
  'panel',
  'segTrack',
  'previewTop',
  'notice',
] as const satisfies readonly (keyof ColorRoles)[];

export const LIGHT_COLORS: ColorRoles = {
  page: 0xfff6f7f9,
  surface: 0xffffffff,
  raised: 0xffffffff,
  panel: 0xffeef0f4,
  segTrack: 0xffedeff3,
  previewTop: 0xfff1f3f7,
  notice: 0xfffff7e8,
  noticeBorder: 0xfffbe2b4,
  lunarTag: 0xfffdecec,
  hairline: 0xffeceef2,
  switchOff: 0xffe4e7ec,
  text: 0xff0e1116,
  body: 0xff33383f,
  secondary: 0xff676d7b,
  muted: 0xff676d7b,
  faint: 0xff808a9e,
  dangerText: 0xffd51f25,
  successText: 0xff107d3a,
  danger: 0xffe12f35,
  success: 0xff16a34a,
  action: 0xffc9431c,
  signIn: 0xffc9431c,
  wechat: 0xff058844,
  onFill: 0xffffffff,
  toast: 0xeb0e1116,
  onToast: 0xffffffff,
  scrim: 0x730e1116,
  thumb: 0xffffffff,
};

export const DARK_COLORS: ColorRoles = {
  page: 0xff0f1115,
  surface: 0xff181b20,
  raised: 0xff20242a,
  panel: 0xff1e2228,
  segTrack: 0xff272b32,
  previewTop: 0xff16191e,
  notice: 0xff2a2417,
  noticeBorder: 0xff4a3d1f,
  lunarTag: 0xff3a2022,
  hairline: 0xff2a2e35,
  switchOff: 0xff3a3f48,
  text: 0xfff3f4f6,
  body: 0xffc9ced6,
  secondary: 0xffa4aab5,
  muted: 0xff8d95a0,
  faint: 0xff6c7683,
  dangerText: 0xffee7577,
  successText: 0xff3dbb6b,
  danger: 0xffe12f35,
  success: 0xff22b35a,
  action: 0xffc9431c,
  signIn: 0xffc9431c,
  wechat: 0xff058844,
  onFill: 0xffffffff,
  toast: 0xf53a3f48,
  onToast: 0xffffffff,
  scrim: 0x99000000,
  thumb: 0xffffffff,
};

/** The roles of an appearance. */
export function colorsOf(scheme: ColorScheme): ColorRoles {
  return scheme === 'dark' ? DARK_COLORS : LIGHT_COLORS;
}
