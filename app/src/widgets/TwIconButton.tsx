import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet } from 'react-native';

import { kitIds } from '@/testIds';
import { border, ink, white } from '@/theme/appTheme';
import { rippleSupported } from '@/widgets/ripple';
import type { TwIconSource } from '@/widgets/TwIcon';
import { TwIcon } from '@/widgets/TwIcon';

export interface TwIconButtonProps {
  /** The 18-px glyph. */
  icon: TwIconSource;
  /** Tooltip text; also the accessibility label. */
  tooltip: string;
  /** Tap callback; absent → dimmed and inert. */
  onPress?: () => void;
  /** Glyph colour; `ink` by default. */
  color?: string;
  /** Defaults to `iconbtn-<tooltip slug>`. */
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A 40-px white round button with a border (the console's sign-out button). */
export function TwIconButton({ icon, tooltip, onPress, color = ink, testID, style }: TwIconButtonProps) {
  const enabled = onPress !== undefined;
  return (
    <Pressable
      testID={testID ?? kitIds.iconButton(tooltip)}
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      accessibilityHint={tooltip}
      accessibilityState={{ disabled: !enabled }}
      android_ripple={
        rippleSupported ? { color: 'rgba(62,5,2,0.08)', borderless: true, radius: 20 } : undefined
      }
      style={({ pressed }) => [
        styles.iconButton,
        !enabled && styles.dimmed,
        pressed && !rippleSupported && styles.pressed,
        style,
      ]}
    >
      <TwIcon icon={icon} size={18} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  iconButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: white,
    borderWidth: 1,
    borderColor: border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.55 },
  pressed: { opacity: 0.85 },
});
