/*
 * Lays out the sheet's title with two buttons beside it, each of which just calls its callback.
 * Resetting does not close the sheet and closing does not reset or apply anything here; such
 * effects belong to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { filterIds } from '@/testIds';
import { bodyStyle, captionStyle, ink, primary } from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';
import { TwIcon } from '@/widgets/uiKit';

/** The header of a filter sheet: "Filters", "Reset" and the close cross. */
export function SheetHeader({ onReset, onClose }: { onReset: () => void; onClose: () => void }) {
  return (
    <View style={styles.sheetHeader}>
      <Text style={styles.sheetTitle} accessibilityRole="header">
        Filters
      </Text>
      <Pressable
        testID={filterIds.reset}
        onPress={onReset}
        accessibilityRole="button"
        accessibilityLabel="Reset"
        style={styles.resetButton}
      >
        <Text style={styles.resetText}>Reset</Text>
      </Pressable>
      <Pressable
        testID={filterIds.close}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={8}
      >
        <TwIcon icon="close" size={22} color={ink} />
      </Pressable>
    </View>
  );
}

/**
 * The title's flex of 1 takes up the spare width and so pushes both buttons to the far end of the
 * row. The cross has no padding of its own and relies on hitSlop for a larger touch area.
 */
const styles = StyleSheet.create({
  sheetHeader: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginBottom: space.sm },
  sheetTitle: { ...bodyStyle, fontSize: fontSize.title, fontWeight: '700', flex: 1 },
  resetButton: { paddingHorizontal: space.md, paddingVertical: space.sm },
  resetText: { ...captionStyle, fontSize: fontSize.body, fontWeight: '600', color: primary },
});
