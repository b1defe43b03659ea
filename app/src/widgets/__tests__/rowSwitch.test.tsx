/*
 * Presses the two switch rows as a user would and checks what they report and how a screen reader
 * sees them. SwitchRow sits in a holder with its own state, so each press changes the drawn value
 * and the next press reports the opposite. SwitchArea gets a fixed value instead, so its checked
 * state stays the same whatever it reports.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { SwitchArea, SwitchRow } from '../rowSwitch';

/** A switch row that holds its own value, as a screen does, and reports each change. */
function HeldRow({ onChange }: { readonly onChange: (on: boolean) => void }) {
  const [on, setOn] = useState(false);
  return (
    <SwitchRow
      title="显示农历"
      value={on}
      onChange={(next) => {
        onChange(next);
        setOn(next);
      }}
    />
  );
}

describe('SwitchRow', () => {
  test('a tap on the title toggles; the row is the one switch, named by its title', () => {
    const onChange = jest.fn();
    render(<HeldRow onChange={onChange} />);
    expect(screen.getAllByRole('switch')).toHaveLength(1);
    expect(screen.getByRole('switch', { name: '显示农历' })).not.toBeChecked();

    fireEvent.press(screen.getByText('显示农历'));
    expect(onChange).toHaveBeenLastCalledWith(true);
    expect(screen.getByRole('switch', { name: '显示农历' })).toBeChecked();

    fireEvent.press(screen.getByRole('switch', { name: '显示农历' }));
    expect(onChange).toHaveBeenLastCalledWith(false);
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('switch', { name: '显示农历' })).not.toBeChecked();
  });
});

describe('SwitchArea', () => {
  test('the whole area toggles; while disabled it is marked so and a tap does nothing', () => {
    const onChange = jest.fn();
    const area = (disabled: boolean) => (
      <SwitchArea label="「考试」的提醒" value onChange={onChange} disabled={disabled}>
        <Text>考试</Text>
      </SwitchArea>
    );
    const view = render(area(false));
    fireEvent.press(screen.getByText('考试'));
    // The value is true, so the press reports false. Nothing feeds that back, which is why the
    // switch is still checked after the rerender below.
    expect(onChange).toHaveBeenCalledWith(false);

    view.rerender(area(true));
    const control = screen.getByRole('switch', { name: '「考试」的提醒' });
    expect(control).toBeChecked();
    expect(control).toBeDisabled();
    fireEvent.press(screen.getByText('考试'));
    // The mock is shared by both renders: the one call is the press made before disabling.
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
