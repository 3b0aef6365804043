import { type ComponentProps, memo, type ReactElement, useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, type ListRenderItem, type RefreshControl, StyleSheet, View } from 'react-native';

import type { SearchGroup } from '@/data/MockStore';
import type { TownState } from '@/data/useDirectorySearch';
import type { AppUser } from '@/models/user';
import type { CellHeights } from '@/screens/search/cellHeights';
import { MemberRow, memberRowIndent } from '@/screens/search/components/MemberRow';
import { TownGroupHeader } from '@/screens/search/components/TownGroupHeader';
import { TownMore } from '@/screens/search/components/TownMore';
import { resultsList } from '@/screens/search/resultsList';
import { type GroupCell, groupCells, groupCellShape, groupItems } from '@/screens/search/searchRules';
import { useListWindow } from '@/screens/search/useListWindow';
import { searchIds } from '@/testIds';
import { border, radiusCard, white } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { Divider } from '@/widgets/Divider';
import { FadeIn } from '@/widgets/FadeIn';

const noChoices: Readonly<Record<string, boolean>> = {};

/**
 * The town tiles of one grouped result. Which tiles are open belongs to this result: the tiles of a new
 * result start again by the first-expanded rule, whether a spinner came between or not (a search on the
 * phone's copy shows none). The heads/all choice outlives searches and is kept by the screen.
 */
export function GroupedResults({
  groups,
  headsOnlyByTown,
  headsOnlyAtStart,
  onHeadsOnly,
  refreshControl,
  onOpen,
  onCall,
  heights,
  townState,
  onLoadTown,
}: {
  groups: readonly SearchGroup[];
  headsOnlyByTown: Readonly<Record<string, boolean>>;
  /** How a tile without a choice of its own starts. */
  headsOnlyAtStart: boolean;
  onHeadsOnly: (town: string, headsOnly: boolean) => void;
  refreshControl: ReactElement<ComponentProps<typeof RefreshControl>>;
  onOpen: (user: AppUser) => void;
  onCall: (user: AppUser) => void;
  /** Outlives this result: the next one draws its first batch from what these cells measured. */
  heights: CellHeights;
  /** Whether a tile's town has further members to read, and the read. */
  townState: (group: SearchGroup) => TownState;
  onLoadTown: (group: SearchGroup) => void;
}) {
  const [opened, setOpened] = useState<{
    readonly groups: readonly SearchGroup[];
    readonly byTown: Readonly<Record<string, boolean>>;
  }>({ groups, byTown: {} });
  const expandedByTown = opened.groups === groups ? opened.byTown : noChoices;
  const expandedAt = useRef<Record<string, number>>({});

  const cells = useMemo(
    () =>
      groupCells(
        groupItems(
          groups,
          { headsOnlyByTown, headsOnlyAtStart, expandedByTown, expandedAt: expandedAt.current, townState },
          Date.now(),
        ),
      ),
    [groups, headsOnlyByTown, headsOnlyAtStart, expandedByTown, townState],
  );

  const listWindow = useListWindow(
    cells,
    groupCellShape,
    heights,
    groupedWindow,
    resultsList.content.padding,
  );

  const toggleTown = useCallback(
    (town: string, expanded: boolean) => {
      if (!expanded) expandedAt.current[town] = Date.now();
      setOpened((o) => ({ groups, byTown: { ...(o.groups === groups ? o.byTown : {}), [town]: !expanded } }));
    },
    [groups],
  );

  // Stable while the handlers are, so that a list that draws again leaves unchanged rows alone.
  const renderItem: ListRenderItem<GroupCell> = useCallback(
    ({ item: { item, footer } }) => {
      const foot =
        footer === null ? null : (
          <View style={[styles.groupFooter, footer.expanded && styles.groupFooterGap]} />
        );
      switch (item.kind) {
        case 'header':
          return (
            <>
              <TownGroupHeader
                town={item.group.town}
                heads={item.heads}
                total={item.group.total}
                expanded={item.expanded}
                headsOnly={item.headsOnly}
                onToggle={toggleTown}
                onHeadsOnly={onHeadsOnly}
              />
              {foot}
            </>
          );
        case 'row':
          return (
            <>
              <GroupRow
                user={item.user}
                first={item.first}
                fadeIn={item.fadeIn}
                onOpen={onOpen}
                onCall={onCall}
              />
              {foot}
            </>
          );
        case 'more':
          return (
            <>
              <TownMore group={item.group} state={item.state} onLoadTown={onLoadTown} />
              {foot}
            </>
          );
      }
    },
    [toggleTown, onHeadsOnly, onOpen, onCall, onLoadTown],
  );

  return (
    <FlatList
      testID={searchIds.resultsGrouped}
      data={cells}
      keyExtractor={(item) => item.key}
      renderItem={renderItem}
      refreshControl={refreshControl}
      alwaysBounceVertical={false}
      contentContainerStyle={resultsList.content}
      keyboardShouldPersistTaps="handled"
      {...listWindow}
    />
  );
}

/**
 * One screenful first, then small batches: what lies further down is drawn after the results are on
 * screen, and a keystroke that comes first has less to take down. Until the list has measured its cells,
 * the screenful is taken as 7 cells (at 915 points the list shows some 600: a header of 64 and six rows of
 * 83, fewer where rows carry the call button).
 */
const groupedWindow = {
  initialNumToRender: 7,
  maxToRenderPerBatch: 4,
  updateCellsBatchingPeriod: 50,
  windowSize: 3,
} as const;

const GroupRow = memo(function GroupRow({
  user,
  first,
  fadeIn,
  onOpen,
  onCall,
}: {
  user: AppUser;
  first: boolean;
  fadeIn: boolean;
  onOpen: (user: AppUser) => void;
  onCall: (user: AppUser) => void;
}) {
  return (
    <View style={styles.groupBody}>
      <FadeIn active={fadeIn}>
        {first ? null : <Divider style={styles.rowDivider} />}
        <MemberRow user={user} onOpen={onOpen} onCall={onCall} />
      </FadeIn>
    </View>
  );
});

const styles = StyleSheet.create({
  groupBody: {
    backgroundColor: white,
    borderColor: border,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    paddingHorizontal: space.md,
  },
  groupFooter: {
    backgroundColor: white,
    borderColor: border,
    borderWidth: 1,
    borderTopWidth: 0,
    borderBottomLeftRadius: radiusCard,
    borderBottomRightRadius: radiusCard,
    height: space.xxs,
    marginBottom: space.sm,
  },
  groupFooterGap: { height: space.smd },
  rowDivider: { marginLeft: memberRowIndent },
});
