import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { radiusControl, surfaceSoft } from '@/theme/appTheme';

/** The soft, rounded tile an event's date stands on; the caller sets its width and padding. */
export function CalendarLeaf({
  style,
  testID,
  children,
}: {
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <View style={[styles.leaf, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  leaf: {
    backgroundColor: surfaceSoft,
    borderRadius: radiusControl,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
