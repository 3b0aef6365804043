import { StyleSheet } from 'react-native';

import { ink, typeface } from '@/theme/appTheme';
import { fontSize } from '@/theme/scale';

/** The tinted symbol square and the bold title that the action cards and the cricket card share. */
export const actionStyles = StyleSheet.create({
  square: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  title: { ...typeface, fontSize: fontSize.lg, fontWeight: '700', color: ink },
  text: { flex: 1, minWidth: 0 },
});
