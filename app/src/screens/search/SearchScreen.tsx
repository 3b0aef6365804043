/**
 * The Search tab: every change of the text or a filter starts a search at once; earlier requests
 * are not cancelled, only ignored, so the list always shows the latest search. Every filter travels
 * to the server, so the town tiles count the filtered towns (a reply without counts, from an older
 * server, is still tested here). Results are grouped by town, or flat when a town applies.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MockStore } from '@/data/MockStore';
import { useDirectorySearch } from '@/data/useDirectorySearch';
import { useStrings } from '@/l10n/AppStrings';
import type { AppUser } from '@/models/user';
import type { RootNavigation } from '@/navigation/routes';
import { openUserDetails } from '@/navigation/userDetailsSeed';
import { FilterSheet } from '@/screens/search/components/FilterSheet';
import { OfflineLine } from '@/screens/search/components/OfflineLine';
import { SearchControls } from '@/screens/search/components/SearchControls';
import { SearchResults } from '@/screens/search/components/SearchResults';
import {
  type _Filter,
  type _FilterResult,
  directorySearchFor,
  type SearchInputs,
  startInputs,
  startsHeadsOnly,
} from '@/screens/search/searchRules';
import { filterIds, searchIds } from '@/testIds';
import { background } from '@/theme/appTheme';
import { BottomSheet } from '@/widgets/BottomSheet';
import { type FilterKey, noFilters, withoutFilter } from '@/widgets/filters/searchFilters';
import { useDialer } from '@/widgets/useDialer';

export function SearchScreen() {
  const t = useStrings();
  const navigation = useNavigation<RootNavigation>();
  const dial = useDialer();

  const [inputs, setInputs] = useState<SearchInputs>(startInputs);
  // A new object for every change, so that every change searches again, even to the same inputs.
  const search = useDirectorySearch(
    useMemo(() => directorySearchFor(inputs, MockStore.instance.currentUser), [inputs]),
  );
  const [headsOnlyByTown, setHeadsOnlyByTown] = useState<Readonly<Record<string, boolean>>>({});
  const [sheetOpen, setSheetOpen] = useState(false);

  // Stable handlers, so that the memoised rows are not drawn again for every keystroke.
  const onHeadsOnly = useCallback(
    (town: string, value: boolean) => setHeadsOnlyByTown((m) => ({ ...m, [town]: value })),
    [],
  );
  const onOpen = useCallback((user: AppUser) => openUserDetails(navigation, user), [navigation]);
  const onCall = useCallback((user: AppUser) => void dial(user.mobile), [dial]);

  // Stable too, so that the controls are not drawn again when results come in.
  const onOpenSheet = useCallback(() => setSheetOpen(true), []);
  const onText = useCallback((text: string) => setInputs((current) => ({ ...current, text })), []);
  const onQuick = useCallback((quick: _Filter) => setInputs((current) => ({ ...current, quick })), []);
  const onRemoveFilter = useCallback(
    (key: FilterKey) =>
      setInputs((current) => ({ ...current, filters: withoutFilter(current.filters, key) })),
    [],
  );
  const onClearAll = useCallback(() => setInputs((current) => ({ ...current, filters: noFilters })), []);

  // The closed sheet is the same element from one keystroke to the next, so it is not drawn again.
  const sheetInputs = sheetOpen ? inputs : null;
  const homeTowns = MockStore.instance.homeTowns;
  const sheet = useMemo(() => {
    const onSheetResult = (result: _FilterResult | null) => {
      setSheetOpen(false);
      if (result === null) return;
      const { name, ...filters } = result;
      setInputs((current) => ({ ...current, text: name, filters }));
    };
    return (
      <BottomSheet
        visible={sheetInputs !== null}
        onClose={() => onSheetResult(null)}
        heightFraction={0.92}
        testID={filterIds.bottomSheet}
      >
        {sheetInputs !== null ? (
          <FilterSheet
            initial={{ name: sheetInputs.text, ...sheetInputs.filters }}
            homeTowns={homeTowns}
            onDone={onSheetResult}
          />
        ) : null}
      </BottomSheet>
    );
  }, [sheetInputs, homeTowns]);

  return (
    <SafeAreaView style={styles.root} edges={['top']} testID={searchIds.screen}>
      <SearchControls
        inputs={inputs}
        t={t}
        onOpenSheet={onOpenSheet}
        onText={onText}
        onQuick={onQuick}
        onRemoveFilter={onRemoveFilter}
        onClearAll={onClearAll}
      />
      <OfflineLine />
      <View style={styles.body}>
        <SearchResults
          search={search}
          headsOnlyByTown={headsOnlyByTown}
          headsOnlyAtStart={startsHeadsOnly(inputs.text)}
          onHeadsOnly={onHeadsOnly}
          onOpen={onOpen}
          onCall={onCall}
          t={t}
        />
      </View>
      {sheet}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: background },
  body: { flex: 1 },
});
