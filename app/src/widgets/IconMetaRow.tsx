/*
 * Lays out short facts, each behind a small icon, in a row that wraps. Items without text are
 * dropped first, and the rest keep their order.
 */
import { StyleSheet, Text, View } from 'react-native';

import { captionStyle, muted } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { TwIcon, type TwIconSource } from '@/widgets/uiKit';

export interface MetaItem {
  icon: TwIconSource;
  text: string | null | undefined;
}

/** A wrapping row of icon-and-text items; empty or absent texts are left out. */
export function IconMetaRow({ items, testID }: { items: readonly MetaItem[]; testID?: string }) {
  // Only null, undefined and the empty string are dropped; a text of spaces still counts.
  const shown = items.filter((item) => item.text !== null && item.text !== undefined && item.text !== '');
  // Returning null instead of an empty row also avoids its top margin.
  if (shown.length === 0) return null;
  return (
    <View style={styles.metaRow} testID={testID}>
      {shown.map((item, i) => (
        <View key={`${i}-${item.text}`} style={styles.metaItem}>
          <TwIcon icon={item.icon} size={13} color={muted} />
          <Text style={styles.metaText} numberOfLines={1}>
            {item.text}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * An item is at most as wide as the row, so a long text is cut instead of overflowing.
 */
const styles = StyleSheet.create({
  metaRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: space.smd,
    rowGap: space.hair,
    marginTop: space.hair,
  },
  metaItem: { flexDirection: 'row', alignItems: 'center', gap: space.xxs, maxWidth: '100%' },
  metaText: { ...captionStyle, flexShrink: 1 },
});
