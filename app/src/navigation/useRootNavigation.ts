import { useNavigation } from '@react-navigation/native';

import type { RootNavigation } from '@/navigation/routes';

/** The root stack's navigation, typed with its routes. */
export function useRootNavigation(): RootNavigation {
  return useNavigation<RootNavigation>();
}
