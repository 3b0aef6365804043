/*
 * Turns the result of the town summary request into one of three views: the unsettled view while
 * there is no data, an empty state for zero towns, or the list of accordions. The refresh control
 * is passed into each of them. The members cache and the open handler go through untouched to each
 * accordion.
 */
import type { ListRenderItem } from 'react-native';

import type { PublicTownSummary } from '@/data/DirectoryApi';
import type { TownMembersCache } from '@/data/useTownMembers';
import type { RequestResult } from '@/lib/useRequest';
import { DirectoryList } from '@/screens/publicDirectory/components/DirectoryList';
import { type RefreshElement, ScrollableEmpty } from '@/screens/publicDirectory/components/ScrollableEmpty';
import { TownAccordion } from '@/screens/publicDirectory/components/TownAccordion';
import { UnsettledDirectory } from '@/screens/publicDirectory/components/UnsettledDirectory';
import { publicDirectoryIds } from '@/testIds';
import { TwEmptyState } from '@/widgets/uiKit';

/** The towns of the directory, one accordion each, in the server's order. */
export function TownAccordions({
  summary,
  refreshControl,
  onRetry,
  townMembers,
  onOpen,
}: {
  summary: RequestResult<PublicTownSummary[]>;
  refreshControl: RefreshElement;
  onRetry: () => void;
  townMembers: TownMembersCache;
  onOpen: (id: string, name: string) => void;
}) {
  const { state } = summary;
  // Returning here narrows `state` to the settled case, so the code below may read `state.data`.
  if (state.status !== 'done') {
    return (
      <UnsettledDirectory
        state={state}
        loadingID={publicDirectoryIds.townsLoading}
        errorID={publicDirectoryIds.townsError}
        refreshControl={refreshControl}
        onRetry={onRetry}
      />
    );
  }
  // Zero towns is a successful answer, so it offers no retry button, only the pull to refresh.
  if (state.data.length === 0) {
    return (
      <ScrollableEmpty refreshControl={refreshControl}>
        <TwEmptyState
          icon="search-off"
          title="Directory is empty"
          message="No active members have been added yet."
          testID={publicDirectoryIds.townsEmpty}
        />
      </ScrollableEmpty>
    );
  }
  const renderTown: ListRenderItem<PublicTownSummary> = ({ item }) => (
    <TownAccordion summary={item} townMembers={townMembers} onOpen={onOpen} />
  );
  // The index in the key keeps keys unique if a town name repeats. It also ties an accordion to
  // its place: a town moving from "0-Surat" to "1-Surat" is mounted anew, closed.
  return (
    <DirectoryList
      testID={publicDirectoryIds.towns}
      data={state.data}
      keyExtractor={(s, i) => `${i}-${s.town}`}
      renderItem={renderTown}
      refreshControl={refreshControl}
    />
  );
}
