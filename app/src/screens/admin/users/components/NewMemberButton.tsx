/*
 * Draws a floating button that holds no state and hands each press to its caller. Being absolutely
 * positioned, it takes no room in its parent's layout and is placed against that parent's edges.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { adminUsersIds } from '@/testIds';
import { buttonLabelStyle, primary, radiusCard, white } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { raisedShadow } from '@/theme/shadows';
import { TwIcon } from '@/widgets/uiKit';

/** The list's floating "New member" button, over the bottom right corner. */
export function NewMemberButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID={adminUsersIds.newMember}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="New member"
      style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
    >
      <TwIcon icon="person-add" size={20} color={white} />
      <Text style={styles.label}>New member</Text>
    </Pressable>
  );
}

/**
 * The button lies over whatever its parent draws below it, so content that scrolls underneath
 * needs enough bottom space of its own to stay reachable.
 */
const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: space.xl,
    bottom: space.xl,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.xl,
    paddingVertical: space.mdl,
    borderRadius: radiusCard,
    backgroundColor: primary,
    ...raisedShadow,
  },
  pressed: { opacity: 0.85 },
  label: { ...buttonLabelStyle, color: white },
});
