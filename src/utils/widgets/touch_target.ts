import type { Insets } from 'react-native';

/** The smallest box, in dp, a finger can hit reliably: every tappable element reaches at least this on each side. */
export const MIN_TOUCH_TARGET = 48;

/**
 * The hitSlop that grows a control drawn `width` × `height` dp (its padding included) to the minimum
 * touch box, so small icons keep their look and still take a full-sized tap.
 */
export function hitSlopAround(width: number, height: number = width): Insets {
  const x = Math.max(0, Math.ceil((MIN_TOUCH_TARGET - width) / 2));
  const y = Math.max(0, Math.ceil((MIN_TOUCH_TARGET - height) / 2));
  return { top: y, bottom: y, left: x, right: x };
}
