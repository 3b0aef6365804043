/**
 * React Native Web's `Animated` as the web build sees it: the same object (React Navigation's headers
 * and the widgets animate through it) except that `Animated.FlatList` and `Animated.SectionList` come
 * with the on-demand pages. The library builds them eagerly, which puts the whole virtualised list
 * machinery on the first page although no first-page view draws a list. The web build resolves the
 * library's `Animated` to this module (metro.config.js).
 * What must hold: every other member is the library's own; the two lists are the library's own too once
 * the on-demand file is in, and asking for one before then fails loudly rather than drawing nothing.
 */
import type { Animated as AnimatedApi } from 'react-native';
// The library's own Platform, so the choice between the real and the mock implementation is its own.
import Platform from 'react-native-web/dist/exports/Platform';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedMock from 'react-native-web/dist/vendor/react-native/Animated/AnimatedMock';
import Image from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
import ScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView';
import Text from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

export interface AnimatedLists {
  FlatList: typeof AnimatedApi.FlatList;
  SectionList: typeof AnimatedApi.SectionList;
}

let lists: AnimatedLists | null = null;

/** Called by the on-demand file when it is evaluated. */
export function provideAnimatedLists(provided: AnimatedLists): void {
  lists = provided;
}

function list<K extends keyof AnimatedLists>(name: K): AnimatedLists[K] {
  if (lists === null)
    throw new Error(`Animated.${name} comes with the on-demand pages, which are not loaded yet`);
  return lists[name];
}

const members: Omit<typeof AnimatedApi, keyof AnimatedLists> = {
  ...(Platform.isTesting ? AnimatedMock : AnimatedImplementation),
  Image,
  ScrollView,
  Text,
  View,
};

// Getters defined on the finished object, so that no copying of it (a spread) asks for a list early.
const animated = Object.defineProperties(members, {
  FlatList: { enumerable: true, get: () => list('FlatList') },
  SectionList: { enumerable: true, get: () => list('SectionList') },
}) as typeof AnimatedApi;

export default animated;
