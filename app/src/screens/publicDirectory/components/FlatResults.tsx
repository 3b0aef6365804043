/*
 * Shows the outcome of a flat search, narrowing it on the device before display. Until the request
 * is done, UnsettledDirectory takes over with the retry callback; after that the cards are
 * filtered by the current inputs and go either to an empty notice or to the list.
 */
import type { PublicUserCard } from '@/data/DirectoryApi';
import type { RequestResult } from '@/lib/useRequest';
import { DirectoryList } from '@/screens/publicDirectory/components/DirectoryList';
import { PublicMemberTile } from '@/screens/publicDirectory/components/PublicMemberTile';
import { type RefreshElement, ScrollableEmpty } from '@/screens/publicDirectory/components/ScrollableEmpty';
import { UnsettledDirectory } from '@/screens/publicDirectory/components/UnsettledDirectory';
import { _cardMatches, type PublicInputs } from '@/screens/publicDirectory/publicDirectoryRules';
import { publicDirectoryIds } from '@/testIds';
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
  if (state.status !== 'done') {
    return (
      <UnsettledDirectory
        state={state}
        loadingID={publicDirectoryIds.flatLoading}
        errorID={publicDirectoryIds.flatError}
        refreshControl={refreshControl}
        onRetry={onRetry}
      />
    );
  }
  // Runs on each render with the inputs of that moment, so a changed filter applies to cards
  // already fetched.
  const cards = state.data.filter((card) => _cardMatches(inputs, card));
  // Tests the filtered cards, not the answer: five cards from the server of which none match still
  // give the empty notice.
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
  // The index in the key keeps it unique if an id comes twice, as in 7-0 and 7-1.
  return (
    <DirectoryList
      testID={publicDirectoryIds.flatResults}
      data={cards}
      keyExtractor={(c, i) => `${c.id}-${i}`}
      renderItem={({ item }) => <PublicMemberTile card={item} compact={false} onOpen={onOpen} />}
      refreshControl={refreshControl}
    />
  );
}
