/*
 * Holds the state of the signed-in directory and decides which of its two views shows. What the
 * controls and the sheet edit lives in inputs, while flat holds the query actually being searched;
 * null there means the accordions. Typing changes only inputs, and submitting, clearing the text,
 * removing a filter or applying the sheet derives a new flat from them through the rules module. A
 * pull to refresh reloads whichever view is showing, then the home towns offered in the sheet.
 */
import { useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { usePublicHomeTowns } from '@/data/usePublicHomeTowns';
import { type PublicQuery, usePublicSearch } from '@/data/usePublicSearch';
import { TownMembersCache } from '@/data/useTownMembers';
import { useTownsSummary } from '@/data/useTownsSummary';
import { useIsMounted } from '@/lib/useRequest';
import { FlatResults } from '@/screens/publicDirectory/components/FlatResults';
import { PublicControls } from '@/screens/publicDirectory/components/PublicControls';
import { PublicFilterSheet } from '@/screens/publicDirectory/components/PublicFilterSheet';
import { TownAccordions } from '@/screens/publicDirectory/components/TownAccordions';
import type { _PublicFilterResult } from '@/screens/publicDirectory/publicDirectoryRules';
import {
  afterSubmit,
  emptyInputs,
  flatOrAccordions,
  flatQueryFor,
  type PublicInputs,
  sameQuery,
} from '@/screens/publicDirectory/publicDirectoryRules';
import { filterIds } from '@/testIds';
import { primary } from '@/theme/appTheme';
import { BottomSheet } from '@/widgets/BottomSheet';
import { withoutFilter } from '@/widgets/filters/searchFilters';

/** The signed-in face of the public directory: the town accordions, or the flat list of a search. */
export function BrowsableDirectory({ onOpen }: { onOpen: (id: string, name: string) => void }) {
  // Runs ahead of flat while the user types. FlatResults also filters by these values, so it can
  // react to them without a new query.
  const [inputs, setInputs] = useState<PublicInputs>(emptyInputs);
  // When present, the flat list shows instead of the accordions.
  const [flat, setFlat] = useState<PublicQuery | null>(null);
  // The initializer function makes one cache for the life of the component; it survives switching
  // to the flat list and back.
  const [townMembers] = useState(() => new TownMembersCache());
  const summary = useTownsSummary();
  const homeTowns = usePublicHomeTowns();
  const flatSearch = usePublicSearch(flat);
  // The sheet's content is mounted only while this is true, so each opening starts from the
  // current inputs rather than an abandoned draft.
  const [sheetOpen, setSheetOpen] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const isMounted = useIsMounted();

  // Sets both states together so that the controls and the view below them change in the same
  // render.
  const show = (next: PublicInputs, query: PublicQuery | null) => {
    setInputs(next);
    setFlat(query);
  };

  // The cached members go first, so that reloaded town summaries aren't paired with members
  // fetched before them. The promise is returned so that a refresh can wait for it.
  const retrySummary = () => {
    townMembers.clear();
    return summary.reload();
  };

  // The next inputs are built by hand because setInputs doesn't change the inputs variable of this
  // render; afterSubmit would otherwise still see the old text.
  const onClearText = () => {
    const next = { ...inputs, text: '' };
    show(next, afterSubmit(next));
  };

  // Null means the sheet was closed without applying: inputs and query stay as they were.
  const onSheetResult = (result: _PublicFilterResult | null) => {
    setSheetOpen(false);
    if (result === null) return;
    // The sheet says name where the inputs say text; the other fields carry over unchanged. A
    // result with name "Asha" and a town becomes text "Asha" with that same town.
    const { name, ...filters } = result;
    const next: PublicInputs = { text: name, ...filters };
    show(next, flatOrAccordions(next));
  };

  const refreshCurrentView = async () => {
    setRefreshing(true);
    if (flat === null) {
      await retrySummary();
    } else {
      // The flat search runs again for what the box holds now, typed since or not.
      const again = flatQueryFor(inputs);
      // An unchanged query must be reloaded explicitly, and the spinner waits for it. A changed
      // one is handed to the search hook through flat instead.
      if (sameQuery(again, flat)) await flatSearch.reload();
      else setFlat(again);
    }
    await homeTowns.reload();
    // The awaits above may outlast the screen, so the flag is cleared only if it is still mounted.
    if (isMounted()) setRefreshing(false);
  };

  const refreshControl = (
    <RefreshControl refreshing={refreshing} onRefresh={() => void refreshCurrentView()} colors={[primary]} />
  );

  return (
    <View style={styles.flex}>
      <PublicControls
        inputs={inputs}
        onText={(text) => setInputs((current) => ({ ...current, text }))}
        onClearText={onClearText}
        onSubmit={() => setFlat(afterSubmit(inputs))}
        onOpenSheet={() => setSheetOpen(true)}
        onRemoveFilter={(key) => {
          // The query is worked out from the reduced inputs, so removing a filter may also bring
          // the accordions back.
          const next = withoutFilter(inputs, key);
          show(next, flatOrAccordions(next));
        }}
        onClearAll={() => show(emptyInputs, null)}
      />
      <View style={styles.flex}>
        {flat !== null ? (
          <FlatResults
            search={flatSearch}
            inputs={inputs}
            refreshControl={refreshControl}
            onRetry={() => setFlat(flatQueryFor(inputs))}
            onOpen={onOpen}
          />
        ) : (
          <TownAccordions
            summary={summary}
            refreshControl={refreshControl}
            onRetry={() => void retrySummary()}
            townMembers={townMembers}
            onOpen={onOpen}
          />
        )}
      </View>
      <BottomSheet
        visible={sheetOpen}
        onClose={() => onSheetResult(null)}
        heightFraction={0.85}
        testID={filterIds.publicBottomSheet}
      >
        {sheetOpen ? (
          <PublicFilterSheet
            initial={{
              name: inputs.text,
              town: inputs.town,
              qualification: inputs.qualification,
              occupation: inputs.occupation,
            }}
            homeTowns={homeTowns.towns}
            onDone={onSheetResult}
          />
        ) : null}
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
});
