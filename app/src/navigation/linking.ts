import type { LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { MockStore } from '@/data/MockStore';
import type { RootStackParamList, RouteName } from '@/navigation/routes';
import { pathForRoute, stateForPath } from '@/navigation/webPaths';

/**
 * The browser's address bar and history follow the root stack (the web build only: Android keeps its own
 * back gesture and opens no links). An address is read for whoever is signed in at that moment.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  getStateFromPath: (path) => stateForPath(path, MockStore.instance.currentUser),
  getPathFromState: (state) => {
    const route = state.routes[state.index ?? state.routes.length - 1];
    if (route === undefined) return '/';
    return pathForRoute(route.name as RouteName, route.params as RootStackParamList[RouteName]);
  },
};
