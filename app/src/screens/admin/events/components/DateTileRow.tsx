import { Pressable, StyleSheet, Text, View } from 'react-native';

import { bodyStyle, border, captionStyle, muted, primary, radiusControl, white } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { TwIcon } from '@/widgets/uiKit';

export interface DateTileRowProps {
  label: string;
  value: string;
  onPress: () => void;
  /** Shown as a close button while there is something to clear. */
  onClear?: () => void;
  disabled?: boolean;
  /** The tile; its clear button is `<testID>-clear`, its value `<testID>-value`. */
  testID: string;
}

/** A date tile: the label above the value, an optional clear button and a chevron; all of it taps. */
export function DateTileRow({ label, value, onPress, onClear, disabled = false, testID }: DateTileRowProps) {
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value}`}
      testID={testID}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <TwIcon icon="event" size={22} color={primary} />
      <View style={styles.text}>
        <Text style={captionStyle}>{label}</Text>
        <Text style={styles.value} testID={`${testID}-value`}>
          {value}
        </Text>
      </View>
      {onClear !== undefined ? (
        <Pressable
          onPress={disabled ? undefined : onClear}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel={`Clear ${label}`}
          hitSlop={space.sm}
          testID={`${testID}-clear`}
        >
          <TwIcon icon="close" size={20} color={muted} />
        </Pressable>
      ) : null}
      <TwIcon icon="chevron-right" size={22} color={muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    backgroundColor: white,
    borderRadius: radiusControl,
    borderWidth: 1,
    borderColor: border,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  pressed: { opacity: 0.7 },
  text: { flex: 1, minWidth: 0 },
  value: { ...bodyStyle, fontWeight: '700' },
});
