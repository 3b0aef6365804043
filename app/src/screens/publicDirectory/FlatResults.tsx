/*
 * Shows the outcome of a flat member search as one of four views: spinner, failure, empty notice
 * or list of tiles. The request belongs to the caller, which passes in its state, the filter
 * inputs and the handlers; nothing is stored here. The early returns settle the status first, so
 * `state.data` is read once the request has succeeded.
 */
import { FlatList, StyleSheet } from 'react-native';

import type { PublicUserCard } from '@/data/DirectoryApi';
import type { RequestResult } from '@/lib/useRequest';
import { CenteredSpinner } from '@/screens/directory/CenteredSpinner';
import { DirectoryFailure } from '@/screens/publicDirectory/DirectoryFailure';
import { ListGap } from '@/screens/publicDirectory/ListGap';
import { _cardMatches, type PublicInputs } from '@/screens/publicDirectory/publicDirectoryRules';
import { PublicMemberTile } from '@/screens/publicDirectory/PublicMemberTile';
import { type RefreshElement, ScrollableEmpty } from '@/screens/publicDirectory/ScrollableEmpty';
import { publicDirectoryIds } from '@/testIds';
import { space } from '@/theme/scale';
import { TwEmptyState } from '@/widgets/uiKit';

/** The flat search's cards that the qualification and occupation filters keep, in the server's order. */
export function FlatResults({
  search,
  inputs,
  refreshControl,
  onRetry,
  onOpen,
}: {
  search: RequestResult<PublicUserCard[]>;
  inputs: PublicInputs;
  refreshControl: RefreshElement;
  onRetry: () => void;
  onOpen: (id: string, name: string) => void;
}) {
  const { state } = search;
  // Idle counts as loading, so "No matching members" cannot appear before an answer has arrived.
  if (state.status === 'idle' || state.status === 'loading')
    return <CenteredSpinner testID={publicDirectoryIds.flatLoading} />;
  if (state.status === 'failed') {
    return (
      <DirectoryFailure
        error={state.error}
        refreshControl={refreshControl}
        onRetry={onRetry}
        testID={publicDirectoryIds.flatError}
      />
    );
  }
  // Filtering runs on the device at each render, so an empty list can also mean that the server
  // sent cards and the filters dropped them.
  const cards = state.data.filter((card) => _cardMatches(inputs, card));
  if (cards.length === 0) {
    return (
      <ScrollableEmpty refreshControl={refreshControl}>
        <TwEmptyState
          icon="search-off"
          title="No matching members"
          message="Try a different name, town or occupation."
          testID={publicDirectoryIds.flatEmpty}
        />
      </ScrollableEmpty>
    );
  }
  // The index in the key keeps rows distinct if an id comes twice: id 5 at positions 0 and 3 gives
  // "5-0" and "5-3". With "handled", a tap on a tile still counts while the keyboard is open.
  return (
    <FlatList
      testID={publicDirectoryIds.flatResults}
      data={cards}
      keyExtractor={(c, i) => `${c.id}-${i}`}
      renderItem={({ item }) => <PublicMemberTile card={item} compact={false} onOpen={onOpen} />}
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
