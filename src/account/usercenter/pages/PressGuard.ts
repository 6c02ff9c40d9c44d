/**
 * Keeps a touch that was meant to scroll the menu, or that rested on a row,
 * from opening the row. One guard serves all rows of a page, so a second
 * finger's press-in replaces the start of the first.
 */
import type { GestureResponderEvent } from 'react-native';
import { AccountLogger } from '../AccountLogger';

/** Farthest a finger may travel on either axis, in layout points, and still tap. */
export const PRESS_GUARD_DISTANCE = 25;
/** Longest a tap may last, in milliseconds. */
export const PRESS_GUARD_DURATION_MS = 500;

export interface TouchPoint {
  x: number;
  y: number;
}

/** Where a touch is, measured from the window's top left corner. */
export function touchPoint(event: GestureResponderEvent | undefined): TouchPoint {
  const nativeEvent = event?.nativeEvent;
  return { x: Number(nativeEvent?.pageX ?? 0), y: Number(nativeEvent?.pageY ?? 0) };
}

export class PressGuard {
  startX = 0;
  startY = 0;
  startTime = 0;

  pressIn({ x, y }: TouchPoint): void {
    AccountLogger.i('onPressIn');
    this.startX = x;
    this.startY = y;
    this.startTime = Date.now();
  }

  /** Whether the touch that ends here must not open its row. */
  pressOut({ x, y }: TouchPoint): boolean {
    AccountLogger.i('onPressOut');
    const spaceX = Math.abs(this.startX - x);
    const spaceY = Math.abs(this.startY - y);
    const spaceTime = Date.now() - this.startTime;
    const shouldReject =
      spaceX > PRESS_GUARD_DISTANCE ||
      spaceY > PRESS_GUARD_DISTANCE ||
      spaceTime > PRESS_GUARD_DURATION_MS;
    AccountLogger.i(`spaceX:${spaceX}`);
    AccountLogger.i(`spaceY:${spaceY}`);
    AccountLogger.i(`spaceTiem:${spaceTime}`);
    AccountLogger.i(`shouldReject:${shouldReject}`);
    return shouldReject;
  }
}
