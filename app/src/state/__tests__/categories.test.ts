/*
 * Checks how the category list is edited and what that does to the days filed under it. Each test
 * loads the same three days, changes the list through the state, then compares memory with what
 * CategoryStore reads back. Refused edits must leave the list as it was.
 */
import { AppCategory } from '@guiji/model/models';

import { CategoryStore, DEFAULT_CATEGORIES, SharedPrefsStore } from '../../data/store';
import { loadedHarness, startEachTestAfresh, userDay } from '../__fixtures__/harness';
import { debugLog } from '../../services/log';

startEachTestAfresh();

const NAMES = DEFAULT_CATEGORIES.map((c) => c.name); // 生日 节日 工作 生活

/**
 * Day c is a preset filed under 工作, so that removing this category can be shown to reach presets
 * too.
 */
const loaded = () =>
  loadedHarness([
    userDay('a', { category: '生日' }),
    userDay('b', { category: '工作' }),
    userDay('c', { category: '工作', preset: true }),
  ]);

async function storedNames(): Promise<string[]> {
  return (await CategoryStore.load()).map((c) => c.name);
}

describe('adding and updating', () => {
  // Names are trimmed before they are compared, so ' 生日' counts as a duplicate and blanks alone
  // are refused.
  test.each([
    [' 学习 ', true, [...NAMES, '学习']],
    ['生日', false, NAMES],
    [' 生日', false, NAMES],
    ['   ', false, NAMES],
  ])('addCategory(%j) answers %j', async (name, added, names) => {
    const { state, changes } = await loaded();
    expect(await state.addCategory(name, 0xff123456)).toBe(added);
    expect(state.categories.map((c) => c.name)).toEqual(names);
    expect(await storedNames()).toEqual(added ? names : NAMES);
    expect(changes).toHaveBeenCalledTimes(added ? 1 : 0);
  });

  // A category may keep its own name, as in the first row, but not take that of another. Indexes 4
  // and -1 lie just outside the four entries and are refused.
  test.each([
    [0, '生日', true, '生日'],
    [0, '节日', false, '生日'],
    [0, ' 纪念 ', true, '纪念'],
    [0, '', false, '生日'],
    [4, '纪念', false, undefined],
    [-1, '纪念', false, undefined],
  ])('updateCategory(%d, %j) answers %j', async (index, name, updated, nameAfter) => {
    const { state } = await loaded();
    expect(await state.updateCategory(index, name, 0xff000002)).toBe(updated);
    expect(state.categories[index]?.name).toBe(nameAfter);
    if (updated) expect(state.categories[index]?.color).toBe(0xff000002);
    expect(state.categories).toHaveLength(4);
  });

  test('renaming a category leaves the days that carry the old name alone', async () => {
    const { state } = await loaded();
    await state.updateCategory(0, '纪念', 1);
    expect(state.byId('a')?.category).toBe('生日');
  });
});

describe('removing and reordering', () => {
  test('removing 工作 moves its days, presets included, to 未分类 on the device', async () => {
    const { state, cloud, changes } = await loaded();
    await state.removeCategory(2);
    expect(state.categories.map((c) => c.name)).toEqual(['生日', '节日', '生活']);
    expect(['a', 'b', 'c'].map((id) => state.byId(id)?.category)).toEqual([
      '生日',
      '未分类',
      '未分类',
    ]);
    // Read back through a new store, to show that the moved days were saved and not just changed
    // in memory.
    const stored = await new SharedPrefsStore(debugLog).loadEvents();
    expect(stored.filter((e) => e.category === '未分类').map((e) => e.id)).toEqual(['b', 'c']);
    expect(await storedNames()).toEqual(['生日', '节日', '生活']);
    expect(changes).toHaveBeenCalled();
    expect(cloud.requests).toHaveLength(0);
  });

  test('removing an index outside the list changes nothing', async () => {
    const { state, changes } = await loaded();
    await state.removeCategory(7);
    expect(state.categories).toEqual([...DEFAULT_CATEGORIES]);
    expect(changes).not.toHaveBeenCalled();
  });

  // The target is a gap counted before the entry is taken out. Moving 0 to 2 puts 生日 in front of
  // 工作, so it ends at index 1, and 4 means the end. Targets beyond the list are clamped, 99 to the
  // end and -5 to the front, whereas a source outside the list, such as 4, changes nothing.
  test.each([
    [0, 4, ['节日', '工作', '生活', '生日']],
    [3, 0, ['生活', '生日', '节日', '工作']],
    [0, 2, ['节日', '生日', '工作', '生活']],
    [2, 2, NAMES],
    [1, 99, ['生日', '工作', '生活', '节日']],
    [2, -5, ['工作', '生日', '节日', '生活']],
    [4, 0, NAMES],
  ])('reorderCategories(%d, %d)', async (from, to, names) => {
    const { state } = await loaded();
    await state.reorderCategories(from, to);
    expect(state.categories.map((c) => c.name)).toEqual(names);
    expect(await storedNames()).toEqual(names);
  });

  test('a stored category list is what load reads', async () => {
    // Saved before loading, and the stored list must replace the defaults rather than add to them.
    await CategoryStore.save([new AppCategory('学习', 5)]);
    const { state } = await loaded();
    expect(state.categories).toEqual([new AppCategory('学习', 5)]);
  });
});
