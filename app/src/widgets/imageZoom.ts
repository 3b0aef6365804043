/** Zoom bounds and pan limits shared by the native and web image viewers. */

export const minZoom = 1;
export const maxZoom = 5;

/** Keeps a scale between the fitted size (1) and five times it; anything unusable reads as 1. */
export function clampScale(scale: number): number {
  if (!Number.isFinite(scale)) return minZoom;
  return Math.min(maxZoom, Math.max(minZoom, scale));
}

/**
 * Keeps a pan offset (along one axis) so the scaled content never leaves a gap at an edge of the
 * viewport; content smaller than the viewport stays centred.
 */
export function clampOffset(offset: number, scale: number, content: number, viewport: number): number {
  const limit = Math.max(0, (content * clampScale(scale) - viewport) / 2);
  if (!Number.isFinite(offset)) return 0;
  return Math.min(limit, Math.max(-limit, offset));
}

/** Size of an image fitted (contained) inside a viewport, keeping its aspect ratio. */
export function fitSize(
  imageWidth: number,
  imageHeight: number,
  viewportWidth: number,
  viewportHeight: number,
): { width: number; height: number } {
  if (imageWidth <= 0 || imageHeight <= 0) return { width: viewportWidth, height: viewportHeight };
  const ratio = Math.min(viewportWidth / imageWidth, viewportHeight / imageHeight);
  return { width: imageWidth * ratio, height: imageHeight * ratio };
}

/** The scale after one mouse-wheel movement (negative deltaY zooms in), within the bounds. */
export function wheelZoom(scale: number, deltaY: number): number {
  return clampScale(scale * Math.exp(-deltaY * 0.002));
}

/** The step of the web viewer's + and − buttons. */
export const zoomButtonFactor = 1.5;
