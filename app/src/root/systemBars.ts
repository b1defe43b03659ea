/**
 * The system bars: only Android has a navigation bar of its own to style (systemBars.android.ts);
 * the browser's page colours are set in systemBars.web.ts. The status bar follows the root.
 */
import type { AppTheme } from '../core/theme';

export function setSystemBars(_theme: AppTheme): void {}
