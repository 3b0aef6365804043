import { StyleSheet } from 'react-native';

import { background, bodySoftStyle, headlineStyle } from '@/theme/appTheme';
import { fabClearance } from '@/theme/layout';
import { space } from '@/theme/scale';

/** The console's list tabs: a title line, a count line, the rows, room for the floating button. */
export const listStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: background },
  scroll: {
    padding: space.lg,
    paddingBottom: fabClearance,
    gap: space.md,
    width: '100%',
    maxWidth: 760,
    alignSelf: 'center',
  },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  title: { ...headlineStyle, flex: 1 },
  count: { ...bodySoftStyle, marginTop: -space.sm },
});
