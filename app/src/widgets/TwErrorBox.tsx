/*
 * Draws a form's error message beside an icon and marks it as an alert for assistive technology.
 * It keeps no state and draws the box even for an empty message, so the caller decides when to
 * mount it.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { kitIds } from '@/testIds';
import { bodyStyle, danger, radiusControl } from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';
import { TwIcon } from '@/widgets/TwIcon';

export interface TwErrorBoxProps {
  /** The error text, in red. */
  message: string;
  /** Defaults to `error-box`. */
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The light red box with an error icon that forms show above their main button. */
export function TwErrorBox({ message, testID = kitIds.errorBox, style }: TwErrorBoxProps) {
  // The polite live region lets Android's screen reader announce a changed message without cutting
  // off current speech.
  return (
    <View
      style={[styles.errorBox, style]}
      testID={testID}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <TwIcon icon="error-outline" size={18} color={danger} />
      <Text style={styles.errorText}>{message}</Text>
    </View>
  );
}

/**
 * `flex: 1` on the text makes a long message wrap beside the icon instead of running out of the
 * row.
 */
const styles = StyleSheet.create({
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    backgroundColor: '#FEF2F2',
    borderColor: '#FECACA',
    borderWidth: 1,
    borderRadius: radiusControl,
    paddingHorizontal: space.md,
    paddingVertical: space.smd,
  },
  errorText: { ...bodyStyle, fontSize: fontSize.mdl, color: danger, flex: 1 },
});
