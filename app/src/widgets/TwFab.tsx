/*
 * Gives `IconLabelPressable` the colours, shadow and position of a floating button and passes the
 * label, icon, tap callback and test id straight through.
 */
import { StyleSheet } from 'react-native';

import { buttonLabelStyle, primary, raisedShadow, white } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { IconLabelPressable } from '@/widgets/IconLabelPressable';
import type { TwIconSource } from '@/widgets/TwIcon';

export interface TwFabProps {
  label: string;
  icon: TwIconSource;
  onPress: () => void;
  testID: string;
}

/** The extended floating button at the bottom right of a list screen. */
export function TwFab({ label, icon, onPress, testID }: TwFabProps) {
  // `raisedShadow` comes after `styles.fab` in the array, so it wins wherever both set the same
  // property.
  return (
    <IconLabelPressable
      label={label}
      icon={icon}
      iconColor={white}
      labelStyle={styles.label}
      style={[styles.fab, raisedShadow]}
      pressedStyle={styles.pressed}
      onPress={onPress}
      testID={testID}
    />
  );
}

/**
 * Absolute position takes the button out of the layout: it is pinned to its parent's corner and
 * covers whatever lies there.
 */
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
