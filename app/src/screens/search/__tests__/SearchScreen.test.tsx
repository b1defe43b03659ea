/*
 * Drives the whole search screen through rendered output: a test loads a harness state, shows the
 * screen over it inside the state provider, types into the field and reads the count line, the
 * card titles or the empty-result hint. The four fixture days are shared, and the expected counts
 * and orders follow from their dates, titles, notes and categories. The state has to be prepared
 * before the screen is shown, and typing needs the screen, since it looks the field up by its
 * placeholder.
 */
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { makeDate } from '@guiji/model/dates';
import { CountMode } from '@guiji/model/models';

import type { RootStackNavigation } from '../../../navigation/types';
import type { CountdownAppState } from '../../../state/appState';
import { loadedHarness, startEachTestAfresh, userDay } from '../../../state/__fixtures__/harness';
import { AppStateProvider } from '../../../state/useAppState';
import { renderScreen } from '../../__fixtures__/renderScreen';
import { SearchScreen } from '../../SearchScreen';

startEachTestAfresh();

// The pinned clock reads 2025-06-01; under "按剩余天数" upcoming days come first (nearest
// first), then count-ups, then expired days.
const DAYS = [
  userDay('expired', { title: '旧考试', date: makeDate(2025, 5, 20) }),
  userDay('far', { title: 'AB 面试', date: makeDate(2025, 9, 1), category: '工作' }),
  userDay('up', {
    title: '恋爱',
    mode: CountMode.up,
    date: makeDate(2024, 2, 14),
    category: '生日',
  }),
  userDay('near', { title: '交房租', date: makeDate(2025, 6, 5), note: '记得带 Abc' }),
];

/** The state with `days` and the presets switched off, unless `presets` says otherwise. */
async function stateWith(days = DAYS, presets = false) {
  const h = await loadedHarness(days);
  // Preset festivals take part in the results as ordinary days do, so leaving them on would add to
  // counts such as 全部 4 条.
  await h.state.setPresetsVisible(presets);
  return h.state;
}

/**
 * Renders the screen with a navigation object that has just `push` and `goBack`, hence the cast,
 * and returns it so that a test can check what the page asked of it.
 */
function show(state: CountdownAppState) {
  const navigation = { push: jest.fn(), goBack: jest.fn() };
  renderScreen(
    <AppStateProvider state={state}>
      <SearchScreen navigation={navigation as unknown as RootStackNavigation} />
    </AppStateProvider>,
  );
  return navigation;
}

const input = () => screen.getByPlaceholderText('搜索标题、备注或分类');
const type = (text: string) => fireEvent.changeText(input(), text);
/** The titles of the fixture's days on the cards shown, top to bottom. */
const shownTitles = () =>
  screen.queryAllByText(/^(旧考试|AB 面试|恋爱|交房租)$/).map((t) => String(t.props.children));
/**
 * The hint holds a line break and quotes the query with its blanks. The default normalizer trims
 * text and collapses whitespace, so both options are off here to compare the characters as they
 * stand.
 */
const hintWith = (query: string) =>
  screen.getByText(`没有找到和「${query}」有关的日子\n换个词试试，或者直接新建一个`, {
    normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
  });

describe('an empty query', () => {
  // The fixture lists the days in another order, so the expected one must come from sorting: 交房租
  // is 4 days ahead, AB 面试 92 days ahead, 恋爱 counts up and 旧考试 is 12 days past.
  test('shows every day in the order of the sort setting', async () => {
    const state = await stateWith();
    show(state);
    expect(screen.getByText('全部 4 条')).toBeTruthy();
    expect(shownTitles()).toEqual(['交房租', 'AB 面试', '恋爱', '旧考试']);
  });

  test('blanks only count as empty: all days, 全部, and no clear icon', async () => {
    show(await stateWith());
    type('   ');
    expect(screen.getByText('全部 4 条')).toBeTruthy();
    expect(screen.getByText('旧考试')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  test('with no days at all the hint has nothing between its brackets', async () => {
    show(await stateWith([]));
    expect(screen.getByText('全部 0 条')).toBeTruthy();
    expect(hintWith('')).toBeTruthy();
  });
});

describe('a query', () => {
  // "ab" is in the title AB 面试 and, through Abc, in the note of 交房租. The note match comes first
  // because its day is nearer: a match in the title earns no higher place.
  test('ab finds the title in capitals and the note, in the sorted order', async () => {
    show(await stateWith());
    type('ab');
    expect(screen.getByText('找到 2 条')).toBeTruthy();
    expect(shownTitles()).toEqual(['交房租', 'AB 面试']);
  });

  // 交房租 and 旧考试 are built without a category and match through the default 生活, while 恋爱 matches
  // through 生日. AB 面试 is filed under 工作 and drops out.
  test('生 finds the days filed under 生日 and under 生活 (the default category)', async () => {
    show(await stateWith());
    type('生');
    expect(screen.getByText('找到 3 条')).toBeTruthy();
    expect(shownTitles()).toEqual(['交房租', '恋爱', '旧考试']);
  });

  test('that matches nothing: 找到 0 条 and the hint quoting the query as typed', async () => {
    show(await stateWith());
    // Matching trims the query, but the hint must quote it untrimmed, so the blanks on both sides
    // are part of the expectation.
    type('  没有这个 ');
    expect(screen.getByText('找到 0 条')).toBeTruthy();
    expect(hintWith('  没有这个 ')).toBeTruthy();
  });

  test.each([
    [false, '找到 0 条'],
    [true, '找到 1 条'],
  ])('with presets shown %s, a preset festival gives %s', async (presets, count) => {
    // There are no days of the user's own here, so the single hit can come from the presets alone.
    show(await stateWith([], presets));
    type('国庆');
    expect(screen.getByText(count)).toBeTruthy();
    expect(screen.queryByText('国庆节') !== null).toBe(presets);
  });

  test('the clear icon empties the query and puts the focus back into the field', async () => {
    // The spy sits on the prototype, before the render, because the test has no reference to the
    // input the screen creates.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    show(await stateWith());
    type('ab');
    fireEvent.press(screen.getByRole('button', { name: '清除' }));
    expect(input().props.value).toBe('');
    expect(screen.getByText('全部 4 条')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    expect(focus).toHaveBeenCalled();
  });
});

describe('the page', () => {
  test('a tapped card opens its detail; 取消 closes the page', async () => {
    const navigation = show(await stateWith());
    fireEvent.press(screen.getByText('恋爱'));
    expect(navigation.push).toHaveBeenCalledWith('Detail', { id: 'up' });
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // The query stays in place while the state changes beneath it. "ab" first finds two days;
  // deleting `far` must leave 交房租 without any further typing.
  test('the results follow the state: a day deleted elsewhere leaves them', async () => {
    const h = await loadedHarness(DAYS);
    await h.signIn();
    show(h.state);
    type('ab');
    // `act` waits for the deletion and lets React apply the updates it causes, so the expectations
    // below read the new list.
    await act(() => h.state.deleteEvent('far'));
    expect(screen.getByText('找到 1 条')).toBeTruthy();
    expect(shownTitles()).toEqual(['交房租']);
  });
});
