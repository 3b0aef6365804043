import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { kitIds } from '@/testIds';
import { primary, white } from '@/theme/appTheme';
import { styleCache } from '@/widgets/styleCache';
import { TwIcon } from '@/widgets/TwIcon';

export interface VerifiedBadgeProps {
  /** Diameter of the filled circle; 16 by default. */
  size?: number;
  /** Width of an optional white ring around it (callers over an avatar use 1 to 1.5); 0 by default. */
  ring?: number;
  /** Defaults to `verified-badge`. */
  testID?: string;
  /** Defaults to "Verified". */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/** A filled brand circle with a white check mark, set over a member's avatar. */
export function VerifiedBadge({
  size = 16,
  ring = 0,
  testID = kitIds.verifiedBadge,
  accessibilityLabel = 'Verified',
  style,
}: VerifiedBadgeProps) {
  const outer = size + ring * 2;
  return (
    <View
      testID={testID}
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      style={[styles.badge, ringed(outer, ring), style]}
    >
      <TwIcon icon="check" size={size * 0.65} color={white} />
    </View>
  );
}

const ringed = styleCache((outer: number, ring: number) => ({
  width: outer,
  height: outer,
  borderRadius: outer / 2,
  borderWidth: ring,
}));

const styles = StyleSheet.create({
  badge: { backgroundColor: primary, borderColor: white, alignItems: 'center', justifyContent: 'center' },
});
