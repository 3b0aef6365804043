/*
 * Draws an event's date as a small calendar leaf in one of two layouts. Both layouts read the same
 * leaf computed from the event, so they agree on month and days and differ only in arrangement and
 * styling. Within each layout, a null end day selects the single-day form and anything else the
 * range form. The component holds no state, so a changed event shows on the next render.
 */
import { StyleSheet, Text, View } from 'react-native';

import { calendarLeafOf, type CommunityEvent } from '@/models/event';
import { captionStyle, derive, headlineStyle, primary, titleStyle } from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';
import { CalendarLeaf } from '@/widgets/CalendarLeaf';

export interface DateBlockProps {
  event: CommunityEvent;
  /**
   * `card`: month, day (or "30–2" in a smaller size) and year, on the member's event cards;
   * `row`: month over the day (or over "30 – 2"), in the brand colour, on the console's rows.
   */
  variant: 'card' | 'row';
  /**
   * The three test ids go to the leaf, the month text and whatever holds the day; in a `row` range
   * that last one is a view around three texts, not a text itself.
   */
  testID?: string;
  monthTestID?: string;
  dayTestID?: string;
}

/** An event's calendar leaf. */
export function DateBlock({ event, variant, testID, monthTestID, dayTestID }: DateBlockProps) {
  const leaf = calendarLeafOf(event);
  // The row leaves out the year. A range from 30 to 2 becomes three texts, 30, a dash and 2,
  // spaced by the row's gap.
  if (variant === 'row') {
    return (
      <CalendarLeaf style={styles.rowBlock} testID={testID}>
        <Text style={styles.rowMonth} testID={monthTestID}>
          {leaf.month}
        </Text>
        {leaf.endDay === null ? (
          <Text style={styles.rowDay} testID={dayTestID}>
            {leaf.day}
          </Text>
        ) : (
          <View style={styles.range} testID={dayTestID}>
            <Text style={styles.rangeDay}>{leaf.day}</Text>
            <Text style={styles.rangeDay}>–</Text>
            <Text style={styles.rangeDay}>{leaf.endDay}</Text>
          </View>
        )}
      </CalendarLeaf>
    );
  }
  // The card joins a range into one string, so 30 and 2 give "30–2". It must stay on one line in a
  // 72-wide leaf, hence the smaller title style and the shrinking to fit.
  return (
    <CalendarLeaf style={styles.cardBlock} testID={testID}>
      <Text style={styles.cardMonth} testID={monthTestID}>
        {leaf.month}
      </Text>
      <Text
        style={leaf.endDay === null ? styles.cardDay : styles.cardDays}
        numberOfLines={1}
        adjustsFontSizeToFit
        testID={dayTestID}
      >
        {leaf.endDay === null ? leaf.day : `${leaf.day}–${leaf.endDay}`}
      </Text>
      <Text style={captionStyle}>{leaf.year}</Text>
    </CalendarLeaf>
  );
}

const styles = StyleSheet.create({
  cardBlock: { width: 72, paddingVertical: space.smd, paddingHorizontal: space.xxs },
  cardMonth: derive(captionStyle, undefined, { color: primary, fontWeight: '700', letterSpacing: 1.2 }),
  cardDay: headlineStyle,
  cardDays: titleStyle,
  rowBlock: { width: 60, paddingVertical: space.sm },
  rowMonth: { ...captionStyle, color: primary, fontWeight: '700', fontSize: fontSize.xs },
  rowDay: { ...headlineStyle, color: primary },
  range: { flexDirection: 'row', alignItems: 'baseline', gap: space.hair },
  rangeDay: { ...titleStyle, color: primary, fontSize: fontSize.lg },
});
