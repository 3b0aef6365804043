/** The root that gesture-driven widgets need on Android (the app's root, and each modal's own). */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
