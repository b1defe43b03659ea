/**
 * The look of the whole app from one accent colour and the appearance (light or dark): the theme
 * object (ours and React Navigation's) that the root builds from the `theme` and `dark` settings,
 * with the colour roles, the card look, the tint and the readable shade of a user's colour, and
 * the shadows. Colours are kept as 32-bit ARGB numbers, as the settings store them, and turned
 * into style values with `cssColor`.
 */
import type { Theme as NavigationTheme } from '@react-navigation/native';
import type { TextStyle, ViewStyle } from 'react-native';

import { colorsOf, type ColorRoles, type ColorScheme } from './colorRoles';
import { blend, readableShade } from './contrast';
import { NAVIGATION_FONTS } from './navigationFonts';
import { Radius, TextSize, Weight } from './tokens';

/** A style colour from a 32-bit ARGB number: "#rrggbb", or "#rrggbbaa" when not opaque. */
export function cssColor(argb: number): string {
  const value = argb >>> 0;
  const alpha = value >>> 24;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}

/** The accent of a fresh install; also the fixed colour of the start-up spinners. */
export const DEFAULT_ACCENT = 0xfff2603c;

/** The colour `argb` with its alpha replaced by `opacity` (0–1), as a style value. */
export function withOpacity(argb: number, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return cssColor(((alpha << 24) | (argb & 0xffffff)) >>> 0);
}

/** The ordinary card shadow: 0x0A101828, 1 down, blur 2. */
export const CARD_SHADOW = '0px 1px 2px 0px rgba(16, 24, 40, 0.04)';

/** The soft upward shadow of a bar fixed to the bottom of a page: 0x0F101828, 2 up, blur 8. */
export const BAR_SHADOW = '0px -2px 8px 0px rgba(16, 24, 40, 0.06)';

/** The faint shadow of the selected segment of a segmented control: 0x1F101828, 1 down, blur 3. */
export const SEGMENT_SHADOW = '0px 1px 3px 0px rgba(16, 24, 40, 0.12)';

/** The shadow of a card lifted for dragging (elevation 6). */
export const LIFTED_SHADOW =
  '0px 3px 5px -1px rgba(0, 0, 0, 0.2), 0px 6px 10px 0px rgba(0, 0, 0, 0.14), 0px 1px 18px 0px rgba(0, 0, 0, 0.12)';

/** The glow of a card whose day is near: the day's colour at 20 %, 4 down, blur 16. */
export function soonGlow(argb: number): string {
  return `0px 4px 16px 0px ${withOpacity(argb, 0.2)}`;
}

/** Every colour role as a style value. */
export type CssColorRoles = { readonly [K in keyof ColorRoles]: string };

/** The theme of the whole app, built from one accent colour and an appearance. */
export interface AppTheme {
  readonly scheme: ColorScheme;
  /** The colour roles of the appearance as numbers, for contrast and tint arithmetic. */
  readonly roles: ColorRoles;
  /** The colour roles of the appearance as style values. */
  readonly colors: CssColorRoles;
  /** The accent as the ARGB number of the setting. */
  readonly accentArgb: number;
  /** The accent as a style value: selected tab, filled buttons, switches on, selected chips. */
  readonly accent: string;
  /** The accent as text: the same hue, deep enough to read on the page and on cards. */
  readonly accentText: string;
  readonly onAccent: string;
  readonly page: string;
  readonly surface: string;
  readonly appBar: {
    readonly background: string;
    readonly title: TextStyle;
    readonly iconSize: number;
    readonly iconColor: string;
  };
  readonly tabBar: {
    readonly background: string;
    readonly topLine: string;
    readonly selected: string;
    readonly unselected: string;
    readonly labelSize: number;
  };
  readonly filledButton: { readonly container: ViewStyle; readonly label: TextStyle };
  readonly textButtonColor: string;
  readonly switchColors: {
    readonly thumb: string;
    readonly trackOn: string;
    readonly trackOff: string;
  };
  readonly divider: { readonly color: string; readonly thickness: number };
  /** The card look of every list card: surface fill, hairline border, `radius` corners, shadow. */
  card(radius?: number): ViewStyle;
  /**
   * The pale tint of a user colour on this appearance's cards: `argb` at `amount` over the
   * surface (a little stronger on dark, where a faint tint would vanish).
   */
  tint(argb: number, amount?: number): string;
  /** The tint as a number, for further arithmetic. */
  tintArgb(argb: number, amount?: number): number;
  /**
   * A user colour drawn as text or a big number: the colour itself where it reads well enough
   * (at least `ratio`, 3:1 unless given) on `background` (the surface unless given), else a
   * deeper (or, on dark, lighter) shade of the same hue.
   */
  readable(argb: number, background?: number, ratio?: number): string;
  /** React Navigation's theme made from this one. */
  readonly navigation: NavigationTheme;
}

function cssRoles(roles: ColorRoles): CssColorRoles {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(roles)) out[name] = cssColor(value);
  return out as unknown as CssColorRoles;
}

/** The app theme for the accent colour `accent` (an ARGB number, as the `theme` setting). */
export function buildTheme(accent: number, scheme: ColorScheme = 'light'): AppTheme {
  const roles = colorsOf(scheme);
  const colors = cssRoles(roles);
  const opaqueAccent = (accent | 0xff000000) >>> 0;
  const accentCss = cssColor(opaqueAccent);
  const dark = scheme === 'dark';
  const readableCache = new Map<string, string>();
  const tintArgb = (argb: number, amount = 0.12) =>
    blend(argb, Math.min(1, dark ? amount * 1.6 : amount), roles.surface);
  const accentText = cssColor(
    readableShade(readableShade(opaqueAccent, roles.surface, 3), roles.page, 3),
  );
  return {
    scheme,
    roles,
    colors,
    accentArgb: accent >>> 0,
    accent: accentCss,
    accentText,
    onAccent: colors.onFill,
    page: colors.page,
    surface: colors.surface,
    appBar: {
      background: colors.surface,
      title: {
        fontSize: TextSize.title,
        fontWeight: Weight.semibold,
        color: colors.text,
        textAlign: 'center',
      },
      iconSize: 22,
      iconColor: colors.text,
    },
    tabBar: {
      background: colors.surface,
      topLine: colors.hairline,
      selected: accentText,
      unselected: colors.muted,
      labelSize: TextSize.micro,
    },
    filledButton: {
      container: {
        backgroundColor: accentCss,
        alignSelf: 'stretch',
        minHeight: 52,
        borderRadius: Radius.button,
        alignItems: 'center',
        justifyContent: 'center',
        paddingHorizontal: 16,
      },
      label: { color: colors.onFill, fontSize: TextSize.button, fontWeight: Weight.semibold },
    },
    textButtonColor: accentText,
    switchColors: { thumb: colors.thumb, trackOn: accentCss, trackOff: colors.switchOff },
    divider: { color: colors.hairline, thickness: 1 },
    card: (radius = Radius.card) => ({
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: colors.hairline,
      borderRadius: radius,
      boxShadow: CARD_SHADOW,
    }),
    tint: (argb, amount) => cssColor(tintArgb(argb, amount)),
    tintArgb,
    readable: (argb, background = roles.surface, ratio = 3) => {
      // Every card asks for its colour's shade on each render; a list has a handful of colours.
      const key = `${argb >>> 0}/${background >>> 0}/${ratio}`;
      let shade = readableCache.get(key);
      if (shade === undefined) {
        shade = cssColor(readableShade(argb, background, ratio));
        readableCache.set(key, shade);
      }
      return shade;
    },
    // Built here without the navigation library's own theme, so the first screens' script does
    // not carry the library.
    navigation: {
      dark,
      fonts: NAVIGATION_FONTS,
      colors: {
        primary: accentCss,
        background: colors.page,
        card: colors.surface,
        text: colors.text,
        border: colors.hairline,
        notification: colors.danger,
      },
    },
  };
}
