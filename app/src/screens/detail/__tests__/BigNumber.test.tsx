/*
 * Checks how the day count is drawn: the word 今天 on the day itself, and otherwise a number with
 * its unit that shrinks together when too wide. No real layout runs here, so showLong renders a
 * six-digit day and the tests fire layout events by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { statOf } from '@guiji/model/countdown';
import { makeDate } from '@guiji/model/dates';
import { CountdownEvent, CountMode } from '@guiji/model/models';

import { BigNumber } from '../BigNumber';

const TODAY = makeDate(2025, 6, 1);

/** A count-up of 123,456 days: six digits, wider than a phone at full size. */
const LONG = new CountdownEvent({
  id: 'd1',
  mode: CountMode.up,
  date: makeDate(1687, 5, 28),
  created: makeDate(2025, 1, 1),
});

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 120 } } });

function showLong() {
  const stat = statOf(LONG, TODAY);
  render(<BigNumber stat={stat} color="#e5484d" />);
  const digits = String(stat.days);
  // The full-size copy is hidden and comes second, so this order matters; the plain getByText
  // below skips it and finds the visible number.
  const [, fullSize] = screen.getAllByText(digits, { includeHiddenElements: true });
  return { shown: screen.getByText(digits), fullSize: fullSize!, unit: screen.getByText('天') };
}

test('the day itself shows 今天 and no number', () => {
  const event = new CountdownEvent({ id: 'd', date: TODAY, created: TODAY });
  render(<BigNumber stat={statOf(event, TODAY)} color="#e5484d" />);
  expect(screen.getByText('今天')).toHaveStyle({ fontSize: 74 });
  expect(screen.queryByText('天')).toBeNull();
});

test.each([
  ['stays at full size before anything is measured', null, null, 1],
  ['stays at full size when it fits its room', 330, 250, 1],
  ['shrinks as a whole when it is wider than its room', 330, 440, (330 * 0.98) / 440],
])('the pair %s', (_case, room, natural, factor) => {
  const { shown, fullSize, unit } = showLong();
  if (room !== null) fireEvent(shown, 'layout', layout(room));
  if (natural !== null) fireEvent(fullSize, 'layout', layout(natural));
  // With 330 of room and 440 of natural width the factor is 323.4 / 440 = 0.735, giving digits of
  // 82.32 and a unit of 16.17.
  expect(shown).toHaveStyle({ fontSize: 112 * factor, letterSpacing: -6 * factor });
  expect(unit).toHaveStyle({ fontSize: 22 * factor });
  // The hidden copy that gives the natural width stays at full size.
  expect(fullSize).toHaveStyle({ fontSize: 112 });
});
