/**
 * The arithmetic of dragging one row of a vertical list to a new place: where it would land,
 * how far the other rows step aside, and the drop position the list reports. Rows are given as
 * their measured boxes, in list order, each including the gap below it.
 */

/** A row's top and height inside the list, as its layout reports them. */
export interface RowBox {
  readonly y: number;
  readonly height: number;
}

const middleOf = (row: RowBox) => row.y + row.height / 2;

/**
 * The place (0 to the last index) the row `from` takes when dropped after moving by `dy`: it
 * passes every neighbour whose middle its own middle has reached, so a row held at either end
 * of the list takes the end place.
 */
export function dropSlot(rows: readonly RowBox[], from: number, dy: number): number {
  const dragged = rows[from];
  if (dragged === undefined) return from;
  const middle = middleOf(dragged) + dy;
  let slot = from;
  rows.forEach((row, i) => {
    if (i < from && middleOf(row) >= middle) slot--;
    if (i > from && middleOf(row) <= middle) slot++;
  });
  return slot;
}

/** `dy` limited so the row `from` goes no higher than the first row nor lower than the last. */
export function clampDrag(rows: readonly RowBox[], from: number, dy: number): number {
  const dragged = rows[from];
  const first = rows[0];
  const last = rows[rows.length - 1];
  if (dragged === undefined || first === undefined || last === undefined) return 0;
  const highest = first.y - dragged.y;
  const lowest = last.y + last.height - (dragged.y + dragged.height);
  return Math.min(lowest, Math.max(highest, dy));
}

/**
 * How far the row `index` (not the dragged one) moves while the row `from` hovers over `slot`:
 * the rows it passed step into the room it left.
 */
export function shiftOf(rows: readonly RowBox[], index: number, from: number, slot: number) {
  const room = rows[from]?.height ?? 0;
  if (index < from && index >= slot) return room;
  if (index > from && index <= slot) return -room;
  return 0;
}

/** The movement that brings the row `from` exactly onto its place at `slot`. */
export function slotOffset(rows: readonly RowBox[], from: number, slot: number): number {
  const dragged = rows[from];
  const target = rows[slot];
  if (dragged === undefined || target === undefined) return 0;
  const top = slot > from ? target.y + target.height - dragged.height : target.y;
  return top - dragged.y;
}

/** The drop position as a reordering list reports it: counted before the dragged row is taken out. */
export function reportedDrop(from: number, slot: number): number {
  return slot > from ? slot + 1 : slot;
}
