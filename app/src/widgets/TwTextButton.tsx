import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { kitIds } from '@/testIds';
import { buttonLabelStyle, ink, radiusControl } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { rippleSupported } from '@/widgets/ripple';
import type { TwIconSource } from '@/widgets/TwIcon';
import { TwIcon } from '@/widgets/TwIcon';

export interface TwTextButtonProps {
  /** Visible text; also the accessibility label. */
  label: string;
  /** Absent or `disabled` → dimmed and ignores taps. */
  onPress?: () => void;
  disabled?: boolean;
  /** Text colour; `ink` by default (`primary` for links, `danger` for destructive). */
  color?: string;
  /** Optional leading icon in the text colour. */
  icon?: TwIconSource;
  /** Defaults to `textbtn-<label slug>`. */
  testID?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/** A flat text button (padding 12 by 8), for links such as "Forgot password?" and dialog actions. */
export function TwTextButton({
  label,
  onPress,
  disabled = false,
  color = ink,
  icon,
  testID,
  accessibilityLabel,
  style,
}: TwTextButtonProps) {
  const enabled = onPress !== undefined && !disabled;
  return (
    <Pressable
      testID={testID ?? kitIds.textButton(label)}
      onPress={enabled ? onPress : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: !enabled }}
      android_ripple={rippleSupported ? { color: 'rgba(62,5,2,0.08)' } : undefined}
      style={({ pressed }) => [
        styles.textButton,
        !enabled && styles.dimmed,
        pressed && !rippleSupported && styles.pressed,
        style,
      ]}
    >
      {icon !== undefined ? <TwIcon icon={icon} size={16} color={color} /> : null}
      <Text style={[buttonLabelStyle, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  textButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: radiusControl,
    alignSelf: 'flex-start',
  },
  dimmed: { opacity: 0.55 },
  pressed: { opacity: 0.85 },
});
