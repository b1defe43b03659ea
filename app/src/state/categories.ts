/**
 * The category list's edits as pure functions: each takes the current list and answers the new
 * one, or `null` when the edit is refused or does nothing. The state stores and announces them.
 */
import { AppCategory, CountdownEvent } from '@guiji/model/models';

/** The category of days whose category was removed. */
export const UNCATEGORISED = '未分类';

function inRange(list: readonly unknown[], index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < list.length;
}

/** The list with (trimmed `name`, `color`) appended; `null` for a blank or taken name. */
export function withCategoryAdded(
  list: readonly AppCategory[],
  name: string,
  color: number,
): AppCategory[] | null {
  const trimmed = name.trim();
  if (trimmed === '' || list.some((c) => c.name === trimmed)) return null;
  return [...list, new AppCategory(trimmed, color)];
}

/**
 * The list with the category at `index` replaced by (trimmed `name`, `color`); `null` for an index
 * outside the list, a blank name, or a name another category has. A category may keep its name.
 */
export function withCategoryUpdated(
  list: readonly AppCategory[],
  index: number,
  name: string,
  color: number,
): AppCategory[] | null {
  const current = list[index];
  if (!inRange(list, index) || current === undefined) return null;
  const trimmed = name.trim();
  if (trimmed === '') return null;
  if (list.some((c) => c.name === trimmed && c.name !== current.name)) return null;
  return list.map((c, i) => (i === index ? new AppCategory(trimmed, color) : c));
}

/** The list without the category at `index` and that category's name; `null` outside the list. */
export function withCategoryRemoved(
  list: readonly AppCategory[],
  index: number,
): { categories: AppCategory[]; removed: string } | null {
  const removed = list[index];
  if (!inRange(list, index) || removed === undefined) return null;
  return { categories: list.filter((_, i) => i !== index), removed: removed.name };
}

/**
 * The list with the category at `from` moved to the drop position `to`, which a reordering
 * control counts before the dragged item is taken out; `null` when `from` is outside the list.
 */
export function withCategoryMoved(
  list: readonly AppCategory[],
  from: number,
  to: number,
): AppCategory[] | null {
  const moved = list[from];
  if (!inRange(list, from) || moved === undefined) return null;
  let target = from < to ? to - 1 : to;
  target = Math.min(Math.max(target, 0), list.length - 1);
  const next = list.filter((_, i) => i !== from);
  next.splice(target, 0, moved);
  return next;
}

/**
 * The days with every day of category `name` moved to "未分类" at its position, and whether any
 * day changed.
 */
export function withCategoryCleared(
  events: readonly CountdownEvent[],
  name: string,
): { events: CountdownEvent[]; changed: boolean } {
  let changed = false;
  const next = events.map((e) => {
    if (e.category !== name) return e;
    changed = true;
    return e.copyWith({ category: UNCATEGORISED });
  });
  return { events: next, changed };
}
