/*
 * Holds the web build's Animated against the library's full object, before and after the two lists
 * are provided.
 */
import type { Animated } from 'react-native';
import libraryAnimated from 'react-native-web/dist/vendor/react-native/Animated/Animated';

import webAnimated from '@/navigation/webAnimated';

const lists = ['FlatList', 'SectionList'] as const;
const member = (animated: typeof Animated, name: string): unknown =>
  (animated as unknown as Record<string, unknown>)[name];

describe('the web build’s Animated', () => {
  test('has every member of the library’s own, the same ones', () => {
    expect(Object.keys(webAnimated).sort()).toEqual(Object.keys(libraryAnimated).sort());
    // The lists are left out here because reading either getter throws until they are provided;
    // Object.keys above names them without calling them.
    for (const name of Object.keys(libraryAnimated).filter((n) => !lists.some((l) => l === n)))
      expect([name, member(webAnimated, name)]).toEqual([name, member(libraryAnimated, name)]);
  });

  test('gives the library’s lists once the on-demand file is in, and fails loudly before', () => {
    for (const name of lists) expect(() => member(webAnimated, name)).toThrow(/on-demand pages/);
    // Evaluating this module hands the lists over, so it is required here and not imported at the
    // top.
    jest.requireActual('@/navigation/webAnimatedLists');
    for (const name of lists) expect(member(webAnimated, name)).toBe(member(libraryAnimated, name));
  });
});
