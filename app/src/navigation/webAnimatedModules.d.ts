// React Native Web's Animated parts (untyped), as far as webAnimated.ts assembles them.
declare module 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation' {
  import type { Animated } from 'react-native';

  // Leaves out the six members that webAnimated.ts adds itself, so the type check there fails if
  // one of the four components is missing from its object.
  const implementation: Omit<
    typeof Animated,
    'FlatList' | 'SectionList' | 'Image' | 'ScrollView' | 'Text' | 'View'
  >;
  export default implementation;
}
/**
 * Each block imports Animated for itself: a top-level import would turn this file into a module
 * and these declarations into augmentations.
 */
declare module 'react-native-web/dist/vendor/react-native/Animated/AnimatedMock' {
  import type { Animated } from 'react-native';

  // Same type as the implementation, so the choice on Platform.isTesting gives one shape whichever
  // branch is taken.
  const mock: Omit<typeof Animated, 'FlatList' | 'SectionList' | 'Image' | 'ScrollView' | 'Text' | 'View'>;
  export default mock;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage' {
  import type { Animated } from 'react-native';

  // Typed from React Native's own Animated, so it fits the Image member without a cast.
  const component: typeof Animated.Image;
  export default component;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView' {
  import type { Animated } from 'react-native';

  const component: typeof Animated.ScrollView;
  export default component;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText' {
  import type { Animated } from 'react-native';

  const component: typeof Animated.Text;
  export default component;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView' {
  import type { Animated } from 'react-native';

  const component: typeof Animated.View;
  export default component;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList' {
  import type { Animated } from 'react-native';

  // Matches the FlatList field that provideAnimatedLists asks for.
  const component: typeof Animated.FlatList;
  export default component;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList' {
  import type { Animated } from 'react-native';

  const component: typeof Animated.SectionList;
  export default component;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/Animated' {
  import type { Animated } from 'react-native';

  const animated: typeof Animated;
  export default animated;
}
declare module 'react-native-web/dist/exports/Platform' {
  // Declares just the flag that picks between mock and implementation; reading another Platform
  // member through this path is a type error.
  const platform: { isTesting: boolean };
  export default platform;
}
