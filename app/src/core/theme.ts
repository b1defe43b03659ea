/**
 * The colours that carry a meaning, shared by every screen. Colours are kept as 32-bit ARGB
 * numbers, as the settings store them, and turned into style values with `cssColor`.
 */

/** A style colour from a 32-bit ARGB number: "#rrggbb", or "#rrggbbaa" when not opaque. */
export function cssColor(argb: number): string {
  const value = argb >>> 0;
  const alpha = value >>> 24;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}

export const DEFAULT_ACCENT = 0xfff2603c;

export const Colors = {
  /** The default accent: selected tabs, text buttons, start-up spinner. */
  accent: cssColor(DEFAULT_ACCENT),
  /** Page background of every screen. */
  page: cssColor(0xfff6f7f9),
  /** Main text, app-bar titles and icons. */
  text: cssColor(0xff0e1116),
  /** Body text of notes and secondary controls. */
  body: cssColor(0xff33383f),
  /** Secondary text. */
  secondary: cssColor(0xff6b7280),
  /** Muted text: labels, captions, disabled button labels. */
  muted: cssColor(0xffa0a6b0),
  /** Faint text: input hints and footers. */
  faint: cssColor(0xffc6cbd3),
  /** Hairlines: card borders, dividers, field borders. */
  hairline: cssColor(0xffeceef2),
  /** Danger: deletions and error texts. */
  danger: cssColor(0xffe5484d),
  /** The filled sign-in button. */
  signIn: cssColor(0xffc9431c),
  /** WeChat's own green. */
  wechat: cssColor(0xff07c160),
  white: '#ffffff',
} as const;
