/**
 * One pointer (a finger, or the mouse on the web) dragging vertically, calling the responder
 * props of the rendered elements the way the responder system does: every event carries the
 * touch history the pan responders read their movement from.
 */
import { act } from '@testing-library/react-native';

import type { ReactTestInstance } from '../../../widgets/__fixtures__/tree';

type Handler = (event: unknown) => unknown;

export class Pointer {
  private y = 0;
  private previousY = 0;
  private startY = 0;
  private time = 1000;
  private down = false;
  private responder: ReactTestInstance | null = null;

  private event() {
    const touch = { pageX: 300, pageY: this.y, timestamp: this.time, identifier: 0 };
    const record = {
      touchActive: this.down,
      startPageX: 300,
      startPageY: this.startY,
      startTimeStamp: 1000,
      currentPageX: 300,
      currentPageY: this.y,
      currentTimeStamp: this.time,
      previousPageX: 300,
      previousPageY: this.previousY,
      previousTimeStamp: this.time - 16,
    };
    return {
      nativeEvent: { ...touch, touches: this.down ? [touch] : [], changedTouches: [touch] },
      touchHistory: {
        numberActiveTouches: this.down ? 1 : 0,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: this.time,
        touchBank: [record],
      },
    };
  }

  private call(target: ReactTestInstance, prop: string): unknown {
    const handler = target.props[prop] as Handler | undefined;
    if (handler === undefined) throw new Error(`no ${prop} on this element`);
    let answer: unknown;
    act(() => {
      answer = handler(this.event());
    });
    return answer;
  }

  private step(dy: number) {
    this.previousY = this.y;
    this.y += dy;
    this.time += 16;
  }

  /** Touches `target`, which takes the touch at once if it asks for it (a drag handle). */
  touch(target: ReactTestInstance, y = 100): this {
    this.y = this.previousY = this.startY = y;
    this.down = true;
    this.call(target, 'onStartShouldSetResponderCapture');
    if (this.call(target, 'onStartShouldSetResponder') === true) {
      this.responder = target;
      this.call(target, 'onResponderGrant');
    }
    return this;
  }

  /**
   * Moves by `dy` in `steps` equal steps. Without a responder yet, `claimer` (an ancestor) is
   * asked in the capture phase to take the gesture, as after a long press on a row.
   */
  move(dy: number, { steps = 5, claimer }: { steps?: number; claimer?: ReactTestInstance } = {}) {
    for (let i = 0; i < steps; i++) {
      this.step(dy / steps);
      if (this.responder !== null) {
        this.call(this.responder, 'onResponderMove');
      } else if (claimer !== undefined) {
        if (this.call(claimer, 'onMoveShouldSetResponderCapture') === true) {
          this.responder = claimer;
          this.call(claimer, 'onResponderGrant');
        }
      }
    }
    return this;
  }

  /** Lifts the pointer. */
  release(): void {
    this.down = false;
    if (this.responder !== null) this.call(this.responder, 'onResponderRelease');
    this.responder = null;
  }
}
