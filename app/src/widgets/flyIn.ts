/** Where a picture opening full screen starts: the tapped box, as a move and a scale of the full-screen layer. */

/** Where the tapped picture sits on screen, in window coordinates. */
export interface ViewerOrigin {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface FlyStart {
  translateX: number;
  translateY: number;
  scale: number;
}

/** The layer's start that puts its centre on the box's centre, as wide as the box (never zero). */
export function flyStart(
  origin: ViewerOrigin | undefined,
  viewport: { width: number; height: number },
): FlyStart {
  if (origin === undefined || viewport.width <= 0 || viewport.height <= 0) {
    return { translateX: 0, translateY: 0, scale: 1 };
  }
  return {
    translateX: origin.x + origin.width / 2 - viewport.width / 2,
    translateY: origin.y + origin.height / 2 - viewport.height / 2,
    scale: Math.max(0.05, Math.min(1, origin.width / viewport.width)),
  };
}
