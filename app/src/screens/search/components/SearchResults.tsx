/*
 * Chooses what the results area shows from the state of one search, checking in order: still
 * pending, failed, empty, grouped, and flat for what is left. Each branch returns early, so the
 * later ones can rely on data being there. The pull-to-refresh control is built once per draw and
 * handed to whichever view is shown. The measured cell heights are held here as well, above the
 * two lists.
 */
import type { ReactNode } from 'react';
import { useState } from 'react';
import { RefreshControl, ScrollView, useWindowDimensions, View } from 'react-native';

import { type DirectorySearchResult, isEmptyResults } from '@/data/useDirectorySearch';
import type { StringKey } from '@/l10n/AppStrings';
import { useIsMounted } from '@/lib/useRequest';
import type { AppUser } from '@/models/user';
import { CellHeights } from '@/screens/search/cellHeights';
import { FlatResults } from '@/screens/search/components/FlatResults';
import { GroupedResults } from '@/screens/search/components/GroupedResults';
import { resultsList } from '@/screens/search/resultsList';
import { searchIds } from '@/testIds';
import { primary } from '@/theme/appTheme';
import { CenteredSpinner } from '@/widgets/CenteredSpinner';
import { ErrorState } from '@/widgets/ErrorState';
import { TwEmptyState } from '@/widgets/uiKit';

/**
 * The results area over the pending search: the spinner, the failure with "Retry", the empty state,
 * the flat cards or the town tiles. Everything but the spinner can be pulled to search again.
 */
export function SearchResults({
  search,
  headsOnlyByTown,
  headsOnlyAtStart,
  onHeadsOnly,
  onOpen,
  onCall,
  t,
}: {
  search: DirectorySearchResult;
  headsOnlyByTown: Readonly<Record<string, boolean>>;
  headsOnlyAtStart: boolean;
  onHeadsOnly: (town: string, headsOnly: boolean) => void;
  onOpen: (user: AppUser) => void;
  onCall: (user: AppUser) => void;
  t: (key: StringKey) => string;
}) {
  const { height } = useWindowDimensions();
  // The reload can finish after the user has left the screen; this tells `onPullToRefresh` whether
  // there is still something to update.
  const isMounted = useIsMounted();
  const [refreshing, setRefreshing] = useState(false);
  // Created once through the initialiser and kept here because the lists are unmounted whenever a
  // spinner or another state takes their place. Held inside a list, the measurements would be lost
  // with it.
  const [heights] = useState(() => new CellHeights());

  // The pull spinner follows this flag and not the search state, so it turns only for a pull and
  // not for a reload started by "Retry".
  const onPullToRefresh = async () => {
    setRefreshing(true);
    await search.reload();
    if (isMounted()) setRefreshing(false);
  };

  const refreshControl = (
    <RefreshControl refreshing={refreshing} onRefresh={() => void onPullToRefresh()} colors={[primary]} />
  );

  // A scroll view even though its content is short, since a pull needs something that scrolls. The
  // box is half the window high, 400 points in a window of 800, and centres its child in that.
  const stateBox = (child: ReactNode) => (
    <ScrollView
      refreshControl={refreshControl}
      alwaysBounceVertical
      contentContainerStyle={resultsList.content}
      testID={searchIds.state}
    >
      <View style={{ height: height / 2, justifyContent: 'center' }}>{child}</View>
    </ScrollView>
  );

  const { state } = search;
  // This comes first because neither state has data or an error to show.
  if (state.status === 'idle' || state.status === 'loading')
    return <CenteredSpinner testID={searchIds.loading} />;
  if (state.status === 'failed') {
    return stateBox(
      <ErrorState error={state.error} onRetry={() => void search.reload()} testID={searchIds.error} />,
    );
  }
  const results = state.data;
  // Tested before the kind, so that an empty result reads the same whether it is grouped or flat.
  if (isEmptyResults(results)) {
    return stateBox(
      <TwEmptyState
        icon="search-off"
        title={t('no_results')}
        message="Try a different name or filter."
        testID={searchIds.empty}
      />,
    );
  }
  // The heads/all choices and the town loading go to the grouped list only; the flat one gets the
  // whole `search`, whose paging it uses.
  if (results.kind === 'groups') {
    return (
      <GroupedResults
        groups={results.groups}
        headsOnlyByTown={headsOnlyByTown}
        headsOnlyAtStart={headsOnlyAtStart}
        onHeadsOnly={onHeadsOnly}
        refreshControl={refreshControl}
        onOpen={onOpen}
        onCall={onCall}
        heights={heights}
        townState={search.townState}
        onLoadTown={search.loadTown}
      />
    );
  }
  return (
    <FlatResults
      users={results.users}
      search={search}
      refreshControl={refreshControl}
      onOpen={onOpen}
      onCall={onCall}
      t={t}
      heights={heights}
    />
  );
}
