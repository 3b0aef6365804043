import { StyleSheet } from 'react-native';

import { background, bodySoftStyle, headlineStyle } from '@/theme/appTheme';
import { space } from '@/theme/scale';

/** The console's form screens: one scrolling column, at most 640 points wide on a large screen. */
export const formStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: background },
  scroll: {
    padding: space.lg,
    paddingBottom: space.xxxl,
    gap: space.mdl,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  heading: { ...headlineStyle },
  lead: { ...bodySoftStyle, marginTop: -space.sm },
});
