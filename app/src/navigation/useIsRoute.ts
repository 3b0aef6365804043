import { useRoute } from '@react-navigation/native';

import type { RouteName } from '@/navigation/routes';

/**
 * Whether the screen is shown as this route of the root stack itself, rather than inside a shell that is another
 * route. Unlike `canGoBack()` read while rendering, it cannot go stale when the stack changes around a shell.
 */
export function useIsRoute(name: RouteName): boolean {
  return useRoute().name === name;
}
