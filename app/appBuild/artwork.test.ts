/*
 * Catches icons left behind by a palette change, through the recorded colours rather than the
 * images.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { artworkColours } from './artworkColours';

describe('the drawn icons and splash', () => {
  test('were drawn in the theme’s current colours (else run npm run draw-assets -w app)', () => {
    const drawn: unknown = JSON.parse(
      readFileSync(path.join(__dirname, '..', 'assets', 'brand', 'artwork.json'), 'utf8'),
    );
    // The round trip gives both sides the same plain JSON form.
    expect(drawn).toEqual(JSON.parse(JSON.stringify(artworkColours)));
  });
});
