import type { ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet, useWindowDimensions, View } from 'react-native';

import { usePullToRefresh } from '@/lib/usePullToRefresh';
import { primary } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { ErrorState } from '@/widgets/ErrorState';
import { TwEmptyState, type TwEmptyStateProps } from '@/widgets/TwEmptyState';

export interface RefreshableListProps<T> {
  data: readonly T[];
  keyExtractor: (item: T) => string;
  renderItem: (item: T) => ReactElement;
  /** Runs on a pull; the spinner shows until it settles. Keep it stable (`useCallback`). */
  refresh: () => Promise<void>;
  /** The space between two cards, from the space scale. */
  gap: 'sm' | 'md';
  /** Shown instead of the items when there are none, filling half the window. */
  empty: Omit<TwEmptyStateProps, 'style'>;
  /** Why the last load failed, if it did: with nothing to show, said with "Retry" instead of the placeholder. */
  failure?: { error: unknown; title: string; testID: string } | null;
  testID: string;
}

/** A tab's list of cards: pull to refresh, a gap between cards, and a placeholder (or the load's failure) when empty. */
export function RefreshableList<T>({
  data,
  keyExtractor,
  renderItem,
  refresh,
  gap,
  empty,
  failure = null,
  testID,
}: RefreshableListProps<T>) {
  const { height } = useWindowDimensions();
  const pull = usePullToRefresh(refresh);
  return (
    <FlatList
      data={data}
      keyExtractor={keyExtractor}
      testID={testID}
      contentContainerStyle={styles.list}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} tintColor={primary} />
      }
      ItemSeparatorComponent={gap === 'sm' ? SmallGap : MediumGap}
      renderItem={({ item }) => renderItem(item)}
      ListEmptyComponent={
        // An empty list after a failed load is not "nothing there": it says the failure, with Retry.
        failure !== null && !pull.refreshing ? (
          <ErrorState
            title={failure.title}
            error={failure.error}
            onRetry={pull.onRefresh}
            testID={failure.testID}
            style={{ minHeight: height / 2 }}
          />
        ) : (
          <TwEmptyState {...empty} style={{ minHeight: height / 2 }} />
        )
      }
    />
  );
}

function SmallGap() {
  return <View style={styles.smallGap} />;
}

function MediumGap() {
  return <View style={styles.mediumGap} />;
}

const styles = StyleSheet.create({
  list: { padding: space.lg, paddingBottom: space.xxxl, flexGrow: 1 },
  smallGap: { height: space.sm },
  mediumGap: { height: space.md },
});
