/**
 * The hues of the app's colour choices, one name each. The editor's day colours, the category
 * colours and the ready-made templates all pick from these.
 */
export const Hue = {
  coral: 0xfff2603c,
  orange: 0xffff8a3d,
  red: 0xffe5484d,
  indigo: 0xff4c6fff,
  green: 0xff12b76a,
  purple: 0xff8b5cf6,
  pink: 0xffec4899,
  amber: 0xfff59e0b,
  sky: 0xff0ea5e9,
  teal: 0xff14b8a6,
  ink: 0xff111827,
} as const;

export type HueName = keyof typeof Hue;
