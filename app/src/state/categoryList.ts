/**
 * The user's categories in display order and their edits: each edit stores the list, then
 * notifies. Removing a category moves its days to "未分类" on the device only.
 */
import type { AppCategory } from '@guiji/model/models';

import { CategoryStore, DEFAULT_CATEGORIES } from '../data/store';
import {
  withCategoryAdded,
  withCategoryCleared,
  withCategoryMoved,
  withCategoryRemoved,
  withCategoryUpdated,
} from './categories';
import type { Days } from './days';

export class CategoryList {
  /** The categories in display order. */
  list: AppCategory[] = [...DEFAULT_CATEGORIES];

  constructor(
    private readonly days: Days,
    private readonly notify: () => void,
  ) {}

  /** Reads the stored categories. */
  async load(): Promise<void> {
    this.list = await CategoryStore.load();
  }

  /** Appends a category with the trimmed name; false for a blank or taken name. */
  add(name: string, color: number): Promise<boolean> {
    return this.apply(withCategoryAdded(this.list, name, color));
  }

  /** Renames or recolours a category; days keep the name they carry. False when refused. */
  update(index: number, name: string, color: number): Promise<boolean> {
    return this.apply(withCategoryUpdated(this.list, index, name, color));
  }

  /** Removes a category; its days, presets included, move to "未分类" on the device only. */
  async remove(index: number): Promise<void> {
    const result = withCategoryRemoved(this.list, index);
    if (result === null) return;
    this.list = result.categories;
    const cleared = withCategoryCleared(this.days.list, result.removed);
    this.days.list = cleared.events;
    await this.save();
    if (cleared.changed) await this.days.persist();
  }

  /** Moves a category to the drop position `to`, counted before the dragged item is taken out. */
  async reorder(from: number, to: number): Promise<void> {
    await this.apply(withCategoryMoved(this.list, from, to));
  }

  /** Stores the categories, then notifies. */
  async save(): Promise<void> {
    await CategoryStore.save(this.list);
    this.notify();
  }

  private async apply(next: AppCategory[] | null): Promise<boolean> {
    if (next === null) return false;
    this.list = next;
    await this.save();
    return true;
  }
}
