/*
 * Checks the card of one fixed day, both through the helpers that choose its texts and through the
 * rendered result. Most tests build an almanac entry from the fixture, overriding only the fields
 * that matter, and pass it to show. The badge and lunar line tests give the same entry to helper
 * and card, so the two must agree.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { makeDate } from '@guiji/model/dates';

import { buildTheme } from '../../core/theme';
import { ThemeProvider } from '../themeContext';
import { activitiesThatFit, lunarLineOf, TodayCard, todayBadgeOf } from '../todayCard';
import type { Almanac } from '../../core/almanac';
import { almanacOf } from '../__fixtures__/almanac';
import { hostParentOf } from '../__fixtures__/tree';

/**
 * The month counts from 1: this is 6 October, a Monday, as the first test expects.
 */
const MID_AUTUMN = makeDate(2025, 10, 6);

const almanac = almanacOf;

/**
 * Returns the press mock, so a test that passes none can still count the calls.
 */
function show(entry: Almanac, onPress = jest.fn()) {
  render(<TodayCard date={MID_AUTUMN} almanac={entry} onPress={onPress} />);
  return onPress;
}

test('the first line: month 月 day 日 without leading zeros, then the weekday', () => {
  show(almanac());
  expect(screen.getByText('10月6日')).toHaveStyle({ fontSize: 22, fontWeight: '700' });
  expect(screen.getByText('星期一')).toHaveStyle({ color: '#676d7b' });
});

test.each([
  ['a solar term wins over a holiday', { jieqi: '寒露', holiday: '国庆节' }, '寒露'],
  ['a holiday alone', { holiday: '中秋节' }, '中秋节'],
  ['a solar term alone', { jieqi: '寒露' }, '寒露'],
  ['neither', {}, null],
])('the badge: %s', (_, fields, badge) => {
  const entry = almanac(fields);
  expect(todayBadgeOf(entry)).toBe(badge);
  show(entry);
  // Looks for every candidate name, so a losing one must be absent too: with both 寒露 and 国庆节 set,
  // only 寒露 may appear. A null badge matches no name, so all three must be missing.
  for (const name of ['寒露', '国庆节', '中秋节']) {
    if (name === badge) {
      expect(screen.getByText(name)).toHaveStyle({ color: '#ffffff', fontSize: 11.5 });
    } else {
      expect(screen.queryByText(name)).toBeNull();
    }
  }
});

test('the badge is a pill in the accent colour of the theme', () => {
  // The colour number holds alpha first: 0xff4c6fff is opaque #4c6fff, the value expected on the
  // pill.
  render(
    <ThemeProvider value={buildTheme(0xff4c6fff)}>
      <TodayCard date={MID_AUTUMN} almanac={almanac({ holiday: '中秋节' })} onPress={() => {}} />
    </ThemeProvider>,
  );
  const pill = hostParentOf(screen.getByText('中秋节'));
  expect(pill).toHaveStyle({ backgroundColor: '#4c6fff', borderRadius: 999 });
});

test.each([
  ['甲子日', '农历八月十五 · 乙巳年 · 属蛇 · 甲子日'],
  ['', '农历八月十五 · 乙巳年 · 属蛇'],
])('the lunar line with day name %j', (dayGanZhi, line) => {
  const entry = almanac({ dayGanZhi });
  // An empty day name takes its separator with it, so the line does not end in a dangling dot.
  expect(lunarLineOf(entry)).toBe(line);
  show(entry);
  expect(screen.getByText(line)).toHaveStyle({ fontSize: 12.5, color: '#676d7b' });
});

test('tapping anywhere on the card calls its action', () => {
  const onPress = show(almanac());
  fireEvent.press(screen.getByText('农历八月十五 · 乙巳年 · 属蛇 · 甲子日'));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('button')).toBeTruthy();
});

describe('the 宜 and 忌 lines', () => {
  test.each([
    ['all fit', ['祭祀', '出行'], 10, ['祭祀', '出行']],
    ['exactly full: 2 + 2 + 2 characters', ['祭祀', '出行', '嫁娶'], 10, ['祭祀', '出行', '嫁娶']],
    ['one character short', ['祭祀', '出行', '嫁娶'], 9, ['祭祀', '出行']],
    ['the first one even when it is longer', ['诸事不宜之日'], 3, ['诸事不宜之日']],
    ['an empty list', [], 10, []],
  ])('%s', (_, list, chars, fit) => {
    // The gap between two activities counts as two characters: three activities of two need 6 + 4
    // = 10, so 9 leaves room for two, which need 6. The first is kept whatever its length, so a
    // non-empty list never gives an empty line.
    expect(activitiesThatFit(list, chars)).toEqual(fit);
  });

  test('each line shows what it holds under its mark; an empty list reads —', () => {
    show(almanac({ suit: ['祭祀', '出行'], avoid: [] }));
    expect(screen.getByText('宜')).toBeTruthy();
    expect(screen.getByText('祭祀  出行')).toBeTruthy();
    expect(screen.getByText('忌')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
  });

  test('a measured line holds as many activities as its width allows', () => {
    const suit = ['祭祀', '出行', '嫁娶', '冠笄', '安床', '入殓', '移柩', '安葬'];
    show(almanac({ suit }));
    // Matched by its start only, since the number of activities shown before measuring is not what
    // this test checks.
    const line = hostParentOf(screen.getByText(/^祭祀/));
    // 135 px at 13.5 px a character: 10 characters, three activities of two with their gaps.
    fireEvent(line, 'layout', { nativeEvent: { layout: { width: 135, height: 18 } } });
    // A fourth activity would need 8 + 6 = 14 characters.
    expect(screen.getByText('祭祀  出行  嫁娶')).toBeTruthy();
  });
});
