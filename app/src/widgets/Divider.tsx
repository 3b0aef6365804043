/*
 * Draws a line of height 1 in the theme's border colour; the caller's style comes last and so
 * wins.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { border } from '@/theme/appTheme';

/** A thin divider. */
export function Divider({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.divider, style]} />;
}

const styles = StyleSheet.create({
  divider: { height: 1, backgroundColor: border },
});
