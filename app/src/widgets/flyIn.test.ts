/*
 * Checks the start of the opening move against a 400 by 800 screen.
 */
import { flyStart } from '@/widgets/flyIn';

const viewport = { width: 400, height: 800 };

// For the hero, the centre is at 24 + 176 = 200 and 80 + 100 = 180, so the move is 0 and 180 - 400
// = -220, and the scale is 352 / 400 = 0.88.
test.each([
  ['no box: in place', undefined, { translateX: 0, translateY: 0, scale: 1 }],
  [
    'a hero at the top: from its centre, at its width',
    { x: 24, y: 80, width: 352, height: 200 },
    { translateX: 0, translateY: -220, scale: 0.88 },
  ],
  [
    'a tiny tile: never below 5 %',
    { x: 0, y: 0, width: 4, height: 4 },
    { translateX: -198, translateY: -398, scale: 0.05 },
  ],
  [
    'a box wider than the screen: never above full size',
    { x: -100, y: 0, width: 600, height: 800 },
    { translateX: 0, translateY: 0, scale: 1 },
  ],
])('%s', (_name, origin, start) => {
  expect(flyStart(origin, viewport)).toEqual(start);
});
