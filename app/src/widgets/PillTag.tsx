/*
 * Draws a short label, with an icon in the same colour when one is given, as a stateless pill
 * whose look depends on its props and the theme alone.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { kitIds } from '@/testIds';
import { inkSoft, pillLabelStyle, surfaceSoft } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { pillRow } from '@/theme/surfaces';
import type { TwIconSource } from '@/widgets/TwIcon';
import { TwIcon } from '@/widgets/TwIcon';

export interface PillTagProps {
  /** Visible text. */
  label: string;
  /** Optional 12-px icon before the label. */
  icon?: TwIconSource;
  /** Defaults to `pill`. */
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A soft pill with an optional icon (town, occupation, blood group tags). */
export function PillTag({ label, icon, testID = kitIds.pill, style }: PillTagProps) {
  // The caller's `style` comes last, so it overrides the pill's own. A long label is cut to one
  // line, while the accessibility label keeps the full text.
  return (
    <View style={[styles.pill, style]} testID={testID} accessibilityLabel={label}>
      {icon !== undefined ? <TwIcon icon={icon} size={12} color={inkSoft} style={styles.icon} /> : null}
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/**
 * `pillRow` is spread first so the keys after it win; `flex-start` stops a column parent from
 * stretching the pill.
 */
const styles = StyleSheet.create({
  pill: {
    ...pillRow,
    alignSelf: 'flex-start',
    backgroundColor: surfaceSoft,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
  },
  icon: { marginRight: space.xxs },
  label: { ...pillLabelStyle, color: inkSoft },
});
