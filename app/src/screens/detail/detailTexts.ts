/**
 * The texts of the detail page that follow from a day and its state: the hero's status and
 * repeat lines, the information card's values, and the text "复制信息" puts on the clipboard.
 */
import { fmtDate } from '@guiji/model/countdown';
import { lunarTextOf } from '@guiji/model/lunarLabels';
import {
  type CountdownEvent,
  CountMode,
  type EventStat,
  REPEAT_LABELS,
  RepeatRule,
} from '@guiji/model/models';

import { localIsoText } from '../../state/backup';
import { captionOf } from '../../widgets/eventCard';

/** The line above the big number. */
export function statusLineOf(stat: EventStat): string {
  if (stat.isUp) return stat.isToday ? '就是今天' : '从这一天到现在';
  return stat.expired ? '这一天已经过去' : '距离这一天还有';
}

/** "每周重复", "每月重复" or "每年重复"; null for a day that does not repeat. */
export function repeatLineOf(event: CountdownEvent): string | null {
  return event.repeat === RepeatRule.none ? null : `${REPEAT_LABELS[event.repeat]}重复`;
}

/** The 重复 row: "不重复", or the rule with "（按农历）" for a lunar day. */
export function repeatValueOf(event: CountdownEvent): string {
  if (event.repeat === RepeatRule.none) return REPEAT_LABELS[RepeatRule.none];
  return REPEAT_LABELS[event.repeat] + (event.lunar ? '（按农历）' : '');
}

/**
 * The 农历 row of a lunar day: the target's lunar date and how it repeats (腊月初八 · 每年按农历);
 * null for a solar day or a date the lunar calendar does not know.
 */
export function lunarValueOf(event: CountdownEvent, stat: EventStat): string | null {
  if (!event.lunar) return null;
  const text = lunarTextOf(stat.target);
  if (text === '') return null;
  return event.repeat === RepeatRule.none ? text : `${text} · ${REPEAT_LABELS[event.repeat]}按农历`;
}

/** The 提醒 row: advance and time of day, or "已关闭". */
export function remindValueOf(event: CountdownEvent): string {
  return event.remind ? `${event.remindAdvance} · ${event.remindTime}` : '已关闭';
}

/** The 类型 row. */
export function kindValueOf(event: CountdownEvent): string {
  return event.mode === CountMode.up
    ? '累计日（记录已经过去的时间）'
    : '倒数日（距离这天还有多久）';
}

/** The line under a count-up's date: since when the day is kept. */
export function recordedSinceOf(event: CountdownEvent): string {
  return `从 ${fmtDate(event.created)} 开始记录至今`;
}

/** The text "复制信息" puts on the clipboard: title, kind and target, days, then the note. */
export function detailCopyText(event: CountdownEvent, stat: EventStat): string {
  const kind = stat.isUp ? '累计日' : '倒数日';
  const when = localIsoText(stat.target).replace('T', ' ');
  const note = event.note.trim();
  return (
    `${event.title}\n${kind} · ${when} 起\n${captionOf(stat)} ${Math.abs(stat.days)} 天` +
    (note === '' ? '' : `\n备注：${note}`)
  );
}
