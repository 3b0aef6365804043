import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { kitIds } from '@/testIds';
import { border, cardShadow, radiusCard, white } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { rippleSupported } from '@/widgets/ripple';

export interface TwCardProps {
  children?: ReactNode;
  /** Inner padding; 16 by default. */
  padding?: number;
  /** Makes the whole card tappable (ripple clipped to the radius). */
  onPress?: () => void;
  /** Shadow style; `cardShadow` by default, `null` for none. */
  shadow?: ViewStyle | null;
  /** Outer style (margins, width). */
  style?: StyleProp<ViewStyle>;
  /** Style of the padded content box (flexDirection, gap, alignment). */
  contentStyle?: StyleProp<ViewStyle>;
  /** Defaults to `card`. */
  testID?: string;
  /** Label of the tappable card for screen readers. */
  accessibilityLabel?: string;
}

/** A white panel with radius 16, a 1-px border and a shadow. */
export function TwCard({
  children,
  padding = space.lg,
  onPress,
  shadow,
  style,
  contentStyle,
  testID = kitIds.card,
  accessibilityLabel,
}: TwCardProps) {
  const shadowStyle = shadow === undefined ? cardShadow : shadow;
  const inner = [styles.cardInner, { padding }, contentStyle];
  return (
    <View style={[styles.card, shadowStyle, style]} testID={onPress === undefined ? testID : undefined}>
      {onPress === undefined ? (
        <View style={inner}>{children}</View>
      ) : (
        <Pressable
          testID={testID}
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          android_ripple={rippleSupported ? { color: 'rgba(62,5,2,0.06)' } : undefined}
          style={({ pressed }) => [inner, pressed && !rippleSupported && styles.cardPressed]}
        >
          {children}
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: white,
    borderRadius: radiusCard,
    borderWidth: 1,
    borderColor: border,
  },
  cardInner: { borderRadius: radiusCard, overflow: 'hidden' },
  cardPressed: { backgroundColor: 'rgba(62,5,2,0.03)' },
});
