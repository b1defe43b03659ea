/*
 * Checks the new-category sheet on its own, opened from a bare page instead of the manager. Each
 * test presses through the sheet and compares three things: the answer its promise gives, the
 * categories in the state and what is still on screen. An answer comes only when the sheet closes,
 * so an empty list of answers means it is still open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { loadedHarness, startEachTestAfresh } from '../../../state/__fixtures__/harness';
import { useOverlays } from '../../../widgets/overlays';
import { renderScreen } from '../../__fixtures__/renderScreen';
import { type CategoryAdder, showNewCategorySheet } from '../newCategorySheet';

startEachTestAfresh();

/** A page with one button that opens the sheet and keeps its answer. */
function openerFor(state: CategoryAdder) {
  // The array is handed back before it holds anything and is filled later, when the sheet closes;
  // tests must read it after settling.
  const answers: (string | null)[] = [];
  function Opener() {
    const overlays = useOverlays();
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => void showNewCategorySheet(overlays, state).then((a) => answers.push(a))}
      >
        <Text>打开</Text>
      </Pressable>
    );
  }
  renderScreen(<Opener />);
  fireEvent.press(screen.getByRole('button', { name: '打开' }));
  return answers;
}

const nameField = () => screen.getByLabelText('分类名称');
/**
 * Lets waiting promise callbacks run inside act without moving the clock, so it cannot use up a
 * message's 4 seconds.
 */
const settle = () => act(async () => undefined);

test('the sheet opens with the title, an empty focused field of eight characters and orange', async () => {
  const { state } = await loadedHarness();
  openerFor(state);
  expect(screen.getByRole('header', { name: '新建分类' })).toBeTruthy();
  expect(nameField()).toHaveProp('value', '');
  expect(nameField()).toHaveProp('autoFocus', true);
  expect(nameField()).toHaveProp('maxLength', 8);
  expect(nameField()).toHaveProp('placeholder', '分类名称，如「旅行」');
  expect(screen.getByRole('button', { name: '橙色' })).toBeSelected();
});

test('创建 stores the trimmed name in the chosen colour and answers it', async () => {
  const { state } = await loadedHarness();
  const answers = openerFor(state);
  fireEvent.changeText(nameField(), ' 学习 ');
  fireEvent.press(screen.getByRole('button', { name: '蓝色' }));
  fireEvent.press(screen.getByRole('button', { name: '创建' }));
  await settle();
  // The answer is the stored name, without the blanks that were typed around it.
  expect(answers).toEqual(['学习']);
  expect(state.categories.at(-1)).toMatchObject({ name: '学习', color: 0xff4c6fff });
  expect(screen.queryByRole('header', { name: '新建分类' })).toBeNull();
});

test.each([
  ['a taken name', '生活'],
  ['a blank name', '   '],
])('%s keeps the sheet open with the reason for 4 seconds', async (_case, typed) => {
  const { state } = await loadedHarness();
  const before = state.categories.length;
  const answers = openerFor(state);
  fireEvent.changeText(nameField(), typed);
  fireEvent.press(screen.getByRole('button', { name: '创建' }));
  // Waits for the text, since the refusal is known only once the promise of addCategory has
  // resolved.
  expect(await screen.findByText('名称不能为空，也不能和已有分类重名')).toBeTruthy();
  expect(nameField()).toHaveProp('value', typed);
  expect(answers).toEqual([]);
  expect(state.categories).toHaveLength(before);
  // 3900 ms and then 200 more reach 4100, which brackets the 4 seconds from both sides.
  act(() => jest.advanceTimersByTime(3900));
  expect(screen.getByText('名称不能为空，也不能和已有分类重名')).toBeTruthy();
  act(() => jest.advanceTimersByTime(200));
  expect(screen.queryByText('名称不能为空，也不能和已有分类重名')).toBeNull();
});

test('取消 answers null and adds nothing', async () => {
  const { state } = await loadedHarness();
  const before = state.categories.length;
  const answers = openerFor(state);
  fireEvent.changeText(nameField(), '旅行');
  fireEvent.press(screen.getByRole('button', { name: '取消' }));
  await settle();
  // null tells a cancelled sheet from a created category, whose answer is its name.
  expect(answers).toEqual([null]);
  expect(state.categories).toHaveLength(before);
});

test('a sheet closed while the category is being added neither closes again nor speaks', async () => {
  // Does nothing until addCategory is called and puts its resolve here; 创建 must therefore be
  // pressed before this is used.
  let added: (ok: boolean) => void = () => {};
  const state: CategoryAdder = {
    addCategory: () => new Promise<boolean>((resolve) => (added = resolve)),
  };
  const answers = openerFor(state);
  fireEvent.changeText(nameField(), '生活');
  fireEvent.press(screen.getByRole('button', { name: '创建' }));
  fireEvent.press(screen.getByRole('button', { name: '关闭面板' }));
  await settle();
  // The refusal arrives after the sheet has closed with null. A single answer in the list shows
  // that it did not close twice, and the missing text that the late refusal stays silent.
  await act(async () => added(false));
  expect(answers).toEqual([null]);
  expect(screen.queryByText('名称不能为空，也不能和已有分类重名')).toBeNull();
});
