/** The choices of the editor: its ten day colours and its twenty icons, in display order. */
import { Hue } from '../../core/palette';
import type { NamedColor } from '../categories/colorChoices';

export const DAY_COLORS: readonly NamedColor[] = [
  { argb: Hue.coral, name: '橙红' },
  { argb: Hue.indigo, name: '靛蓝' },
  { argb: Hue.green, name: '翠绿' },
  { argb: Hue.purple, name: '紫色' },
  { argb: Hue.pink, name: '粉色' },
  { argb: Hue.amber, name: '琥珀' },
  { argb: Hue.sky, name: '天蓝' },
  { argb: Hue.teal, name: '青绿' },
  { argb: Hue.red, name: '红色' },
  { argb: Hue.ink, name: '墨黑' },
];

/**
 * The icon tiles. The airplane, the heart and the star carry the emoji variation selector
 * U+FE0F; the beach does not.
 */
export const DAY_ICONS: readonly string[] = [
  '\u{1F382}', // 🎂
  '\u{1F48D}', // 💍
  '\u{1F4DA}', // 📚
  '\u{1F4B0}', // 💰
  '\u{1F3D6}', // 🏖
  '\u{1F3E6}', // 🏦
  '\u{2708}\u{FE0F}', // ✈️
  '\u{1F4FA}', // 📺
  '\u{1FA7A}', // 🩺
  '\u{1F514}', // 🔔
  '\u{1F9E7}', // 🧧
  '\u{1F389}', // 🎉
  '\u{1F96E}', // 🥮
  '\u{1F680}', // 🚀
  '\u{1F3E0}', // 🏠
  '\u{2764}\u{FE0F}', // ❤️
  '\u{2B50}\u{FE0F}', // ⭐️
  '\u{1F3AF}', // 🎯
  '\u{1F4C5}', // 📅
  '\u{1F37C}', // 🍼
];
