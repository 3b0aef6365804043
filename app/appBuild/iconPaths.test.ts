/*
 * Draws the icon outlines afresh from the fonts with `iconOutlines` and compares them with the
 * stored path maps, so a changed name list or font fails here until the maps are drawn again. How
 * the glyphs are shared out between the first-page maps and the rest maps is checked on its own,
 * one family at a time.
 */
import { firstPageCommunityPaths, firstPageMaterialPaths } from '../src/widgets/iconPathsFirstPage';
import { restCommunityPaths, restMaterialPaths } from '../src/widgets/iconPathsRest';
import {
  communityIconNames,
  firstPageCommunityIconNames,
  firstPageMaterialIconNames,
  materialIconNames,
} from '../src/widgets/iconSet';
import { iconOutlines } from './iconOutlines';

/**
 * Copies the names before sorting, since `sort` reorders an array in place and the name lists are
 * shared by the tests.
 */
const sorted = (names: Iterable<string>) => [...names].sort();

test('the web icon outlines are the glyphs of the current lists, as the Android fonts draw them', () => {
  expect({ ...firstPageMaterialPaths, ...restMaterialPaths }).toEqual(
    iconOutlines('MaterialIcons', materialIconNames),
  );
  expect({ ...firstPageCommunityPaths, ...restCommunityPaths }).toEqual(
    iconOutlines('MaterialCommunityIcons', communityIconNames),
  );
});

test.each([
  ['Material', firstPageMaterialPaths, restMaterialPaths, firstPageMaterialIconNames],
  ['community', firstPageCommunityPaths, restCommunityPaths, firstPageCommunityIconNames],
] as const)(
  'the main bundle holds exactly the first page’s %s glyphs, the fetched file only the others',
  (_family, firstPage, rest, names) => {
    expect(sorted(Object.keys(firstPage))).toEqual(sorted(names));
    // The merged maps in the first test would hide a name present in both halves, so the overlap
    // is looked for here.
    expect(Object.keys(rest).filter((name) => Object.hasOwn(firstPage, name))).toEqual([]);
  },
);

test('a name the Android font lacks is refused', () => {
  expect(() => iconOutlines('MaterialIcons', ['no-such-glyph'])).toThrow(
    'MaterialIcons has no glyph "no-such-glyph"',
  );
});
