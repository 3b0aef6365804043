/*
 * Shows an event's date as a small calendar leaf, with the wording left to the date rule and only
 * the layout chosen here. A single day gets one large number, a span gets two smaller ones with a
 * dash between.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { CommunityEvent } from '@/models/event';
import { dateBlock } from '@/screens/admin/events/eventAdminRules';
import { captionStyle, headlineStyle, primary, titleStyle } from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';
import { CalendarLeaf } from '@/widgets/CalendarLeaf';

/** MAR over 30, or over 30 – 2 in a smaller size for an event of several days. */
export function DateBlock({ event, testID }: { event: CommunityEvent; testID: string }) {
  // An event from 30 March to 2 April gives MAR, 30 and an end day of 2; a null end day selects
  // the large single number.
  const block = dateBlock(event);
  return (
    <CalendarLeaf style={styles.block} testID={testID}>
      <Text style={styles.month}>{block.month}</Text>
      {block.endDay === null ? (
        <Text style={styles.day}>{block.day}</Text>
      ) : (
        <View style={styles.range}>
          <Text style={styles.rangeDay}>{block.day}</Text>
          <Text style={styles.rangeDay}>–</Text>
          <Text style={styles.rangeDay}>{block.endDay}</Text>
        </View>
      )}
    </CalendarLeaf>
  );
}

/**
 * The leaf is always 60 wide, so the texts beside it line up from row to row, and a range needs
 * the smaller type to fit.
 */
const styles = StyleSheet.create({
  block: { width: 60, paddingVertical: space.sm },
  month: { ...captionStyle, color: primary, fontWeight: '700', fontSize: fontSize.xs },
  day: { ...headlineStyle, color: primary },
  range: { flexDirection: 'row', alignItems: 'baseline', gap: space.hair },
  rangeDay: { ...titleStyle, color: primary, fontSize: fontSize.lg },
});
