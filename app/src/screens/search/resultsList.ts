import { StyleSheet } from 'react-native';

import { space } from '@/theme/scale';

/** The content padding of every state of the results area, so that none moves when another replaces it. */
export const resultsList = StyleSheet.create({
  content: { padding: space.lg, paddingBottom: space.xxxl },
});
