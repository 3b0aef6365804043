/*
 * Draws one removable filter chip from the values it is given and holds no state. Pressing the
 * cross only calls onRemove, so the chip stays until the caller stops rendering it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { partIds } from '@/testIds';
import { border, captionStyle, ink, inkSoft, primary, radiusPill, surfaceSoft } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { TwIcon, type TwIconSource } from '@/widgets/uiKit';

/** An active-filter chip: icon, value (one line, capped width) and a cross that removes it. */
export function ActiveChip({
  icon,
  text,
  maxWidth,
  onRemove,
  testID,
}: {
  icon: TwIconSource;
  text: string;
  /**
   * Caps the text alone: the two icons, gaps and padding come on top, so the whole chip is wider
   * than this.
   */
  maxWidth: number;
  onRemove: () => void;
  /**
   * Names the chip itself, and the id of its cross is derived from it, so it has to differ between
   * chips shown together.
   */
  testID: string;
}) {
  return (
    <View style={styles.chip} testID={testID}>
      <TwIcon icon={icon} size={14} color={primary} />
      <Text style={[styles.chipText, { maxWidth }]} numberOfLines={1} ellipsizeMode="tail">
        {text}
      </Text>
      <Pressable
        testID={partIds.remove(testID)}
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel={`Remove filter ${text}`}
        hitSlop={8}
      >
        <TwIcon icon="close" size={14} color={inkSoft} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.smd,
    paddingVertical: space.xs,
    borderRadius: radiusPill,
    backgroundColor: surfaceSoft,
    borderWidth: 1,
    borderColor: border,
  },
  chipText: { ...captionStyle, fontWeight: '600', color: ink },
});
