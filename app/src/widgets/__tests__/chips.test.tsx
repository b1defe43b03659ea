/*
 * Checks the pill chip and the segmented control through their text and box styles, their
 * accessibility roles and the calls their presses make. Labels are found by text and the box
 * around one by `hostParentOf`, which skips composite components. Trees without a `ThemeProvider`
 * show the default theme, whose accent is the coral 242, 96, 60. One test swaps in fake timers to
 * stop a selection change half way, and the shared `afterEach` hands real time back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { buildTheme } from '../../core/theme';
import { PillChip } from '../pillChip';
import { SegControl } from '../segControl';
import { SELECTION_MS } from '../selection';
import { ThemeProvider } from '../themeContext';
import { hostParentOf } from '../__fixtures__/tree';

// Runs after a failed test as well, so fake timers cannot leak into the next one.
afterEach(() => jest.useRealTimers());

describe('PillChip', () => {
  test('selected: accent fill and border, white semibold text', () => {
    // An accent other than the default proves that the chip reads the theme: 0xff4c6fff splits
    // into 4c = 76, 6f = 111 and ff = 255, the numbers expected for fill and border.
    render(
      <ThemeProvider value={buildTheme(0xff4c6fff)}>
        <PillChip label="生日" selected onPress={() => {}} />
      </ThemeProvider>,
    );
    const label = screen.getByText('生日');
    expect(label).toHaveStyle({ fontWeight: '600', fontSize: 13.5 });
    expect(label).toHaveStyle({ color: 'rgba(255, 255, 255, 1)' });
    expect(hostParentOf(label)).toHaveStyle({
      backgroundColor: 'rgba(76, 111, 255, 1)',
      borderColor: 'rgba(76, 111, 255, 1)',
      paddingHorizontal: 15,
      paddingVertical: 8,
      borderRadius: 999,
    });
    expect(screen.getByRole('button', { name: '生日', selected: true })).toBeTruthy();
  });

  test('unselected and small: white fill, hairline border, grey regular 12.5 pt text', () => {
    render(<PillChip label="全部" small onPress={() => {}} />);
    const label = screen.getByText('全部');
    expect(label).toHaveStyle({
      fontWeight: '400',
      fontSize: 12.5,
      color: 'rgba(103, 109, 123, 1)',
    });
    expect(hostParentOf(label)).toHaveStyle({
      backgroundColor: 'rgba(255, 255, 255, 1)',
      borderColor: 'rgba(236, 238, 242, 1)',
      paddingHorizontal: 12,
      paddingVertical: 6,
    });
  });

  test('a change of selection moves to the new look over 150 ms', () => {
    jest.useFakeTimers();
    const view = render(<PillChip label="纪念日" onPress={() => {}} />);
    view.rerender(<PillChip label="纪念日" selected onPress={() => {}} />);
    // A third of the duration is 50 of the 150 ms, so the chip must still be between its two
    // looks. `act` lets React apply the updates that the timers cause.
    act(() => jest.advanceTimersByTime(SELECTION_MS / 3));
    const early = hostParentOf(screen.getByText('纪念日'))?.props.style;
    // Searching the serialised style covers fill and border at once: neither may have reached the
    // final accent yet.
    expect(JSON.stringify(early)).not.toContain('rgba(242, 96, 60, 1)');
    // A further full duration takes the clock to 200 ms, past the end, so the final colour is
    // exact and not an interpolated one.
    act(() => jest.advanceTimersByTime(SELECTION_MS));
    expect(hostParentOf(screen.getByText('纪念日'))).toHaveStyle({
      backgroundColor: 'rgba(242, 96, 60, 1)',
    });
  });

  test('tapping calls the action; without one the chip is no button', () => {
    const onPress = jest.fn();
    const view = render(<PillChip label="工作" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: '工作' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Leaving out `onPress` must remove the button role, not just the effect of a press.
    view.rerender(<PillChip label="工作" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('SegControl', () => {
  const LABELS = ['全部 3', '进行中 2', '已过期 1'];

  test('one tab per label; the selected one is dark semibold, the others grey regular', () => {
    render(<SegControl labels={LABELS} selected={1} onChange={() => {}} />);
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    expect(screen.getByRole('tab', { name: '进行中 2', selected: true })).toBeTruthy();
    expect(screen.getByText('进行中 2')).toHaveStyle({
      fontWeight: '600',
      fontSize: 13.5,
      color: 'rgba(14, 17, 22, 1)',
    });
    expect(screen.getByText('全部 3')).toHaveStyle({
      fontWeight: '400',
      color: 'rgba(103, 109, 123, 1)',
    });
  });

  test('the track and the segments: 0xFFEDEFF3, radius 11, inset 3; compact is lower; each takes a 44-high tap', () => {
    const view = render(<SegControl labels={LABELS} selected={0} onChange={() => {}} compact />);
    // The root of the rendered output is the track itself, so no wrapper may be put around it
    // without changing this check.
    expect(view.toJSON()).toHaveStyle({ backgroundColor: '#edeff3', borderRadius: 11, padding: 3 });
    expect(screen.getByText('全部 3')).toHaveStyle({ fontSize: 12.5 });
    // Drawn 7 (9) above and below the label; the tappable box reaches out to 44 high (a 33-high
    // compact segment by 5.5, a 38-high one by 3) and the negative margin takes it back.
    expect(screen.getAllByRole('tab')[0]).toHaveStyle({
      paddingVertical: 12.5,
      marginVertical: -5.5,
    });
    // The regular size follows the same sum: 9 drawn plus 3 of reach is 12 of padding, and 38 + 2
    // × 3 = 44.
    view.rerender(<SegControl labels={LABELS} selected={0} onChange={() => {}} />);
    expect(screen.getAllByRole('tab')[0]).toHaveStyle({ paddingVertical: 12, marginVertical: -3 });
  });

  test('tapping a segment reports its index, also when it is already selected', () => {
    const onChange = jest.fn();
    render(<SegControl labels={LABELS} selected={0} onChange={onChange} />);
    fireEvent.press(screen.getByText('已过期 1'));
    fireEvent.press(screen.getByText('全部 3'));
    // The calls are compared in press order, index 2 and then 0. `selected` stays 0 throughout
    // because the parent owns it, so the second press lands on the segment already selected and
    // must still be reported.
    expect(onChange.mock.calls).toEqual([[2], [0]]);
  });
});
