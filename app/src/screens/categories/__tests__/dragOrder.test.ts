import { clampDrag, dropSlot, reportedDrop, shiftOf, slotOffset } from '../dragOrder';

// Rows of unequal height, as a long name wrapping to two lines makes them.
const ROWS = [
  { y: 0, height: 60 },
  { y: 60, height: 100 },
  { y: 160, height: 60 },
  { y: 220, height: 60 },
];

describe('dropSlot', () => {
  test.each([
    // [from, dy, slot]
    [0, 0, 0],
    [0, 79, 0], // middle at 109, short of the tall row's middle at 110
    [0, 80, 1],
    [0, 160, 2],
    [0, 220, 3],
    [3, -29, 3],
    [3, -60, 2],
    [3, -140, 1],
    [1, -80, 0],
    [1, 80, 2],
    [2, 1000, 3],
    [2, -1000, 0],
  ])('row %s moved by %s lands on place %s', (from, dy, slot) => {
    expect(dropSlot(ROWS, from, dy)).toBe(slot);
  });
});

test.each([
  // [from, dy, kept]
  [0, -50, 0],
  [0, 500, 220],
  [1, -500, -60],
  [1, 500, 120],
  [2, 30, 30],
])('row %s moved by %s is held within the list at %s', (from, dy, kept) => {
  expect(clampDrag(ROWS, from, dy)).toBe(kept);
});

test.each([
  // [from, slot, the other rows' shifts, the dragged row's resting offset, reported drop]
  [0, 2, [0, -60, -60, 0], 160, 3],
  [1, 3, [0, 0, -100, -100], 120, 4],
  [3, 1, [0, 60, 60, 0], -160, 1],
  [2, 2, [0, 0, 0, 0], 0, 2],
])('row %s over place %s', (from, slot, shifts, offset, to) => {
  expect(ROWS.map((_, i) => (i === from ? 0 : shiftOf(ROWS, i, from, slot)))).toEqual(shifts);
  expect(slotOffset(ROWS, from, slot)).toBe(offset);
  expect(reportedDrop(from, slot)).toBe(to);
});
