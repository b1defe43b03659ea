/*
 * Renders the category pages through a shared fixture and drives them as a user would, by tapping
 * tiles and rows and reading the texts that result. The first group follows a template from its
 * tile to the usage report, the toast and the editor's parameters. The second checks that the
 * category card keeps up with the state's categories and days. Tests that change the state do so
 * through the state object the fixture returns, inside act, so the screen has rendered again
 * before it is read.
 */
import { act, screen, within } from '@testing-library/react-native';

import { UmengService } from '../../../services/umengService';
import { startEachTestAfresh, userDay } from '../../../state/__fixtures__/harness';
import { renderCategoryPages } from '../../categories/__fixtures__/categoryPages';
import { tap } from '../../dayList/__fixtures__/dayTabs';
import { hostParentOf } from '../../../widgets/__fixtures__/tree';
import { TEMPLATES } from '../templateTable';

startEachTestAfresh();

/**
 * Three days are in 生日, one of them a preset, and one is in 工作. The card therefore shows 3 or 2
 * for 生日 depending on whether presets are shown, and 1 for 工作 either way.
 */
const DAYS = [
  userDay('a', { category: '生日' }),
  userDay('b', { category: '生日' }),
  userDay('c', { category: '工作' }),
  userDay('p', { category: '生日', preset: true }),
];

/** The tile of the template `name`. */
const tile = (name: string) => screen.getByLabelText(name);

/** The texts of the category card's rows, top to bottom. */
const cardRows = () =>
  screen.getAllByRole('button', { name: / 个$|^管理分类/ }).map((row) =>
    within(row)
      .queryAllByText(/./)
      .map((t) => String(t.props.children))
      .join(' '),
  );

describe('templates', () => {
  test('the ten tiles stand in table order, two to a row, the plane with its emoji selector', async () => {
    await renderCategoryPages();
    // Category rows are buttons too, and one of them also reads 生日, but they carry no
    // accessibility label, so the filter leaves only the tiles.
    const names = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as unknown)
      .filter((label) => TEMPLATES.some((t) => t.name === label));
    expect(names).toEqual([
      '生日',
      '纪念日',
      '考试',
      '发薪日',
      '法定假期',
      '还款日',
      '旅行出发',
      '追剧更新',
      '体检',
      '会员到期',
    ]);
    // Two tiles share a row when their host parent is the very same element, hence toBe rather
    // than a comparison by content.
    const rowOf = (name: string) => hostParentOf(tile(name));
    expect(rowOf('纪念日')).toBe(rowOf('生日'));
    expect(rowOf('考试')).not.toBe(rowOf('生日'));
    expect(rowOf('会员到期')).toBe(rowOf('体检'));
    const plane = tile('旅行出发');
    expect(within(plane).getByText('\u2708\uFE0F')).toBeTruthy();
    expect(within(plane).getByText('一次性倒数')).toBeTruthy();
  });

  test.each([
    ['生日', { name: '生日', icon: '🎂', category: '生日', repeat: '每年', color: '#FF8A3D' }],
    [
      '旅行出发',
      {
        name: '旅行出发',
        icon: '\u2708\uFE0F',
        category: '生活',
        repeat: '不重复',
        color: '#4C6FFF',
      },
    ],
    ['还款日', { name: '还款日', icon: '🏦', category: '生活', repeat: '每月', color: '#0EA5E9' }],
  ])('tapping %s reports it, says so and opens the editor with it', async (name, taken) => {
    const used = jest.spyOn(UmengService, 'onTemplateUsed');
    await renderCategoryPages();
    await tap(tile(name));
    expect(used).toHaveBeenCalledWith(name);
    // The parameters are compared as JSON text, so the keys of the expected object must stand in
    // the order pendingOf writes them: name, icon, category, repeat, color.
    expect(screen.getByText(`编辑页 ${JSON.stringify(taken)}`)).toBeTruthy();
    expect(screen.getByText('已套用「' + name + '」模板，改个日期就能用')).toBeTruthy();
  });

  test('a template whose category was deleted hands the category on unchanged', async () => {
    const { state } = await renderCategoryPages();
    // 考试 belongs to 工作, so removing that category leaves the template naming one that is no longer
    // in the list.
    await act(() => state.removeCategory(state.categories.findIndex((c) => c.name === '工作')));
    await tap(tile('考试'));
    expect(screen.getByText(/^编辑页 /)).toHaveTextContent(/"category":"工作"/);
  });
});

describe('the category card', () => {
  test.each([
    ['shown', true, ['生日 3 个', '节日 0 个', '工作 1 个', '生活 0 个', '管理分类 / 新建分类']],
    ['hidden', false, ['生日 2 个', '节日 0 个', '工作 1 个', '生活 0 个', '管理分类 / 新建分类']],
  ])('counts each category’s days, presets only while %s', async (_case, showPresets, rows) => {
    await renderCategoryPages({ days: DAYS, showPresets });
    expect(cardRows()).toEqual(rows);
  });

  test('follows the categories: a new one shows, and with none left only the action row stays', async () => {
    const { state } = await renderCategoryPages({ days: DAYS });
    await act(() => state.addCategory('学习', 0xff8b5cf6));
    expect(cardRows()).toContain('学习 0 个');
    // Index 0 is removed again and again because the list closes up after each removal; each one
    // is awaited before the length is read anew.
    await act(async () => {
      while (state.categories.length > 0) await state.removeCategory(0);
    });
    expect(cardRows()).toEqual(['管理分类 / 新建分类']);
  });

  test.each([
    ['a category row', /^工作/],
    ['the action row', /^管理分类/],
  ])('tapping %s opens the category manager', async (_case, row) => {
    await renderCategoryPages({ days: DAYS });
    await tap(screen.getByRole('button', { name: row }));
    expect(screen.getByText('长按右侧手柄可拖动排序 · 点一行可改名 / 换色 / 删除')).toBeTruthy();
  });
});
