/**
 * One drag of a reorderable list, outside React's render: the rows' measured boxes, the lifted
 * row and its movement. A row is lifted at once by its handle, or by a long press, after which
 * the first move anywhere in the list takes the gesture from the pressed row. Touch and the
 * mouse (react-native-web) drive the same responders.
 */
import { PanResponder, type PanResponderInstance } from 'react-native';

import { clampDrag, dropSlot, reportedDrop, type RowBox, slotOffset } from './dragOrder';

/** What the list draws while a row is lifted. */
export interface Drag {
  /** The keys, in order, when the row was lifted; a drag of another order is stale. */
  readonly order: string;
  readonly rows: readonly RowBox[];
  readonly from: number;
  /** How far the lifted row is drawn from its place. */
  readonly dy: number;
  /** Where it would land. */
  readonly slot: number;
}

// armed: lifted by a long press, waiting for the first move; settling: dropped, the move is
// being stored.
type Phase = 'idle' | 'armed' | 'moving' | 'settling';

/** The keys of a list as one text, to tell one order from another. */
export const orderOf = (keys: readonly string[]) => keys.join('\n');

export class DragTracker {
  private phase: Phase = 'idle';
  private drag: Drag | null = null;
  private keys: readonly string[] = [];
  private readonly boxes = new Map<string, RowBox>();
  private readonly handles = new Map<string, PanResponderInstance>();
  private move: (from: number, to: number) => Promise<void> = async () => {};

  constructor(private readonly show: (drag: Drag | null) => void) {}

  /** What makes a move, with the drop position counted before the row is taken out. */
  setMove(move: (from: number, to: number) => Promise<void>): void {
    this.move = move;
  }

  /** Moves the row at `from` to the drop position `to` without a drag (screen readers). */
  readonly step = (from: number, to: number): void => {
    void this.move(from, to);
  };

  /** The rows now shown, in order; what was kept for rows that went away is dropped. */
  setKeys(keys: readonly string[]): void {
    this.keys = keys;
    for (const kept of [this.boxes, this.handles]) {
      for (const key of [...kept.keys()]) if (!keys.includes(key)) kept.delete(key);
    }
  }

  measure(key: string, box: RowBox): void {
    this.boxes.set(key, box);
  }

  /** Lifts the row of `key` after a long press; it follows from the next move. */
  readonly arm = (key: string): void => this.lift(key, 'armed');

  /** The press that armed a drag ended without a move: the row is put down again. */
  readonly pressEnded = (): void => {
    if (this.phase === 'armed') this.cancel();
  };

  /** The responder of the whole list, which takes the gesture of an armed row. */
  readonly listResponder: PanResponderInstance = PanResponder.create({
    onMoveShouldSetPanResponderCapture: () => this.claim(),
    onPanResponderMove: (_, gesture) => this.follow(gesture.dy),
    onPanResponderRelease: () => this.release(),
    onPanResponderTerminate: () => this.cancel(),
    onPanResponderTerminationRequest: () => false,
  });

  /** The responder of the row's drag handle, which lifts the row as soon as it is touched. */
  handleOf(key: string): PanResponderInstance {
    let handle = this.handles.get(key);
    if (handle === undefined) {
      handle = PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onPanResponderGrant: () => this.lift(key, 'moving'),
        onPanResponderMove: (_, gesture) => this.follow(gesture.dy),
        onPanResponderRelease: () => this.release(),
        onPanResponderTerminate: () => this.cancel(),
        onPanResponderTerminationRequest: () => false,
      });
      this.handles.set(key, handle);
    }
    return handle;
  }

  /**
   * The rows' boxes in the order shown. Rows lie one under the other, so each row's top is the
   * list's top plus the heights above it: a row that only changed places is not measured again
   * on every platform (the web reports a change of size only), so its measured top may be stale.
   */
  private rows(): RowBox[] | null {
    const boxes: RowBox[] = [];
    for (const key of this.keys) {
      const box = this.boxes.get(key);
      if (box === undefined) return null;
      boxes.push(box);
    }
    let top = Math.min(...boxes.map((box) => box.y));
    return boxes.map((box) => {
      const row = { y: top, height: box.height };
      top += box.height;
      return row;
    });
  }

  private lift(key: string, phase: 'armed' | 'moving'): void {
    const from = this.keys.indexOf(key);
    const rows = this.rows();
    if (this.phase !== 'idle' || from < 0 || rows === null) return;
    this.phase = phase;
    this.update({ order: orderOf(this.keys), rows, from, dy: 0, slot: from });
  }

  // Decided while the responders negotiate, before the pressed row hears that it lost the
  // touch, so its press-out cannot put the row down.
  private claim(): boolean {
    if (this.phase !== 'armed') return false;
    this.phase = 'moving';
    return true;
  }

  private follow(dy: number): void {
    const drag = this.drag;
    if (this.phase !== 'moving' || drag === null) return;
    const kept = clampDrag(drag.rows, drag.from, dy);
    this.update({ ...drag, dy: kept, slot: dropSlot(drag.rows, drag.from, kept) });
  }

  private release(): void {
    const drag = this.drag;
    if (this.phase !== 'moving' || drag === null || drag.slot === drag.from) {
      this.cancel();
      return;
    }
    // The row rests on its new place until the list shows the new order.
    this.phase = 'settling';
    this.update({ ...drag, dy: slotOffset(drag.rows, drag.from, drag.slot) });
    const putDown = () => this.cancel();
    void this.move(drag.from, reportedDrop(drag.from, drag.slot)).then(putDown, putDown);
  }

  private cancel(): void {
    this.phase = 'idle';
    this.update(null);
  }

  private update(drag: Drag | null): void {
    this.drag = drag;
    this.show(drag);
  }
}
