/** The choices of the editor: its ten day colours and its twenty icons, in display order. */
import type { NamedColor } from '../categories/colorChoices';

export const DAY_COLORS: readonly NamedColor[] = [
  { argb: 0xfff2603c, name: '橙红' },
  { argb: 0xff4c6fff, name: '靛蓝' },
  { argb: 0xff12b76a, name: '翠绿' },
  { argb: 0xff8b5cf6, name: '紫色' },
  { argb: 0xffec4899, name: '粉色' },
  { argb: 0xfff59e0b, name: '琥珀' },
  { argb: 0xff0ea5e9, name: '天蓝' },
  { argb: 0xff14b8a6, name: '青绿' },
  { argb: 0xffe5484d, name: '红色' },
  { argb: 0xff111827, name: '墨黑' },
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
