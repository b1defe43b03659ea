/**
 * The appearance setting (stored under `dark`): follow the system, always light, always dark.
 * Any other stored value, as from an old install, reads as following the system.
 */
import type { ColorScheme } from './colorRoles';

export const APPEARANCE_SYSTEM = '跟随系统';
export const APPEARANCE_LIGHT = '浅色';
export const APPEARANCE_DARK = '深色';

/** The choices of the settings row, in display order. */
export const APPEARANCE_CHOICES = [APPEARANCE_SYSTEM, APPEARANCE_LIGHT, APPEARANCE_DARK] as const;

export type AppearanceChoice = (typeof APPEARANCE_CHOICES)[number];

/** The choice a stored value stands for. */
export function appearanceOf(stored: string | null | undefined): AppearanceChoice {
  return stored === APPEARANCE_LIGHT || stored === APPEARANCE_DARK ? stored : APPEARANCE_SYSTEM;
}

/** The scheme to draw for a stored choice while the system asks for `system`. */
export function schemeOf(
  stored: string | null | undefined,
  system: string | null | undefined,
): ColorScheme {
  const choice = appearanceOf(stored);
  if (choice === APPEARANCE_LIGHT) return 'light';
  if (choice === APPEARANCE_DARK) return 'dark';
  return system === 'dark' ? 'dark' : 'light';
}
