/*
 * Turns the state of one request into one of four views: a spinner, a failure with retry, an empty
 * notice, or the list of towns. Nothing is fetched or stored here; the request, the member cache
 * and the callbacks all come in as props. The failed, empty and filled views get the same refresh
 * control, so each can be pulled to refresh, while the spinner has none.
 */
import { FlatList, type ListRenderItem, StyleSheet } from 'react-native';

import type { PublicTownSummary } from '@/data/DirectoryApi';
import type { TownMembersCache } from '@/data/useTownMembers';
import type { RequestResult } from '@/lib/useRequest';
import { CenteredSpinner } from '@/screens/directory/CenteredSpinner';
import { DirectoryFailure } from '@/screens/publicDirectory/DirectoryFailure';
import { ListGap } from '@/screens/publicDirectory/ListGap';
import { type RefreshElement, ScrollableEmpty } from '@/screens/publicDirectory/ScrollableEmpty';
import { TownAccordion } from '@/screens/publicDirectory/TownAccordion';
import { publicDirectoryIds } from '@/testIds';
import { space } from '@/theme/scale';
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
  // A request not yet started looks the same as one in flight, so the empty notice can't flash
  // before the first answer. These early returns also narrow the type: state.data can be read only
  // once they have passed.
  if (state.status === 'idle' || state.status === 'loading')
    return <CenteredSpinner testID={publicDirectoryIds.townsLoading} />;
  if (state.status === 'failed') {
    return (
      <DirectoryFailure
        error={state.error}
        refreshControl={refreshControl}
        onRetry={onRetry}
        testID={publicDirectoryIds.townsError}
      />
    );
  }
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
  // Every row gets the same cache object, so what is loaded for a town lives outside its row.
  const renderTown: ListRenderItem<PublicTownSummary> = ({ item }) => (
    <TownAccordion summary={item} townMembers={townMembers} onOpen={onOpen} />
  );
  // The index in the key keeps two summaries with the same town name apart, as in 0-Pune and
  // 1-Pune.
  return (
    <FlatList
      testID={publicDirectoryIds.towns}
      data={state.data}
      keyExtractor={(s, i) => `${i}-${s.town}`}
      renderItem={renderTown}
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
