/*
 * Checks the event card, its number block and the two functions that word its lines, against a
 * fixed today so that the day counts are known. `day` builds an event, `statOf` turns it into a
 * stat for that today, and the card or block is drawn from both. The model code is the real one,
 * so a wrong count shows up here as a missing text. Styles are read by climbing from a known text
 * to the element that sets them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import * as countdown from '@guiji/model/countdown';
import { statOf } from '@guiji/model/countdown';
import { makeDate } from '@guiji/model/dates';
import { CountdownEvent, CountMode, RepeatRule } from '@guiji/model/models';

import { EventCard, eventLunarLineOf, eventSublineOf, NumberBlock } from '../eventCard';
import { flatStyle, hostParentOf, styledAncestor } from '../__fixtures__/tree';

/**
 * Sets the sums of this suite: the default event on 4 February is 3 days ahead.
 */
const TODAY = makeDate(2026, 2, 1);
const ORANGE = 0xfff2603c;

/**
 * The default is an unpinned countdown in orange; a test passes just the fields it is about, and
 * these win because they are spread last.
 */
function day(fields: Partial<ConstructorParameters<typeof CountdownEvent>[0]> = {}) {
  return new CountdownEvent({
    id: 'd1',
    title: '考试',
    date: makeDate(2026, 2, 4),
    created: makeDate(2026, 1, 1),
    color: ORANGE,
    icon: '📚',
    ...fields,
  });
}

/**
 * Without `onPress` the card is drawn as plain content, which suits the tests that look only at
 * texts and styles.
 */
function card(event: CountdownEvent, onPress?: (e: CountdownEvent) => void) {
  return render(<EventCard event={event} stat={statOf(event, TODAY)} onPress={onPress} />);
}

/** The card's outer frame: the element carrying the border. */
const frameOf = (text: string) => styledAncestor(screen.getByText(text), 'borderRadius');

describe('NumberBlock', () => {
  test.each([
    ['a countdown', CountMode.down],
    ['a count-up', CountMode.up],
  ])('%s on its day shows 就是今天 and no number', (_, mode) => {
    // Target and today are the same date, so the count is 0 in either mode, and neither that 0 nor
    // its unit may appear.
    const event = day({ date: TODAY, mode });
    render(<NumberBlock stat={statOf(event, TODAY)} color={ORANGE} />);
    expect(screen.getByText('就是今天')).toBeTruthy();
    expect(screen.queryByText('天')).toBeNull();
    expect(screen.queryByText('0')).toBeNull();
    expect(styledAncestor(screen.getByText('就是今天'), 'backgroundColor')).toHaveStyle({
      backgroundColor: '#f2603c',
    });
  });

  test('a countdown ahead shows 还剩, the days and 天 in the day colour', () => {
    render(<NumberBlock stat={statOf(day(), TODAY)} color={ORANGE} />);
    expect(screen.getByText('还剩')).toHaveStyle({ color: '#676d7b', fontSize: 12.5 });
    expect(screen.getByText('3')).toHaveStyle({
      color: '#f2603c',
      fontSize: 34,
      fontWeight: '700',
      letterSpacing: -1.2,
    });
    expect(screen.getByText('天')).toHaveStyle({ color: '#f2603c', fontWeight: '600' });
  });

  test('a count-up shows 已过去 and the days passed', () => {
    // From 2 January to 1 February is 30 days: 29 to the end of January and one more.
    const event = day({ mode: CountMode.up, date: makeDate(2026, 1, 2) });
    render(<NumberBlock stat={statOf(event, TODAY)} color={ORANGE} />);
    expect(screen.getByText('已过去')).toBeTruthy();
    expect(screen.getByText('30')).toHaveStyle({ color: '#f2603c' });
  });
});

describe('EventCard', () => {
  test('a countdown 5 days past reads 已过 5 天 in muted grey, content at 62 %, frame opaque', () => {
    // 27 January lies 5 days before 1 February and the event does not repeat, so it counts as
    // past.
    card(day({ date: makeDate(2026, 1, 27) }));
    expect(screen.getByText('已过')).toBeTruthy();
    expect(screen.getByText('5')).toHaveStyle({ color: '#676d7b' });
    expect(screen.getByText('天')).toHaveStyle({ color: '#676d7b' });
    const content = styledAncestor(screen.getByText('考试'), 'opacity');
    expect(content).toHaveStyle({ opacity: 0.62 });
    const frame = frameOf('考试');
    // The fade must sit on a view directly inside the frame. Set on the frame it would also make
    // the border and the white fill translucent.
    expect(hostParentOf(content)).toBe(frame);
    expect(frame).toHaveStyle({ backgroundColor: '#ffffff', borderRadius: 18, marginTop: 10 });
    // A style without `opacity` is drawn opaque, hence the fallback to 1.
    expect(flatStyle(frame).opacity ?? 1).toBe(1);
  });

  test('a day not expired is drawn at full opacity', () => {
    card(day());
    // `styledAncestor` throws when no element up to the root sets the key, so the throw proves
    // that opacity is not set at all.
    expect(() => styledAncestor(screen.getByText('考试'), 'opacity')).toThrow();
  });

  // Both ends of the range and the first day outside it: 0 and 3 days ahead are soon, 4 is not.
  test.each([
    [3, true],
    [0, true],
    [4, false],
  ])('a countdown %s days ahead is soon: %s', (ahead, soon) => {
    card(day({ date: makeDate(2026, 2, 1 + ahead) }));
    const frame = frameOf('考试');
    if (soon) {
      // The glow is the day colour with alpha 33, which is 51 of 255 or 20 %.
      expect(frame).toHaveStyle({
        borderWidth: 1.2,
        borderColor: '#f2603c',
        boxShadow: '0px 4px 16px 0px #f2603c33',
      });
    } else {
      expect(frame).toHaveStyle({
        borderWidth: 1,
        borderColor: '#eceef2',
        boxShadow: '0px 1px 2px 0px rgba(16, 24, 40, 0.04)',
      });
    }
  });

  test('a lunar yearly day: date and 每年重复, then the lunar date of the target on a line of its own', () => {
    // 正月初一 of 2025 (29 January); the next one is 17 February 2026.
    const event = day({ date: makeDate(2025, 1, 29), repeat: RepeatRule.yearly, lunar: true });
    card(event);
    expect(screen.getByText('2026.02.17 周二 · 每年重复')).toHaveStyle({
      fontSize: 12.5,
      color: '#676d7b',
    });
    // The exact text match requires the lunar date to be a text of its own; joined to the line
    // above it would not be found.
    const lunar = screen.getByText('农历正月初一');
    expect(lunar).toHaveStyle({ fontSize: 12.5 });
    // No line limit, so a long lunar date may wrap and is not cut off.
    expect(lunar.props.numberOfLines).toBeUndefined();
  });

  test.each([
    ['腊八 of 2026', makeDate(2026, 1, 26), '农历腊月初八'],
    ['a day of a leap month (闰六月 of 2025)', makeDate(2025, 8, 8), '农历闰六月十五'],
    ['除夕 in a year whose 腊月 has 29 days', makeDate(2025, 1, 28), '农历腊月廿九'],
  ])('the lunar line of %s', (_, date, text) => {
    const event = day({ date, lunar: true });
    // The stat is counted from 1 January 2025, before all three dates, so each is still ahead and
    // is itself the target being worded.
    expect(eventLunarLineOf(event, statOf(event, makeDate(2025, 1, 1)))).toBe(text);
  });

  test('a solar day has no lunar line', () => {
    card(day({ repeat: RepeatRule.yearly }));
    expect(screen.queryByText(/^农历/)).toBeNull();
  });

  // 4 February 2026 is still ahead of `TODAY`, so the date shown stays the same under each rule
  // and only the suffix changes.
  test.each([
    [RepeatRule.none, false, '2026.02.04 周三'],
    [RepeatRule.weekly, false, '2026.02.04 周三 · 每周重复'],
    [RepeatRule.monthly, false, '2026.02.04 周三 · 每月重复'],
    [RepeatRule.yearly, false, '2026.02.04 周三 · 每年重复'],
  ])('repeat %s, lunar %s reads %s', (repeat, lunar, text) => {
    const event = day({ repeat, lunar });
    expect(eventSublineOf(event, statOf(event, TODAY))).toBe(text);
  });

  test('a pinned day shows the pin, an unpinned one does not', () => {
    const view = card(day({ pinned: true }));
    expect(screen.getByLabelText('置顶')).toBeTruthy();
    view.rerender(<EventCard event={day()} stat={statOf(day(), TODAY)} />);
    expect(screen.queryByLabelText('置顶')).toBeNull();
  });

  test('a preset shows the 预置 badge, an own day does not', () => {
    const view = card(day({ preset: true, title: '春节' }));
    expect(screen.getByText('预置')).toHaveStyle({ fontSize: 10, color: '#676d7b' });
    view.rerender(<EventCard event={day()} stat={statOf(day(), TODAY)} />);
    expect(screen.queryByText('预置')).toBeNull();
  });

  test('the tile shows the icon on the 12 % tint of the day colour', () => {
    card(day());
    // 12 % of #f2603c over white, channel by channel: 255 − 0.12 × 13 ≈ 253 (fd), 255 − 0.12 × 159
    // ≈ 236 (ec), 255 − 0.12 × 195 ≈ 232 (e8).
    expect(styledAncestor(screen.getByText('📚'), 'backgroundColor')).toHaveStyle({
      width: 38,
      height: 38,
      borderRadius: 12,
      backgroundColor: '#fdece8',
    });
  });

  test('tapping the card calls the action with its day; without one it is no button', () => {
    const onPress = jest.fn();
    const event = day();
    const view = card(event, onPress);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledWith(event);
    view.rerender(<EventCard event={event} stat={statOf(event, TODAY)} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('a fresh but equal stat does not draw the card again; a changed one does', () => {
    const event = day();
    // `fmtDate` serves as a draw counter: the spy still runs the real function, and one draw of
    // this card calls it once. A card that formatted two dates would need other counts here.
    const drawn = jest.spyOn(countdown, 'fmtDate');
    const view = render(<EventCard event={event} stat={statOf(event, TODAY)} />);
    // The event is the same object but the stat is newly computed, so skipping the draw requires
    // comparing the stat by content and not by identity.
    view.rerender(<EventCard event={event} stat={statOf(event, TODAY)} />);
    expect(drawn).toHaveBeenCalledTimes(1);
    // Seen from 2 February the event is 2 days away, so the content differs and the card has to
    // draw again.
    view.rerender(<EventCard event={event} stat={statOf(event, makeDate(2026, 2, 2))} />);
    expect(drawn).toHaveBeenCalledTimes(2);
    expect(screen.getByText('2')).toBeTruthy();
    drawn.mockRestore();
  });
});
