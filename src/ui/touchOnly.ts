/**
 * The terminal is worked by touch. A tap still makes the browser send what a
 * mouse would (over, out, a move) and the start of the pointer capture every
 * touch takes, and React answers each of them at its root, twice, walking the
 * tree from the target up for handlers. No component here has one (CSS :hover
 * is the browser's own and is not touched), so these events stop at the window,
 * and every tap is that much quicker on a slow CPU. The end of a capture still
 * passes: drag gestures end on it.
 */
export const STOPPED_EVENTS = ['pointerover', 'pointerout', 'mouseover', 'mouseout', 'mousemove', 'gotpointercapture'] as const;

/** React's props that those events drive; none of them would ever be called. */
export const STOPPED_PROPS = [
  'onMouseEnter',
  'onMouseLeave',
  'onMouseOver',
  'onMouseOut',
  'onPointerEnter',
  'onPointerLeave',
  'onPointerOver',
  'onPointerOut',
  'onMouseMove',
  'onGotPointerCapture',
] as const;

const stop = (event: Event) => event.stopPropagation();

export function stopHoverEvents(): void {
  for (const type of STOPPED_EVENTS) window.addEventListener(type, stop, { capture: true, passive: true });
}
