import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { kitIds } from '@/testIds';
import { captionStyle, inkSoft, radiusPill, surfaceSoft } from '@/theme/appTheme';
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
  return (
    <View style={[styles.pill, style]} testID={testID} accessibilityLabel={label}>
      {icon !== undefined ? <TwIcon icon={icon} size={12} color={inkSoft} style={styles.icon} /> : null}
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: surfaceSoft,
    borderRadius: radiusPill,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  icon: { marginRight: 4 },
  label: { ...captionStyle, fontSize: 12, fontWeight: '600', color: inkSoft, lineHeight: 16.8 },
});
