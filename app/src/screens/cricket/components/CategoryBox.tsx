/*
 * Shows the result of a category choice made elsewhere; it holds no state and takes no presses. A
 * category turns the box green and names the team, while its absence gives a gold border and the
 * reason.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { CricketCategory } from '@/models/cricket';
import { cricketIds } from '@/testIds';
import { captionStyle, gold, ink, inkSoft, radiusControl, surfaceSoft } from '@/theme/appTheme';
import { space } from '@/theme/scale';

const foundFill = '#ECFDF5';
const foundInk = '#10B981';

/** The team the member is placed in, or why there is none. */
export function CategoryBox({
  category,
  age,
  reason,
}: {
  /**
   * Null selects the missing look; it alone decides between the two.
   */
  category: CricketCategory | null;
  /**
   * Without an age the calculation line is dropped, though the team is still named.
   */
  age: number | null;
  /**
   * Read only when there is no category; null then leaves the label empty.
   */
  reason: string | null;
}) {
  const found = category !== null;
  // With age 36 and the label Open men, the last line reads "Calculated Age: 36 years → Assigned
  // to Open men". The live region lets Android's screen reader announce a new team after the date
  // changes.
  return (
    <View style={[styles.box, found ? styles.found : styles.missing]} testID={cricketIds.category}>
      <Text>
        <Text style={styles.caption}>{'Category * '}</Text>
        <Text style={[captionStyle, { color: inkSoft }]}>(Auto-selected)</Text>
      </Text>
      <Text
        style={[styles.label, { color: found ? foundInk : inkSoft }]}
        testID={cricketIds.categoryLabel}
        accessibilityLiveRegion="polite"
      >
        {found ? category.label : (reason ?? '')}
      </Text>
      {found && age !== null ? (
        <Text style={[captionStyle, { color: inkSoft }]} testID={cricketIds.categoryAge}>
          {`Calculated Age: ${age} years → Assigned to ${category.label}`}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: radiusControl, borderWidth: 1.2, padding: space.mdl, gap: space.xxs },
  found: { backgroundColor: foundFill, borderColor: foundInk },
  missing: { backgroundColor: surfaceSoft, borderColor: gold },
  caption: { ...captionStyle, fontWeight: '800', color: ink },
  label: { ...captionStyle, fontSize: captionStyle.fontSize, fontWeight: '700' },
});
