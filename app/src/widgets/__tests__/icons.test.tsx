/*
 * Draws the icons by name and checks that size and colour reach the vector element, and that an
 * icon stays silent for screen readers so that the button around it does the naming.
 */
import { render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { ICON_NAMES, Icon } from '../icons';

test.each(ICON_NAMES)('%s draws at the asked size and colour', (name) => {
  const view = render(<Icon name={name} size={22} color="#e5484d" />);
  // The wrapper needs both props: `importantForAccessibility` works on Android,
  // `accessibilityElementsHidden` on iOS.
  expect(view.toJSON()).toMatchObject({
    props: { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true },
    children: [
      {
        props: { width: 22, height: 22, stroke: '#e5484d', fill: 'none' },
        children: [expect.objectContaining({ children: expect.any(Array) })],
      },
    ],
  });
});

test('an icon is hidden from screen readers; the button around it carries the label', () => {
  render(
    <Pressable accessibilityRole="button" accessibilityLabel="搜索">
      <Icon name="search" />
    </Pressable>,
  );
  expect(screen.getAllByRole('button')).toHaveLength(1);
  expect(screen.getByRole('button', { name: '搜索' })).toBeTruthy();
});
