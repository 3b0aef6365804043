/*
 * Checks that a seed's colour follows from its hash alone, for an empty and a non-Latin seed too.
 */
import { avatarColorFor, avatarColors, stringHash } from '@/widgets/avatarColors';

describe('seed colour', () => {
  test.each(['u-1', 'u-2', 'family-17', '', 'अ'])('%p picks the colour at |hash| mod 8', (seed) => {
    expect(avatarColorFor(seed)).toBe(avatarColors[Math.abs(stringHash(seed)) % 8]);
    expect(avatarColorFor(seed)).toBe(avatarColorFor(`${seed}`));
  });

  test('seeds spread over the palette and negative hashes still give a colour', () => {
    const seeds = Array.from({ length: 64 }, (_, i) => `member-${i}`);
    // Makes sure the sample has negative hashes, whose remainder would be a negative index if the
    // sign were not dropped first.
    expect(seeds.some((s) => stringHash(s) < 0)).toBe(true);
    expect(new Set(seeds.map(avatarColorFor)).size).toBeGreaterThan(4);
    for (const s of seeds) expect(avatarColors).toContain(avatarColorFor(s));
  });
});
