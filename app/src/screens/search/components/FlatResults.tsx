import type { ComponentProps, ReactElement } from 'react';
import { ActivityIndicator, FlatList, type RefreshControl, StyleSheet, View } from 'react-native';

import type { DirectorySearchResult } from '@/data/useDirectorySearch';
import type { StringKey } from '@/l10n/AppStrings';
import type { AppUser } from '@/models/user';
import type { CellHeights } from '@/screens/search/cellHeights';
import { MemberCard } from '@/screens/search/components/MemberCard';
import { resultsList } from '@/screens/search/resultsList';
import { memberCardShape } from '@/screens/search/searchRules';
import { useListWindow } from '@/screens/search/useListWindow';
import { searchIds } from '@/testIds';
import { primary } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { ErrorState } from '@/widgets/ErrorState';

function CardGap() {
  return <View style={styles.cardGap} />;
}

/** The foot of a paged flat list: a spinner while the next page loads, its failure with "Retry". */
function MorePages({ search }: { search: DirectorySearchResult }) {
  if (search.loadingMore)
    return <ActivityIndicator color={primary} style={styles.more} testID={searchIds.moreLoading} />;
  if (search.moreError === undefined) return null;
  return (
    <ErrorState
      error={search.moreError}
      onRetry={search.loadMore}
      testID={searchIds.moreError}
      style={styles.more}
    />
  );
}

/**
 * One screenful of cards first, the rest in small batches after the results are on screen; until the
 * list has measured its cards, the screenful is taken as 5.
 */
const flatWindow = {
  initialNumToRender: 5,
  maxToRenderPerBatch: 5,
  updateCellsBatchingPeriod: 50,
  windowSize: 5,
} as const;

/** The cards of one flat result, its further pages asked for near the end. */
export function FlatResults({
  users,
  search,
  refreshControl,
  onOpen,
  onCall,
  t,
  heights,
}: {
  users: AppUser[];
  search: DirectorySearchResult;
  refreshControl: ReactElement<ComponentProps<typeof RefreshControl>>;
  onOpen: (user: AppUser) => void;
  onCall: (user: AppUser) => void;
  t: (key: StringKey) => string;
  /** Outlives this result: the next one draws its first batch from what these cards measured. */
  heights: CellHeights;
}) {
  const listWindow = useListWindow(users, memberCardShape, heights, flatWindow, resultsList.content.padding);
  return (
    <FlatList
      testID={searchIds.resultsFlat}
      data={users}
      keyExtractor={(u, i) => `${u.id}-${i}`}
      renderItem={({ item }) => <MemberCard user={item} t={t} onOpen={onOpen} onCall={onCall} />}
      ItemSeparatorComponent={CardGap}
      refreshControl={refreshControl}
      alwaysBounceVertical
      contentContainerStyle={resultsList.content}
      keyboardShouldPersistTaps="handled"
      {...listWindow}
      onEndReached={search.loadMore}
      onEndReachedThreshold={1}
      ListFooterComponent={<MorePages search={search} />}
    />
  );
}

const styles = StyleSheet.create({
  cardGap: { height: space.md },
  more: { marginTop: space.lg },
});
