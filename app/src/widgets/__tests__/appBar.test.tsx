/*
 * Mounts the app bar inside a safe-area provider with fixed insets and checks what a user or a
 * screen reader meets: roles, names, resolved styles and presses. `inSafeArea` is the way in for
 * each test; jest mocks then count the calls that the pressed buttons pass on. The bar's look is
 * read from host elements, so a colour or padding counts wherever the component places it above
 * the title.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppBar, AppBarIconButton, AppBarTextButton } from '../appBar';
import { styledAncestor } from '../__fixtures__/tree';

/**
 * The top inset of 47 comes back below as the bar's `paddingTop`; change the two together.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function inSafeArea(children: ReactNode) {
  return render(<SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>);
}

test('white, inside the top safe area, the title centred 17 pt semibold', () => {
  inSafeArea(<AppBar title="详情" onBack={() => {}} />);
  const title = screen.getByRole('header', { name: '详情' });
  expect(title).toHaveStyle({ fontSize: 17, fontWeight: '600', color: '#0e1116' });
  // The walk starts at the title and stops at the first host element that sets `paddingTop`, so
  // the white fill and the inset must sit on the same element.
  expect(styledAncestor(title, 'paddingTop')).toHaveStyle({
    backgroundColor: '#ffffff',
    paddingTop: 47,
  });
});

test('the back arrow is a button labelled 返回 that calls onBack', () => {
  const onBack = jest.fn();
  inSafeArea(<AppBar title="我的分类" onBack={onBack} />);
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(onBack).toHaveBeenCalledTimes(1);
});

test('without onBack there is no back arrow', () => {
  inSafeArea(<AppBar title="设置" />);
  // `queryByRole` returns null for no match, where `getByRole` would throw before the assertion.
  expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
});

test('actions sit on the right and work', () => {
  const onEdit = jest.fn();
  const onAdd = jest.fn();
  inSafeArea(
    <AppBar
      title="详情"
      onBack={() => {}}
      actions={
        <>
          <AppBarTextButton label="编辑" onPress={onEdit} />
          <AppBarIconButton icon="plus" label="新建分类" onPress={onAdd} />
        </>
      }
    />,
  );
  fireEvent.press(screen.getByRole('button', { name: '编辑' }));
  fireEvent.press(screen.getByRole('button', { name: '新建分类' }));
  expect(onEdit).toHaveBeenCalledTimes(1);
  expect(onAdd).toHaveBeenCalledTimes(1);
  expect(screen.getByText('编辑')).toHaveStyle({ color: '#f2603c', fontWeight: '600' });
});

test('an element as title fills the bar (the search field)', () => {
  inSafeArea(
    <AppBar
      title={<TextInput placeholder="搜索标题、备注或分类" />}
      actions={<AppBarTextButton label="取消" onPress={() => {}} />}
    />,
  );
  expect(screen.getByPlaceholderText('搜索标题、备注或分类')).toBeTruthy();
  // A string title gets the header role; an element title must bring its own semantics, so no
  // header may be left around the field.
  expect(screen.queryByRole('header')).toBeNull();
});

test('a disabled action is marked so and does nothing', () => {
  const onPress = jest.fn();
  inSafeArea(
    <AppBar title="编辑" actions={<AppBarTextButton label="保存" onPress={onPress} disabled />} />,
  );
  const button = screen.getByRole('button', { name: '保存' });
  expect(button).toBeDisabled();
  // The press comes after the state check: looking disabled is not enough, the handler must stay
  // silent too.
  fireEvent.press(button);
  expect(onPress).not.toHaveBeenCalled();
});
