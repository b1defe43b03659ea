/*
 * Tests the swipe at two levels: the three pure functions through tables of numbers, then the
 * mounted component through a simulated finger. Each component test starts from setUp, moves the
 * finger, and reads the result back from the rendered tree with offset() or a query for the delete
 * button. Offsets run from 0 (closed) to -84 (open), the action width used throughout.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { Pressable, Text } from 'react-native';

import {
  claimsSwipe,
  dragOffset,
  settleOffset,
  SwipeToDelete,
  type SwipeToDeleteHandle,
} from '../swipeToDelete';
import { Finger } from '../__fixtures__/finger';
import type { ReactTestInstance } from '../__fixtures__/tree';

describe('settleOffset', () => {
  test.each([
    // [offset, release velocity px/s, result]
    [-40, 0, 0],
    [-42, 0, 0],
    [-43, 0, -84],
    [-84, 0, -84],
    [0, 0, 0],
    [-10, -350, 0],
    [-10, -351, -84],
    [-1, -2000, -84],
    [-60, 900, -84],
    [-20, 900, 0],
  ])('offset %s released at %s px/s settles at %s', (offset, vx, settled) => {
    // Without speed, half the width decides, and 42 itself still closes: -42 goes to 0, -43 to
    // -84. A leftward speed must exceed 350 px/s to open from anywhere, so -350 closes and -351
    // opens. Rightward speed does not override the position: -60 at 900 px/s still opens.
    expect(settleOffset(offset, vx, 84)).toBe(settled);
  });
});

describe('dragOffset', () => {
  test.each([
    [0, -30, -30],
    [-30, -100, -84],
    [0, 25, 0],
    [-84, 30, -54],
    [-20, 50, 0],
  ])('offset %s moved by %s is %s', (offset, delta, next) => {
    // The sum is held between -84 and 0: -30 - 100 = -130 becomes -84, and -20 + 50 = 30 becomes
    // 0. toBe tells 0 from -0, so the closed position has to be plain 0.
    expect(dragOffset(offset, delta, 84)).toBe(next);
  });
});

describe('claimsSwipe', () => {
  test.each([
    ['a small movement (a tap)', 3, 0, 0, false],
    ['a mostly vertical drag (scrolling)', -20, 40, 0, false],
    ['a diagonal drag that is not mostly horizontal', -20, 15, 0, false],
    ['a horizontal drag left', -12, 2, 0, true],
    ['a drag right while closed', 20, 0, 0, false],
    ['a drag right while open', 20, 0, -84, true],
  ])('%s: %s', (_, dx, dy, offset, claims) => {
    // Sideways movement must clearly outweigh vertical: 20 against 15 is refused, 12 against 2 is
    // accepted. A drag right counts only when the offset shows an open card.
    expect(claimsSwipe(dx, dy, offset)).toBe(claims);
  });
});

function setUp() {
  const onDelete = jest.fn();
  const onCard = jest.fn();
  const ref = createRef<SwipeToDeleteHandle>();
  render(
    <SwipeToDelete ref={ref} onDelete={onDelete} actionWidth={84}>
      <Pressable accessibilityRole="button" onPress={onCard}>
        <Text>卡片</Text>
      </Pressable>
    </SwipeToDelete>,
  );
  // The finger receives the lookup function itself, not an element found once.
  const finger = new Finger(swipeArea);
  return { onDelete, onCard, ref, finger };
}

/** The element holding the pan handlers: the nearest above the card that negotiates moves. */
function swipeArea(): ReactTestInstance {
  for (let at: ReactTestInstance | null = screen.getByText('卡片'); at; at = at.parent) {
    // A string type marks a host element; composite components above the card may carry the same
    // props and are skipped.
    if (typeof at.type === 'string' && at.props.onMoveShouldSetResponderCapture) return at;
  }
  throw new Error('no pan handlers above the card');
}

/** The card's horizontal offset: the translateX of the view that carries it. */
function offset(): number {
  for (let at: ReactTestInstance | null = screen.getByText('卡片'); at; at = at.parent) {
    const transform = (at.props.style as { transform?: { translateX: number }[] } | undefined)
      ?.transform;
    // A transform whose first entry has no translateX gives NaN, which fails every comparison with
    // a number instead of passing as 0.
    if (typeof at.type === 'string' && transform) return transform[0]?.translateX ?? NaN;
  }
  throw new Error('no transform above the card');
}

test('the card follows a drag left without animation, clamped at the action width', () => {
  const { finger } = setUp();
  finger.down().move(-30);
  expect(finger.claimed).toBe(true);
  expect(offset()).toBe(-30);
  finger.move(-100);
  expect(offset()).toBe(-84);
  // Moves are relative to the last point. The finger has travelled -130 in all, yet moving back 20
  // gives -84 + 20 = -64 at once: the overshoot past the clamp is not kept.
  finger.move(20);
  expect(offset()).toBe(-64);
});

test('a slow release after 40 closes the card; after 43 it opens', () => {
  const { finger } = setUp();
  // Eight steps of 5 px at 200 ms each make 25 px/s, far below the flick limit, so only the
  // distance against 42 decides. The second drag starts from 0 because this one closed the card.
  finger.down().move(-40, 0, { steps: 8, msPerStep: 200 }).up();
  expect(offset()).toBe(0);
  finger.down().move(-43, 0, { steps: 8, msPerStep: 200 }).up();
  expect(offset()).toBe(-84);
});

test('a quick flick left of any length opens the card', () => {
  const { finger } = setUp();
  // 20 px in two 10 ms steps: 1 px/ms, far beyond 350 px/s.
  finger.down().move(-20, 0, { steps: 2, msPerStep: 10 }).up();
  expect(offset()).toBe(-84);
});

test('a short drag just under 350 px/s snaps back', () => {
  const { finger } = setUp();
  // The last step moves 3.4 px in 10 ms: 340 px/s.
  finger.down().move(-17, 0, { steps: 5, msPerStep: 10 }).up();
  // Neither limit is reached: 340 px/s is under 350, and 17 px is under half the width.
  expect(offset()).toBe(0);
});

test('a drag right from the closed position does nothing', () => {
  const { finger } = setUp();
  finger.down().move(60).up();
  expect(offset()).toBe(0);
});

test('a vertical drag is left to the list and moves nothing', () => {
  const { finger } = setUp();
  finger.down().move(-10, 80);
  expect(finger.claimed).toBe(false);
  finger.up();
  expect(offset()).toBe(0);
});

test('an open card is dragged back right and closes on release', () => {
  const { finger } = setUp();
  finger.down().move(-84).up();
  expect(offset()).toBe(-84);
  // The card ends at -84 + 60 = -24, nearer to closed, and 10 px per 100 ms is only 100 px/s.
  finger.down().move(60, 0, { steps: 6, msPerStep: 100 }).up();
  expect(offset()).toBe(0);
});

test('a tap on the open card takes the touch from the card and only closes it', () => {
  const { finger } = setUp();
  // While the card is closed, touching down claims nothing; the swipe area takes over only once
  // the finger moves sideways. This contrasts with the open card below, where the touch is claimed
  // before any movement.
  finger.down();
  expect(finger.claimed).toBe(false);
  finger.move(-84).up();
  expect(offset()).toBe(-84);
  finger.down();
  // The swipe area holds the touch from its start, so the card's own press never begins.
  expect(finger.claimed).toBe(true);
  expect(offset()).toBe(-84);
  finger.up();
  expect(offset()).toBe(0);
  expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
});

test('the delete button of an open card keeps its own taps', () => {
  const { finger, onDelete } = setUp();
  finger.down().move(-84).up();
  const button = screen.getByRole('button', { name: '删除' });
  // The button is beside the swipe area, not inside it.
  expect(within(swipeArea()).queryByRole('button', { name: '删除' })).toBeNull();
  fireEvent.press(button);
  expect(onDelete).toHaveBeenCalledTimes(1);
});

test('a tap without movement reaches the card', () => {
  const { onCard, onDelete } = setUp();
  fireEvent.press(screen.getByText('卡片'));
  expect(onCard).toHaveBeenCalledTimes(1);
  expect(onDelete).not.toHaveBeenCalled();
});

test('the delete button closes the card first, then calls the delete action', () => {
  const { finger, onDelete } = setUp();
  // 60 is past the halfway point of 42, so the release carries the card on to the full -84.
  finger.down().move(-60).up();
  expect(offset()).toBe(-84);
  fireEvent.press(screen.getByRole('button', { name: '删除' }));
  expect(onDelete).toHaveBeenCalledTimes(1);
  expect(offset()).toBe(0);
});

test('the delete button: red, 84 wide, radius 18, 10 below the top, trash over 删除', () => {
  const { finger } = setUp();
  // Not drawn while the card covers it: its edge would rim the card's corners.
  expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
  // The button appears as soon as the card is off 0, during the drag and before any release.
  finger.down().move(-30);
  const button = screen.getByRole('button', { name: '删除' });
  expect(button).toHaveStyle({ backgroundColor: '#e12f35', borderRadius: 18 });
  expect(screen.getByText('删除')).toHaveStyle({
    color: '#ffffff',
    fontSize: 12.5,
    fontWeight: '600',
  });
  let column: ReactTestInstance | null = button.parent;
  // The direct parent may be a composite component, so climb to the nearest host element, which
  // holds the column's resolved style.
  while (column && typeof column.type !== 'string') column = column.parent;
  expect(column).toHaveStyle({ position: 'absolute', top: 10, right: 0, bottom: 0, width: 84 });
  finger.up();
  // 30 px is short of 42 and this move is no flick, so the card closes and the button is removed
  // again.
  expect(offset()).toBe(0);
  expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
});

test('close() through the ref returns an open card to 0', () => {
  const { finger, ref } = setUp();
  finger.down().move(-70).up();
  expect(offset()).toBe(-84);
  // act applies the state updates caused by the call from outside React before the offset is read.
  act(() => ref.current?.close());
  expect(offset()).toBe(0);
  // Closing a card that is already closed leaves it at 0.
  act(() => ref.current?.close());
  expect(offset()).toBe(0);
});
