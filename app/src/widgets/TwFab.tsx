import { Pressable, StyleSheet, Text } from 'react-native';

import { buttonLabelStyle, primary, raisedShadow, white } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { TwIcon, type TwIconSource } from '@/widgets/TwIcon';

export interface TwFabProps {
  label: string;
  icon: TwIconSource;
  onPress: () => void;
  testID: string;
}

/** The extended floating button at the bottom right of a list screen. */
export function TwFab({ label, icon, onPress, testID }: TwFabProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [styles.fab, raisedShadow, pressed && styles.pressed]}
    >
      <TwIcon icon={icon} size={20} color={white} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: space.lg,
    bottom: space.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    backgroundColor: primary,
    borderRadius: space.lg,
    paddingHorizontal: space.xl,
    paddingVertical: space.mdl,
  },
  pressed: { opacity: 0.85 },
  label: { ...buttonLabelStyle, color: white },
});
