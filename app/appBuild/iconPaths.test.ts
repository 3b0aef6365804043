import { communityIconPaths, materialIconPaths } from '../src/widgets/iconPaths';
import { communityIconNames, materialIconNames } from '../src/widgets/iconSet';
import { iconOutlines } from './iconOutlines';

test('the web icon outlines are the glyphs of the current lists, as the Android fonts draw them', () => {
  expect(materialIconPaths).toEqual(iconOutlines('MaterialIcons', materialIconNames));
  expect(communityIconPaths).toEqual(iconOutlines('MaterialCommunityIcons', communityIconNames));
});

test('a name the Android font lacks is refused', () => {
  expect(() => iconOutlines('MaterialIcons', ['no-such-glyph'])).toThrow(
    'MaterialIcons has no glyph "no-such-glyph"',
  );
});
