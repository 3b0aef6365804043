import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { kitIds, partIds } from '@/testIds';
import {
  border,
  buttonLabelStyle,
  danger,
  ink,
  primary,
  radiusControl,
  surfaceSoft,
  white,
} from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';
import { rippleSupported } from '@/widgets/ripple';
import type { TwIconSource } from '@/widgets/TwIcon';
import { TwIcon } from '@/widgets/TwIcon';

export const TwButtonVariant = {
  primary: 'primary',
  soft: 'soft',
  outline: 'outline',
  destructive: 'destructive',
} as const;
export type TwButtonVariant = (typeof TwButtonVariant)[keyof typeof TwButtonVariant];

export const TwButtonSize = { sm: 'sm', md: 'md', lg: 'lg' } as const;
export type TwButtonSize = (typeof TwButtonSize)[keyof typeof TwButtonSize];

const buttonVariants: Record<
  TwButtonVariant,
  { bg: string; fg: string; border: string | null; ripple: string }
> = {
  primary: { bg: primary, fg: white, border: null, ripple: 'rgba(255,255,255,0.18)' },
  soft: { bg: surfaceSoft, fg: primary, border: null, ripple: 'rgba(73,5,3,0.10)' },
  outline: { bg: white, fg: ink, border: border, ripple: 'rgba(62,5,2,0.08)' },
  destructive: { bg: danger, fg: white, border: null, ripple: 'rgba(255,255,255,0.18)' },
};

const buttonSizes: Record<TwButtonSize, { text: number; padH: number; padV: number; icon: number }> = {
  sm: { text: fontSize.caption, padH: space.md, padV: 7, icon: 16 },
  md: { text: fontSize.body, padH: space.lg, padV: 11, icon: 16 },
  lg: { text: fontSize.lg, padH: space.xl, padV: 15, icon: 18 },
};

export interface TwButtonProps {
  /** Visible text; also the default accessibility label. */
  label: string;
  /** Tap callback. Absent (or `disabled`) → the button is dimmed to 0.55 and ignores taps. */
  onPress?: () => void;
  /** Extra way to disable while keeping a callback at hand. */
  disabled?: boolean;
  /** Optional icon, drawn in the text colour with a 7-px gap. */
  icon?: TwIconSource;
  /** Put the icon after the label instead of before it. */
  iconTrailing?: boolean;
  /** `primary` (default), `soft`, `outline`, `destructive`. */
  variant?: TwButtonVariant;
  /** `sm`, `md` (default), `lg`. */
  size?: TwButtonSize;
  /** Busy: shows a spinner instead of the icon and ignores taps at full opacity. */
  loading?: boolean;
  /** Fill the available width; otherwise the button hugs its content. */
  expand?: boolean;
  /** Defaults to `btn-<label slug>`; the spinner is `<testID>-spinner`. */
  testID?: string;
  accessibilityLabel?: string;
  /** Outer layout style (margins, alignSelf). */
  style?: StyleProp<ViewStyle>;
}

/** The app's button. */
export function TwButton({
  label,
  onPress,
  disabled = false,
  icon,
  iconTrailing = false,
  variant = 'primary',
  size = 'md',
  loading = false,
  expand = false,
  testID,
  accessibilityLabel,
  style,
}: TwButtonProps) {
  const v = buttonVariants[variant];
  const s = buttonSizes[size];
  const enabled = onPress !== undefined && !disabled;
  const id = testID ?? kitIds.button(label);
  const handlePress = () => {
    if (loading || !enabled) return;
    onPress?.();
  };
  const labelStyle: TextStyle = { ...buttonLabelStyle, fontSize: s.text, color: v.fg };
  const iconNode =
    !loading && icon !== undefined ? (
      <TwIcon icon={icon} size={s.icon} color={v.fg} testID={partIds.icon(id)} />
    ) : null;
  return (
    <View
      testID={partIds.box(id)}
      style={[styles.buttonOuter, expand ? styles.expand : styles.hug, !enabled && styles.dimmed, style]}
    >
      <Pressable
        testID={id}
        onPress={handlePress}
        disabled={!enabled || loading}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? label}
        accessibilityState={{ disabled: !enabled || loading, busy: loading }}
        android_ripple={rippleSupported ? { color: v.ripple } : undefined}
        style={({ pressed }) => [
          styles.button,
          {
            backgroundColor: v.bg,
            paddingHorizontal: s.padH,
            paddingVertical: s.padV,
            borderWidth: v.border === null ? 0 : 1,
            borderColor: v.border ?? 'transparent',
          },
          pressed && !rippleSupported && styles.pressed,
        ]}
      >
        {loading ? (
          <ActivityIndicator
            testID={partIds.spinner(id)}
            size={s.icon}
            color={v.fg}
            style={styles.spinnerGap}
          />
        ) : null}
        {iconNode !== null && !iconTrailing ? <View style={styles.iconLead}>{iconNode}</View> : null}
        <Text style={labelStyle} numberOfLines={1}>
          {label}
        </Text>
        {iconNode !== null && iconTrailing ? <View style={styles.iconTrail}>{iconNode}</View> : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  buttonOuter: { borderRadius: radiusControl, overflow: 'hidden' },
  expand: { alignSelf: 'stretch' },
  hug: { alignSelf: 'flex-start' },
  dimmed: { opacity: 0.55 },
  pressed: { opacity: 0.85 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radiusControl,
  },
  spinnerGap: { marginRight: space.sm },
  iconLead: { marginRight: 7 },
  iconTrail: { marginLeft: 7 },
});
