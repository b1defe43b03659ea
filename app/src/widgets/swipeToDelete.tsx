/**
 * A list entry that slides left under the finger (or the mouse) to uncover a red delete button.
 * The drag is claimed only when it is mostly horizontal, so the list still scrolls vertically
 * and a tap without movement still reaches the wrapped card. While the card stands open, a tap
 * on it closes it instead of opening it.
 */
import { type ReactNode, type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { PanResponder, Pressable, View } from 'react-native';

import { Radius, Space } from '../core/tokens';
import { Icon } from './icons';
import { useSwipeClickGuard } from './swipeClickGuard';
import { Text } from './text';
import { themedStyles } from './themedStyles';
import { useAppTheme } from './themeContext';

/** The fastest leftward release (px/s) that still lets a short drag snap back closed. */
export const OPEN_VELOCITY = 350;
/** The horizontal movement before a drag counts as a swipe. */
export const SWIPE_SLOP = 8;

/** The offset after a drag ends: open (−actionWidth) beyond half the width or on a flick left. */
export function settleOffset(offset: number, vxPerSecond: number, actionWidth: number): number {
  return offset < -actionWidth / 2 || vxPerSecond < -OPEN_VELOCITY ? -actionWidth : 0;
}

/** The offset moved by `delta`, kept between −actionWidth and 0. */
export function dragOffset(offset: number, delta: number, actionWidth: number): number {
  return Math.min(0, Math.max(-actionWidth, offset + delta));
}

/**
 * Whether a movement of (dx, dy) since the touch began is a swipe of this entry: mostly
 * horizontal, beyond the slop, and leftward unless the entry is already open.
 */
export function claimsSwipe(dx: number, dy: number, offset: number): boolean {
  if (Math.abs(dx) < SWIPE_SLOP || Math.abs(dx) <= Math.abs(dy) * 1.5) return false;
  return dx < 0 || offset < 0;
}

export interface SwipeToDeleteHandle {
  /** Slides the entry back closed; nothing happens when it is closed already. */
  close(): void;
}

export interface SwipeToDeleteProps {
  /** The card; it is drawn over the delete button and slides with the drag. */
  children: ReactNode;
  /** Called after the entry closed, when the delete button is tapped. */
  onDelete: () => void;
  /** The width of the delete button and of the full swipe; 84 in every use. */
  actionWidth?: number;
  ref?: Ref<SwipeToDeleteHandle>;
}

/** The offset of one entry and the drag that moves it, outside React's render. */
class SwipeTracker {
  private offset = 0;
  // Movement already applied to the offset during the current drag.
  private applied = 0;
  // Movement from the touch start until the drag was claimed (the pan's own dx starts again at
  // 0 when it is granted).
  private beforeGrant = 0;
  // Whether the current or last touch became a swipe (its click must not open the card).
  private swiped = false;
  // Whether the current touch began on the card while it stood open: it closes the card, and a
  // tap then closes it without opening the card.
  private fromOpen = false;

  constructor(
    private readonly show: (offset: number) => void,
    private width: number,
  ) {}

  resize(width: number) {
    this.width = width;
  }

  moveTo(next: number) {
    if (next === this.offset) return;
    this.offset = next;
    this.show(next);
  }

  /** Whether the last touch was a swipe; answers true once per swipe. */
  readonly consumeSwipe = (): boolean => {
    const swiped = this.swiped;
    this.swiped = false;
    return swiped;
  };

  private follow(dx: number) {
    this.moveTo(dragOffset(this.offset, dx - this.applied, this.width));
    this.applied = dx;
  }

  private settle(vxPerMs: number) {
    this.moveTo(settleOffset(this.offset, vxPerMs * 1000, this.width));
  }

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponderCapture: () => {
      this.swiped = false;
      this.fromOpen = this.offset !== 0;
      return this.fromOpen;
    },
    onMoveShouldSetPanResponder: (_, g) => {
      const claim = claimsSwipe(g.dx, g.dy, this.offset);
      if (claim) this.beforeGrant = g.dx;
      return claim;
    },
    onPanResponderGrant: () => {
      this.swiped = true;
      this.applied = 0;
      this.follow(this.beforeGrant);
    },
    onPanResponderMove: (_, g) => this.follow(this.beforeGrant + g.dx),
    onPanResponderRelease: (_, g) => {
      if (this.fromOpen && Math.abs(g.dx) < SWIPE_SLOP && Math.abs(g.dy) < SWIPE_SLOP) {
        this.moveTo(0);
      } else {
        this.settle(g.vx);
      }
    },
    onPanResponderTerminate: (_, g) => this.settle(g.vx),
    // A touch taken from an open card only to close it gives way to the list's scrolling
    // until it has moved sideways.
    onPanResponderTerminationRequest: (_, g) => this.fromOpen && Math.abs(g.dx) < SWIPE_SLOP,
  });
}

export function SwipeToDelete({ children, onDelete, actionWidth = 84, ref }: SwipeToDeleteProps) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const [offset, setOffset] = useState(0);
  const [tracker] = useState(() => new SwipeTracker(setOffset, actionWidth));
  useEffect(() => tracker.resize(actionWidth), [tracker, actionWidth]);
  useImperativeHandle(ref, () => ({ close: () => tracker.moveTo(0) }), [tracker]);
  const area = useRef<View>(null);
  useSwipeClickGuard(area, tracker.consumeSwipe);

  const pressDelete = () => {
    tracker.moveTo(0);
    onDelete();
  };

  return (
    <View>
      {/* Drawn only while the card is moved: closed, its edge would show around the card's
          rounded corners, and a long list would lay out and paint a hidden button per row. */}
      {offset === 0 ? null : (
        <View style={[styles.action, { width: actionWidth }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="删除"
            onPress={pressDelete}
            style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
          >
            <Icon name="trash" size={21} color={colors.onFill} />
            <Text variant="footnote" weight="semibold" tone="onFill" style={styles.label}>
              删除
            </Text>
          </Pressable>
        </View>
      )}
      {/* The card takes the drags (the delete button beside it keeps its own taps). */}
      <View
        ref={area}
        style={{ transform: [{ translateX: offset }] }}
        {...tracker.responder.panHandlers}
      >
        {children}
      </View>
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  action: { position: 'absolute', top: Space.smd, right: 0, bottom: 0 },
  button: {
    flex: 1,
    borderRadius: Radius.card,
    backgroundColor: t.colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: { opacity: 0.85 },
  label: { marginTop: Space.xxs },
}));
