/** The text font in the browser: the Chinese interface fonts of each system, in turn. */
export const TEXT_FONT_FAMILY =
  '"PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", sans-serif';
