import { StyleSheet, Text } from 'react-native';

import { MockStore } from '@/data/MockStore';
import { useNotifier } from '@/lib/useNotifier';
import { offlineLine } from '@/screens/search/offlineLine';
import { searchIds } from '@/testIds';
import { space } from '@/theme/scale';
import { captionStyle } from '@/theme/typography';

/** A quiet line over the results while they come from the copy on the phone for want of a connection. */
export function OfflineLine() {
  const directory = MockStore.instance.directory;
  useNotifier(directory);
  const line = offlineLine(directory.offline, directory.syncedAt);
  if (line === null) return null;
  return (
    <Text
      style={styles.line}
      testID={searchIds.offline}
      accessibilityRole="text"
      accessibilityLiveRegion="polite"
    >
      {line}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { ...captionStyle, textAlign: 'center', paddingHorizontal: space.md, paddingBottom: space.xs },
});
