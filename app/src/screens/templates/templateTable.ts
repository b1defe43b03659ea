/**
 * The ten ready-made templates of the templates tab, in display order: each prefills a new
 * day's title, icon, colour, category and repeat rule. The subtitles only describe; a template
 * sets no reminder and no lunar flag.
 */
import { Hue } from '../../core/palette';
import type { PendingTemplate } from '../../navigation/types';

/** One template. */
export interface _Tpl {
  readonly name: string;
  /** One emoji. */
  readonly icon: string;
  /** 32-bit ARGB, one of the palette's hues. */
  readonly color: number;
  readonly subtitle: string;
  readonly category: string;
  /** The repeat label the editor reads: "不重复", "每周", "每月" or "每年". */
  readonly repeat: string;
}

/** "#" and the template colour's red, green and blue as six upper-case hexadecimal digits. */
export function hexOf(template: _Tpl): string {
  return '#' + ((template.color >>> 0) & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
}

/** What the editor of a new day takes from the template. */
export function pendingOf(template: _Tpl): PendingTemplate {
  const { name, icon, category, repeat } = template;
  return { name, icon, category, repeat, color: hexOf(template) };
}

type Row = [
  name: string,
  icon: string,
  color: number,
  subtitle: string,
  category: string,
  repeat: string,
];
const row = (...[name, icon, color, subtitle, category, repeat]: Row): _Tpl => ({
  name,
  icon,
  color,
  subtitle,
  category,
  repeat,
});

export const TEMPLATES: readonly _Tpl[] = [
  // name, icon, colour, subtitle, category, repeat
  row('生日', '🎂', Hue.orange, '每年重复 · 可切农历', '生日', '每年'),
  row('纪念日', '💍', Hue.pink, '每年重复 · 累计天数', '生活', '每年'),
  row('考试', '📚', Hue.purple, '一次性倒数', '工作', '不重复'),
  row('发薪日', '💰', Hue.amber, '每月重复', '工作', '每月'),
  row('法定假期', '🏖', Hue.green, '每年重复', '节日', '每年'),
  row('还款日', '🏦', Hue.sky, '每月重复 · 强提醒', '生活', '每月'),
  // The plane is U+2708 with the emoji selector U+FE0F.
  row('旅行出发', '\u2708\uFE0F', Hue.indigo, '一次性倒数', '生活', '不重复'),
  row('追剧更新', '📺', Hue.pink, '每周重复', '生活', '每周'),
  row('体检', '🩺', Hue.teal, '每年重复', '生活', '每年'),
  row('会员到期', '🔔', Hue.red, '提前 7 天提醒', '生活', '每年'),
];
