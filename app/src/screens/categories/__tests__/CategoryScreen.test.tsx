/*
 * Drives the category manager through the rendered pages and checks both what is shown and what
 * the state holds after dragging, editing, deleting and creating. Rows are found by the
 * accessibility labels of their handles and buttons, so the labels are part of what is checked.
 * The test renderer computes no layout: a drag needs layOutRows first, then a Pointer that feeds
 * the responder props, then settle, so that the promised move is done before the order is read.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { startEachTestAfresh, userDay } from '../../../state/__fixtures__/harness';
import { flatStyle, type ReactTestInstance } from '../../../widgets/__fixtures__/tree';
import { settle, tap } from '../../dayList/__fixtures__/dayTabs';
import { renderCategoryPages } from '../__fixtures__/categoryPages';
import { Pointer } from '../__fixtures__/pointer';

startEachTestAfresh();

/**
 * Both sheets give this one reason, for a blank name as well as for a taken one.
 */
const REFUSED = '名称不能为空，也不能和已有分类重名';
/** Each row's height, the gap below it included. */
const ROW = 72;

/**
 * 工作 carries one day of the user's and one preset, so its count tells whether presets are left
 * out: 1 with them hidden.
 */
const DAYS = [
  userDay('a', { category: '生日' }),
  userDay('b', { category: '工作' }),
  userDay('p', { category: '工作', preset: true }),
];

/**
 * The given setup is spread last, so a test can replace the days or the first page as well as add
 * to them.
 */
const openManager = (setup: Parameters<typeof renderCategoryPages>[0] = {}) =>
  renderCategoryPages({ days: DAYS, first: 'Categories', ...setup });

/**
 * The label is four characters and a space before the name; shownOrder cuts off exactly those
 * five, so a change to the wording must be made in both places.
 */
const handleOf = (name: string) => screen.getByRole('adjustable', { name: `拖动排序 ${name}` });
const rowOf = (name: string) => screen.getByRole('button', { name });
/** The category names as the manager shows them, top to bottom. */
const shownOrder = () =>
  screen.getAllByRole('adjustable').map((h) => String(h.props.accessibilityLabel).slice(5));

/**
 * Starts at the parent, so a handle that carries the prop itself is passed over. Only host
 * elements, whose type is a string, count: a component and the host view it renders can both hold
 * the same prop.
 */
function ancestorWith(node: ReactTestInstance, prop: string): ReactTestInstance {
  for (let at = node.parent; at !== null; at = at.parent) {
    if (typeof at.type === 'string' && at.props[prop] !== undefined) return at;
  }
  throw new Error(`nothing above carries ${prop}`);
}

/** Lays the rows out one under the other, as the device reports them, and answers the list. */
function layOutRows(): ReactTestInstance {
  // The rows stand at 0, 72, 144 and 216, which puts their middles at 36, 108, 180 and 252; the
  // distances dragged in the tests below are chosen against these.
  const names = shownOrder();
  names.forEach((name, i) => {
    const layout = { x: 0, y: i * ROW, width: 358, height: ROW };
    fireEvent(ancestorWith(handleOf(name), 'onLayout'), 'layout', { nativeEvent: { layout } });
  });
  // The search goes first to the row's wrapper, then on to the view around all rows, which claims
  // the drag after a long press. Every row lies in that same view, so the first one will do.
  return ancestorWith(
    ancestorWith(handleOf(names[0] ?? ''), 'onLayout'),
    'onMoveShouldSetResponderCapture',
  );
}

/** How far each row is drawn from its place, top to bottom. */
const offsets = () =>
  shownOrder().map((name) => {
    // The offset is set on the wrapper that also reports the layout, not on the handle or the
    // row's content.
    const { transform } = flatStyle(ancestorWith(handleOf(name), 'onLayout'));
    return (transform as { translateY: number }[])[0]?.translateY;
  });

test('each category shows its days, leaving out presets while they are hidden', async () => {
  await openManager({ showPresets: false });
  expect(shownOrder()).toEqual(['生日', '节日', '工作', '生活']);
  expect(rowOf('工作')).toHaveTextContent('工作1 个倒数日');
  expect(screen.getByText('长按右侧手柄可拖动排序 · 点一行可改名 / 换色 / 删除')).toBeTruthy();
});

describe('reordering', () => {
  // A row takes a place once its middle reaches the middle of the row there. 生日 moved by 150 has
  // its middle at 186, past 180, and lands third. 节日 is held within the list, so 720 counts as
  // 144, from 72 down to 216. 工作 moved by 32 has its middle at 212, short of 252, and stays.
  test.each([
    ['the first row two places down', '生日', 2 * ROW + 6, ['节日', '工作', '生日', '生活']],
    ['the last row to the top', '生活', -3 * ROW, ['生活', '生日', '节日', '工作']],
    ['a row past the end, held at the bottom', '节日', 10 * ROW, ['生日', '工作', '生活', '节日']],
    ['a row by less than half a row', '工作', ROW / 2 - 4, ['生日', '节日', '工作', '生活']],
  ])('dragging %s by its handle', async (_case, name, dy, order) => {
    const { state } = await openManager();
    layOutRows();
    new Pointer().touch(handleOf(name)).move(dy).release();
    await settle();
    // The state and the drawn rows are compared separately, since a move could be stored and not
    // shown, or the reverse.
    expect(state.categories.map((c) => c.name)).toEqual(order);
    expect(shownOrder()).toEqual(order);
  });

  test('a second drag lands right although rows that only moved were not measured again', async () => {
    // The web reports a row's layout only when its size changes, not when it changes places.
    const { state } = await openManager();
    layOutRows();
    new Pointer()
      .touch(handleOf('生日'))
      .move(2 * ROW + 6)
      .release();
    await settle();
    expect(shownOrder()).toEqual(['节日', '工作', '生日', '生活']);

    // The rows are deliberately not laid out again. 生日 was measured at 0 but now stands at 144, so
    // the places have to follow from the new order and the known heights, not from the first
    // report.
    new Pointer()
      .touch(handleOf('生活'))
      .move(-3 * ROW)
      .release();
    await settle();
    expect(state.categories.map((c) => c.name)).toEqual(['生活', '节日', '工作', '生日']);
  });

  test('the dragged row follows the pointer, the rows it passed step aside, and all rest after the drop', async () => {
    await openManager();
    layOutRows();
    const pointer = new Pointer().touch(handleOf('生日')).move(150);
    // Read before the release: the dragged row is off by the whole 150, within the 216 it may
    // travel, and the two rows it passed are each one row height up. The last row is not reached.
    expect(offsets()).toEqual([150, -ROW, -ROW, 0]);
    pointer.release();
    await settle();
    expect(shownOrder()).toEqual(['节日', '工作', '生日', '生活']);
    expect(offsets()).toEqual([0, 0, 0, 0]);
  });

  // No rows are laid out here: a step needs no measurements. Moving 生日 down reports (0, 2), not
  // (0, 1), because the target is counted before the row is taken out.
  test.each([
    ['下移', '生日', 'increment', ['节日', '生日', '工作', '生活']],
    ['上移', '生活', 'decrement', ['生日', '节日', '生活', '工作']],
  ])('a screen reader’s %s moves %s one place', async (_case, name, actionName, order) => {
    const { state } = await openManager();
    fireEvent(handleOf(name), 'accessibilityAction', { nativeEvent: { actionName } });
    await settle();
    expect(state.categories.map((c) => c.name)).toEqual(order);
  });

  test('a long press lifts a row that the next moves carry, and no sheet opens', async () => {
    const { state } = await openManager();
    const list = layOutRows();
    // The list does not take this touch at its start, so the pointer has no responder until a move
    // lets the list claim it.
    const pointer = new Pointer().touch(list);
    fireEvent(rowOf('生日'), 'longPress');
    pointer.move(10, { claimer: list, steps: 1 });
    // Losing the touch to the list ends the row's press; the row stays lifted.
    fireEvent(rowOf('生日'), 'pressOut');
    // The remaining 144 bring the middle of 生日 from 36 to at least 180, the middle of the third
    // row.
    pointer.move(2 * ROW).release();
    await settle();
    expect(state.categories.map((c) => c.name)).toEqual(['节日', '工作', '生日', '生活']);
    expect(screen.queryByRole('header', { name: '编辑分类' })).toBeNull();
  });

  test('a long press released without a move puts the row down where it was', async () => {
    const { state } = await openManager();
    const list = layOutRows();
    fireEvent(rowOf('节日'), 'longPress');
    fireEvent(rowOf('节日'), 'pressOut');
    // With the row put down, the list must refuse the claim it is offered on each move; the
    // pointer then stays without a responder and nothing is dragged.
    new Pointer()
      .touch(list)
      .move(2 * ROW, { claimer: list })
      .release();
    await settle();
    expect(state.categories.map((c) => c.name)).toEqual(['生日', '节日', '工作', '生活']);
  });
});

describe('the edit sheet', () => {
  const nameField = () => screen.getByLabelText('分类名称');

  test('opens on the category, its name not focused, eight characters at most', async () => {
    await openManager();
    await tap(rowOf('工作'));
    expect(screen.getByRole('header', { name: '编辑分类' })).toBeTruthy();
    expect(nameField()).toHaveProp('value', '工作');
    expect(nameField()).toHaveProp('maxLength', 8);
    expect(nameField()).not.toHaveProp('autoFocus', true);
    expect(screen.getByRole('button', { name: '蓝色' })).toBeSelected();
  });

  test('保存 with the name kept and a new colour recolours the category and closes', async () => {
    const { state } = await openManager();
    await tap(rowOf('工作'));
    await tap(screen.getByRole('button', { name: '粉色' }));
    await tap(screen.getByRole('button', { name: '保存' }));
    expect(state.categories[2]).toMatchObject({ name: '工作', color: 0xffec4899 });
    expect(screen.queryByRole('header', { name: '编辑分类' })).toBeNull();
  });

  // A rename touches only the category. Day b still says 工作, unlike after a deletion, which moves
  // the days to 未分类.
  test('a new name is stored trimmed, and the days keep the name they carry', async () => {
    const { state } = await openManager();
    await tap(rowOf('工作'));
    fireEvent.changeText(nameField(), ' 学习 ');
    await tap(screen.getByRole('button', { name: '保存' }));
    expect(state.categories[2]?.name).toBe('学习');
    expect(state.byId('b')?.category).toBe('工作');
    expect(shownOrder()).toContain('学习');
  });

  test.each([
    ['a blank name', '  '],
    ['the name of another category', '生活'],
  ])('%s keeps the sheet open with the reason for 4 seconds', async (_case, typed) => {
    const { state } = await openManager();
    await tap(rowOf('工作'));
    fireEvent.changeText(nameField(), typed);
    await tap(screen.getByRole('button', { name: '保存' }));
    expect(screen.getByText(REFUSED)).toBeTruthy();
    // The refused text stays as typed, blanks included, so the user can correct it.
    expect(nameField()).toHaveProp('value', typed);
    expect(state.categories.map((c) => c.name)).toEqual(['生日', '节日', '工作', '生活']);
    // 3900 ms falls just short of the 4 seconds and the further 200 ms goes just past them, so
    // both ends of the message's life are checked.
    await settle(3900);
    expect(screen.getByText(REFUSED)).toBeTruthy();
    await settle(200);
    expect(screen.queryByText(REFUSED)).toBeNull();
  });

  test('取消 closes the sheet and changes nothing', async () => {
    const { state } = await openManager();
    await tap(rowOf('工作'));
    fireEvent.changeText(nameField(), '学习');
    await tap(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('header', { name: '编辑分类' })).toBeNull();
    expect(state.categories[2]?.name).toBe('工作');
  });

  test('删除 removes the category without a question, from both pages; its days go to 未分类', async () => {
    // Starts on the templates tab and opens the manager over it, so going back shows whether the
    // page underneath took up the deletion too.
    const { state } = await renderCategoryPages({ days: DAYS });
    await tap(screen.getByRole('button', { name: /^管理分类/ }));
    await tap(rowOf('工作'));
    await tap(screen.getByRole('button', { name: '删除' }));
    expect(screen.queryByRole('header', { name: '编辑分类' })).toBeNull();
    expect(screen.queryByRole('button', { name: '退出' })).toBeNull();
    expect(shownOrder()).toEqual(['生日', '节日', '生活']);
    await tap(screen.getByRole('button', { name: '返回' }));
    expect(screen.getByRole('button', { name: /^管理分类/ })).toBeTruthy();
    expect(screen.getByText('生活')).toBeTruthy();
    expect(screen.queryByText('工作')).toBeNull();
    // The preset p is moved as well, not only the user's own day b; a, in another category, keeps
    // its own.
    expect(['a', 'b', 'p'].map((id) => state.byId(id)?.category)).toEqual([
      '生日',
      '未分类',
      '未分类',
    ]);
  });
});

describe('new categories', () => {
  // Both buttons carry the label 新建分类, so they are told apart by their order in the tree: the top
  // bar comes first.
  test.each([
    ['the top bar', 0],
    ['the bottom button', 1],
  ])('from %s: " 学习 " is created as 学习 and shows at the end', async (_case, which) => {
    const { state } = await openManager();
    await tap(screen.getAllByRole('button', { name: '新建分类' })[which] as ReactTestInstance);
    expect(screen.getByRole('header', { name: '新建分类' })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('分类名称'), ' 学习 ');
    await tap(screen.getByRole('button', { name: '创建' }));
    expect(state.categories.at(-1)?.name).toBe('学习');
    expect(shownOrder().at(-1)).toBe('学习');
  });

  test('a taken name keeps the sheet open with the reason', async () => {
    const { state } = await openManager();
    await tap(screen.getAllByRole('button', { name: '新建分类' })[1] as ReactTestInstance);
    fireEvent.changeText(screen.getByLabelText('分类名称'), '生日');
    await tap(screen.getByRole('button', { name: '创建' }));
    expect(screen.getByText(REFUSED)).toBeTruthy();
    expect(screen.getByRole('header', { name: '新建分类' })).toBeTruthy();
    // The four categories the harness starts with, and no fifth.
    expect(state.categories).toHaveLength(4);
  });
});
