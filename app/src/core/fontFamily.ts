/** The text font on the phone: the system's own, which carries Chinese. */
export const TEXT_FONT_FAMILY: string | undefined = undefined;
