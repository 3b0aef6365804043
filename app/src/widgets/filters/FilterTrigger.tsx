/*
 * Draws the pill that reports a press through onPress, in one of two looks chosen by the count
 * alone. The caller supplies the count and decides what a press opens.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { filterIds } from '@/testIds';
import { border, captionStyle, ink, primary, radiusPill, white } from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';
import { TwIcon } from '@/widgets/uiKit';

/** The "Filters" pill; filled with the brand colour and showing the count when filters are active. */
export function FilterTrigger({ count, onPress }: { count: number; onPress: () => void }) {
  // This one flag drives the fill, icon and text colours, the badge and the spoken label, so they
  // cannot disagree. A count of 3 is read as "Filters, 3 active"; 0 gives plain "Filters" and no
  // badge.
  const active = count > 0;
  return (
    <Pressable
      testID={filterIds.trigger}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={active ? `Filters, ${count} active` : 'Filters'}
      style={[styles.trigger, active && styles.triggerActive]}
    >
      <TwIcon icon="tune" size={16} color={active ? white : ink} />
      <Text style={[styles.triggerText, active && styles.triggerTextActive]}>Filters</Text>
      {active ? (
        <View style={styles.triggerCount} testID={filterIds.count}>
          <Text style={styles.triggerCountText}>{count}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The active styles hold only colours and are listed after the base ones, which they override. The
 * badge's minimum width keeps a single digit from making it too narrow.
 */
const styles = StyleSheet.create({
  trigger: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: radiusPill,
    borderWidth: 1,
    borderColor: border,
    backgroundColor: white,
  },
  triggerActive: { backgroundColor: primary, borderColor: primary },
  triggerText: { ...captionStyle, fontSize: fontSize.md, fontWeight: '600', color: ink },
  triggerTextActive: { color: white },
  triggerCount: {
    minWidth: 18,
    paddingHorizontal: space.xxsx,
    borderRadius: radiusPill,
    backgroundColor: white,
    alignItems: 'center',
  },
  triggerCountText: { ...captionStyle, fontSize: fontSize.xxs, fontWeight: '700', color: primary },
});
