/*
 * Checks the small shared building blocks of the lists: setting rows, the divider, the empty hint,
 * the group caption and the card. Texts are looked up as a user reads them and compared with
 * literal sizes and colours in the default light theme, as no provider is mounted. For pieces
 * whose outermost element carries the look, the root of the rendered output is compared instead.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Switch, Text } from 'react-native';

import { AppCard, EmptyHint, GroupTitle, RowDivider, SettingRow } from '../common';
import { flatStyle, hostParentOf } from '../__fixtures__/tree';

describe('SettingRow', () => {
  test('title, subtitle and value; without an action it is no button and has no chevron', () => {
    render(<SettingRow title="分类" subtitle="首页的分类筛选" value="生活" />);
    expect(screen.getByText('分类')).toHaveStyle({ fontSize: 15, color: '#0e1116' });
    expect(screen.getByText('首页的分类筛选')).toHaveStyle({ fontSize: 12.5, color: '#676d7b' });
    expect(screen.getByText('生活')).toHaveStyle({ fontSize: 14.5, color: '#676d7b' });
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('with an action the whole row is one button', () => {
    const onPress = jest.fn();
    render(<SettingRow title="提醒设置" value="已开启" onPress={onPress} />);
    // The press is fired on the value text and has to travel up to the row's handler, which shows
    // that the touch area is not limited to the title.
    fireEvent.press(screen.getByText('已开启'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // A pattern is used because the button's name may hold more of the row's text than the title.
    expect(screen.getByRole('button', { name: /提醒设置/ })).toBeTruthy();
  });

  test('a danger row has a red title', () => {
    render(<SettingRow title="清空所有数据" danger onPress={() => {}} />);
    expect(screen.getByText('清空所有数据')).toHaveStyle({ color: '#d51f25' });
  });

  test('a trailing control is shown and works on its own', () => {
    const onChange = jest.fn();
    render(
      <SettingRow title="显示预置节日" trailing={<Switch value onValueChange={onChange} />} />,
    );
    // The event goes straight to the switch. The row has no `onPress`, so the control alone must
    // report the new value.
    fireEvent(screen.getByRole('switch'), 'valueChange', false);
    expect(onChange).toHaveBeenCalledWith(false);
  });
});

test('RowDivider is a hairline inset 16 from both edges', () => {
  const view = render(<RowDivider />);
  expect(view.toJSON()).toHaveStyle({
    height: 1,
    backgroundColor: '#eceef2',
    marginHorizontal: 16,
  });
});

test('EmptyHint shows the emoji at 44 and the text, line break kept, centred and muted', () => {
  // The text is passed in braces because a quoted JSX attribute would keep `\n` as two characters
  // and not as a line break.
  render(<EmptyHint emoji="🗓" text={'这里还没有日子\n点右下角 ＋ 记下第一个重要的日子'} />);
  expect(screen.getByText('🗓')).toHaveStyle({ fontSize: 44 });
  expect(screen.getByText('这里还没有日子\n点右下角 ＋ 记下第一个重要的日子')).toHaveStyle({
    fontSize: 14.5,
    color: '#676d7b',
    textAlign: 'center',
  });
});

test('GroupTitle is a 12.5 pt medium muted caption with more room above than below', () => {
  render(<GroupTitle text="数据" />);
  const title = screen.getByRole('header', { name: '数据' });
  expect(title).toHaveStyle({ fontSize: 12.5, fontWeight: '500', color: '#676d7b' });
  const { marginTop, marginBottom } = flatStyle(title) as {
    marginTop: number;
    marginBottom: number;
  };
  // Just the order of the two margins is fixed, so the spacing can be tuned without touching this
  // test.
  expect(marginTop).toBeGreaterThan(marginBottom);
});

test('AppCard draws the card decoration with the given margin and inner spacing', () => {
  // Sides left out count as 0: `margin` names no bottom and `padding` no left, and both are
  // expected as 0 below.
  const view = render(
    <AppCard padding={{ top: 4, bottom: 4 }} margin={{ top: 12, left: 16, right: 16 }}>
      <Text>内容</Text>
    </AppCard>,
  );
  // The card is two nested views: the outer one carries border, fill and margin, the inner one the
  // padding and the clipping of the content.
  expect(view.toJSON()).toHaveStyle({
    backgroundColor: '#ffffff',
    borderRadius: 18,
    borderWidth: 1,
    borderColor: '#eceef2',
    marginTop: 12,
    marginLeft: 16,
    marginBottom: 0,
  });
  expect(hostParentOf(screen.getByText('内容'))).toHaveStyle({
    paddingTop: 4,
    paddingLeft: 0,
    overflow: 'hidden',
  });
});
