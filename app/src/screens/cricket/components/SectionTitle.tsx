/*
 * Puts a heading above a one-pixel-high line to separate form sections.
 */
import { StyleSheet, Text, View } from 'react-native';

import { border, primary } from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';
import { withAlpha } from '@/widgets/uiKit';

/** A form section's capitals over a thin line. */
export function SectionTitle({ title }: { title: string }) {
  // The title is drawn as passed, so callers supply the capitals; the header role lets screen
  // readers jump between sections.
  return (
    <View style={styles.wrap}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: space.xs, marginTop: space.sm },
  title: { fontSize: fontSize.sm, fontWeight: '800', letterSpacing: 1.2, color: primary },
  line: { height: 1, backgroundColor: withAlpha(border, 0.6) },
});
