/** The system bars: only Android has a navigation bar of its own to style (systemBars.android.ts). */
export function setSystemBars(): void {}
