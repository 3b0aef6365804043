/*
 * Checks the zoom arithmetic at and beyond its bounds, including scales that are not finite, which
 * read as 1 and not as the nearest bound.
 */
import { clampOffset, clampScale, fitSize, maxZoom, minZoom, wheelZoom } from '@/widgets/imageZoom';

test.each([
  [0.2, 1],
  [1, 1],
  [2.5, 2.5],
  [5, 5],
  [12, 5],
  [Number.NaN, 1],
  [Number.POSITIVE_INFINITY, 1],
])('scale %p is kept at %p', (scale, kept) => {
  expect(clampScale(scale)).toBe(kept);
});

test('wheel zoom never leaves the bounds however far it turns', () => {
  let scale = 1;
  // Each turn multiplies by about 1.49, so the fifth already reaches 5 and the rest must stay
  // there.
  for (let i = 0; i < 50; i += 1) scale = wheelZoom(scale, -200);
  expect(scale).toBe(maxZoom);
  for (let i = 0; i < 50; i += 1) scale = wheelZoom(scale, 200);
  expect(scale).toBe(minZoom);
});

// At scale 1.5 the 200 of content is 300 wide, less than the viewport, so it stays centred. Scale
// 9 counts as 5, giving a limit of (2000 - 400) / 2 = 800.
test.each([
  // offset, scale, content, viewport, kept
  [50, 1, 400, 400, 0],
  [500, 2, 400, 400, 200],
  [-500, 2, 400, 400, -200],
  [30, 2, 400, 400, 30],
  [100, 1.5, 200, 400, 0],
  [900, 9, 400, 400, 800],
])('offset %p at scale %p (content %p in %p) is kept at %p', (offset, scale, content, viewport, kept) => {
  expect(clampOffset(offset, scale, content, viewport)).toBe(kept);
});

test('an image is fitted inside the viewport keeping its shape', () => {
  expect(fitSize(2000, 1000, 400, 800)).toEqual({ width: 400, height: 200 });
  expect(fitSize(100, 400, 400, 800)).toEqual({ width: 200, height: 800 });
  expect(fitSize(0, 0, 400, 800)).toEqual({ width: 400, height: 800 });
});
