import { act } from '@testing-library/react-native';

import type { ReactTestInstance } from './tree';

/**
 * One finger driving the swipe area's responder props the way React Native's responder system
 * calls them: capture and bubble negotiation on every move until one claims, then grant,
 * moves and release. Touch histories carry page positions and timestamps, as on a device.
 */
export class Finger {
  private x = 0;
  private y = 0;
  private t = 0;
  private track = {
    touchActive: true,
    startPageX: 0,
    startPageY: 0,
    startTimeStamp: 0,
    currentPageX: 0,
    currentPageY: 0,
    currentTimeStamp: 0,
    previousPageX: 0,
    previousPageY: 0,
    previousTimeStamp: 0,
  };
  private granted = false;

  constructor(private readonly target: () => ReactTestInstance) {}

  private event() {
    const touch = { pageX: this.x, pageY: this.y, timestamp: this.t, identifier: 0 };
    return {
      nativeEvent: {
        ...touch,
        touches: this.track.touchActive ? [touch] : [],
        changedTouches: [touch],
      },
      touchHistory: {
        numberActiveTouches: this.track.touchActive ? 1 : 0,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: this.t,
        touchBank: [{ ...this.track }],
      },
    };
  }

  /** Calls the responder prop `name` of the swipe area as the responder system would. */
  private fire(name: string): unknown {
    const handler = this.target().props[name] as ((event: unknown) => unknown) | undefined;
    if (handler === undefined) throw new Error(`no ${name} handler`);
    let answer: unknown;
    act(() => {
      answer = handler(this.event());
    });
    return answer;
  }

  down(x = 200, y = 40) {
    this.x = x;
    this.y = y;
    this.t = 1000;
    Object.assign(this.track, {
      touchActive: true,
      startPageX: x,
      startPageY: y,
      startTimeStamp: this.t,
      currentPageX: x,
      currentPageY: y,
      currentTimeStamp: this.t,
      previousPageX: x,
      previousPageY: y,
      previousTimeStamp: this.t,
    });
    this.granted = false;
    if (this.fire('onStartShouldSetResponderCapture') === true) {
      this.granted = true;
      this.fire('onResponderGrant');
    }
    return this;
  }

  /** Moves by (dx, dy) in `steps` equal steps, each `msPerStep` apart. */
  move(dx: number, dy = 0, { steps = 4, msPerStep = 40 } = {}) {
    for (let i = 0; i < steps; i++) {
      Object.assign(this.track, {
        previousPageX: this.x,
        previousPageY: this.y,
        previousTimeStamp: this.t,
      });
      this.x += dx / steps;
      this.y += dy / steps;
      this.t += msPerStep;
      Object.assign(this.track, {
        currentPageX: this.x,
        currentPageY: this.y,
        currentTimeStamp: this.t,
      });
      if (this.granted) {
        this.fire('onResponderMove');
      } else {
        this.fire('onMoveShouldSetResponderCapture');
        if (this.fire('onMoveShouldSetResponder') === true) {
          this.granted = true;
          this.fire('onResponderGrant');
          this.fire('onResponderMove');
        }
      }
    }
    return this;
  }

  /** Lifts the finger. */
  up() {
    this.track.touchActive = false;
    if (this.granted) this.fire('onResponderRelease');
    this.granted = false;
  }

  get claimed() {
    return this.granted;
  }
}
