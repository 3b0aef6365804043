/*
 * Wraps FlatList with the spacing, refresh and keyboard behaviour fixed, leaving the data, keys
 * and rows to the caller. It has no empty view of its own, so a caller handles empty data before
 * rendering it.
 */
import { FlatList, type ListRenderItem, StyleSheet } from 'react-native';

import { ListGap } from '@/screens/publicDirectory/components/ListGap';
import type { RefreshElement } from '@/screens/publicDirectory/components/ScrollableEmpty';
import { space } from '@/theme/scale';

/** The public directory's scrolling list: pull to refresh, a gap between items, taps pass through the keyboard. */
export function DirectoryList<T>({
  testID,
  data,
  keyExtractor,
  renderItem,
  refreshControl,
}: {
  testID: string;
  data: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  renderItem: ListRenderItem<T>;
  refreshControl: RefreshElement;
}) {
  // The separator is drawn only between rows; the outer spacing comes from listContent. Bouncing
  // lets a list shorter than the screen still be pulled on iOS.
  return (
    <FlatList
      testID={testID}
      data={data}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      ItemSeparatorComponent={ListGap}
      refreshControl={refreshControl}
      alwaysBounceVertical
      contentContainerStyle={styles.listContent}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const styles = StyleSheet.create({
  listContent: { padding: space.lg, paddingBottom: space.xxxl },
});
