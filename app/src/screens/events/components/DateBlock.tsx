/*
 * Draws an event's date as a small calendar leaf, with month, day and year all taken from one
 * `dateBlockText` call.
 */
import { StyleSheet, Text } from 'react-native';

import type { CommunityEvent } from '@/models/event';
import { dateBlockText } from '@/screens/events/eventRules';
import { eventsIds } from '@/testIds';
import { captionStyle, derive, headlineStyle, primary, titleStyle } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { CalendarLeaf } from '@/widgets/CalendarLeaf';

/** The card's calendar leaf: month, day (or days) and year. */
export function DateBlock({ event }: { event: CommunityEvent }) {
  // An event from 14 to 16 June gives the day text "14–16", and one within 17 June gives "17". The
  // longer range gets its own text style, and the font may shrink further so that it stays on one
  // line.
  const text = dateBlockText(event);
  return (
    <CalendarLeaf style={styles.block}>
      <Text style={styles.month} testID={eventsIds.cardMonth(event.id)}>
        {text.month}
      </Text>
      <Text
        style={text.multiDay ? styles.days : styles.day}
        numberOfLines={1}
        adjustsFontSizeToFit
        testID={eventsIds.cardDay(event.id)}
      >
        {text.day}
      </Text>
      <Text style={captionStyle}>{text.year}</Text>
    </CalendarLeaf>
  );
}

/**
 * The fixed width gives the leaf the same size for one day or a range, so the text beside it
 * starts at the same place on each card.
 */
const styles = StyleSheet.create({
  block: { width: 72, paddingVertical: space.smd, paddingHorizontal: space.xxs },
  month: derive(captionStyle, undefined, { color: primary, fontWeight: '700', letterSpacing: 1.2 }),
  day: headlineStyle,
  days: titleStyle,
});
