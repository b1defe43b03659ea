/**
 * The measures of the whole app: a spacing scale, a type scale, corner radii and font weights.
 * Screens use them by name; a size that belongs to one drawing only (a 36 × 36 circle) stays
 * with that drawing.
 */

/** Gaps and paddings. */
export const Space = {
  hair: 2,
  xxs: 4,
  xs: 6,
  sm: 8,
  smd: 10,
  md: 12,
  mdl: 14,
  lg: 16,
  lgx: 18,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

/**
 * Font sizes, from the smallest caption to the detail page's giant number. Every size on screen is
 * one of these steps.
 */
export const TextSize = {
  /** Tab labels, corner marks, tags. */
  micro: 10,
  /** Captions, footers, small hints. */
  caption: 11.5,
  /** Secondary lines of rows and cards. */
  footnote: 12.5,
  /** Labels and chips. */
  subhead: 13.5,
  /** Running text. */
  body: 14.5,
  /** Row titles and fields. */
  callout: 15,
  /** Button labels. */
  button: 16,
  /** App-bar titles. */
  title: 17,
  /** Section and card headings. */
  heading: 20,
  /** Page headings. */
  headline: 22,
  /** The numbers of small cards. */
  display: 27,
  /** The numbers of list cards. */
  number: 34,
  /** The number of the hero card. */
  numberLarge: 44,
  /** The detail page's number. */
  hero: 74,
  /** The detail page's number at its biggest. */
  giant: 112,
} as const;

export type TextSizeName = keyof typeof TextSize;

/** Font weights by name. */
export const Weight = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
  heavy: '800',
} as const;

export type WeightName = keyof typeof Weight;

/** Corner radii. */
export const Radius = {
  xs: 4,
  sm: 6,
  md: 8,
  lg: 10,
  xl: 12,
  xxl: 14,
  button: 15,
  card: 18,
  sheet: 22,
  pill: 999,
} as const;
