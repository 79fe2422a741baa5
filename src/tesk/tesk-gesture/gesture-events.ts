// The gesture area's attributes and the recogniser events behind them.

export const GESTURES = {
  tap: 'tap',
  tapDouble: 'doubletap',
  press: 'press',
  pressUp: 'pressup',
  pan: 'pan',
  panStart: 'panstart',
  panMove: 'panmove',
  panEnd: 'panend',
  panCancel: 'pancancel',
  panLeft: 'panleft',
  panRight: 'panright',
  panUp: 'panup',
  panDown: 'pandown',
  pinch: 'pinch',
  pinchStart: 'pinchstart',
  pinchMove: 'pinchmove',
  pinchEnd: 'pinchend',
  pinchCancel: 'pinchcancel',
  pinchIn: 'pinchin',
  pinchOut: 'pinchout',
  rotate: 'rotate',
  rotateStart: 'rotatestart',
  rotateMove: 'rotatemove',
  rotateEnd: 'rotateend',
  rotateCancel: 'rotatecancel',
  swipe: 'swipe',
  swipeLeft: 'swipeleft',
  swipeRight: 'swiperight',
  swipeUp: 'swipeup',
  swipeDown: 'swipedown',
} as const;

/**
 * Follows the keys of the table, so a gesture added there is accepted here without a second list
 * to keep.
 */
export type GestureName = keyof typeof GESTURES;
export type Recogniser = 'tap' | 'doubletap' | 'press' | 'pan' | 'swipe' | 'pinch' | 'rotate';

/** The recogniser that produces a recogniser event ("panleft" comes from "pan"). */
export function recogniserOf(event: string): Recogniser {
  // Needs its own line because "doubletap" begins with none of the prefixes below and would reach
  // the throw.
  if (event === 'doubletap') return 'doubletap';
  if (event === 'pressup') return 'press';
  // No prefix in the list begins another, so their order does not affect the result: "swipeup"
  // gives "swipe" and "pinchin" gives "pinch". A name that matches none ends in the error.
  for (const r of ['tap', 'press', 'pan', 'swipe', 'pinch', 'rotate'] as const) if (event.startsWith(r)) return r;
  throw new Error(`unknown gesture ${event}`);
}
