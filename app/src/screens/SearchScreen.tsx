/**
 * The Search tab: every change of the text or a filter starts a search at once; earlier requests
 * are not cancelled, only ignored, so the list always shows the latest search. Blood group and
 * marital status (and the town) travel to the server; age, gender, qualification and occupation
 * are applied here to what it returned. Results are grouped by town, or flat when a town applies.
 */
import { useNavigation } from '@react-navigation/native';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MockStore, type SearchGroup } from '@/data/MockStore';
import { useStrings } from '@/l10n/AppStrings';
import { _parseDob, ageFrom } from '@/lib/dates';
import type { AppUser } from '@/models/user';
import type { RootNavigation } from '@/navigation/routes';
import {
  ActiveChip,
  Chevron,
  ClearAllPill,
  Divider,
  Dropdown,
  FadeIn,
  failureText,
  FieldLabel,
  FilterSheetFrame,
  FilterTrigger,
  HeadOnlyToggle,
  IconLine,
  IconMetaRow,
  NameAndTownFields,
  PillChoice,
  SearchBox,
  slug,
  TownTitle,
  useDialer,
  WorkFields,
} from '@/screens/directoryWidgets';
import type { TabScreenProps } from '@/screens/MainShell';
import { openUserDetails } from '@/screens/UserDetailsScreen';
import {
  background,
  bodySoftStyle,
  border,
  captionStyle,
  derive,
  displayStyle,
  ink,
  muted,
  primary,
  radiusCard,
  white,
} from '@/theme/appTheme';
import { BottomSheet } from '@/widgets/BottomSheet';
import { InitialsAvatar } from '@/widgets/InitialsAvatar';
import { TwBadge, TwButton, TwCard, TwEmptyState, TwIcon } from '@/widgets/uiKit';
import { VerifiedBadge } from '@/widgets/VerifiedBadge';

// ---------------------------------------------------------------------------------------------
// Filters
// ---------------------------------------------------------------------------------------------

export type _Filter = 'all' | 'myHomeTown';

/** Labels of the age buckets, by index. */
export const ageBucketLabels = [
  'All ages',
  '0-10',
  '10-20',
  '20-30',
  '30-40',
  '40-50',
  '50-60',
  '60-70',
  '70+',
] as const;

/**
 * The first letter's case does not matter when filtering, as _userMatches compares genders in
 * lower case. "All" is not in the list: the sheet adds it as a separate pill that stands for null.
 */
export const genderOptions = ['Male', 'Female', 'Other'] as const;
export const bloodGroupOptions = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'] as const;
/**
 * The value is what the filter holds and the search call receives; the label is only for display.
 * maritalLabel maps a value back to its label for the chip.
 */
export const maritalOptions = [
  { label: 'Single', value: 'single' },
  { label: 'Married', value: 'married' },
  { label: 'Divorced', value: 'divorced' },
] as const;

/** Whole years from a date of birth, or none when it cannot be read. */
export function _ageOf(dob: string | null | undefined, now: Date = new Date()): number | null {
  // An unreadable date stays null rather than becoming 0, so each caller decides what it means:
  // _userMatches rejects the member, while MemberCard leaves the age out.
  const birth = _parseDob(dob);
  return birth === null ? null : ageFrom(birth, now);
}

/**
 * Each bucket but the first keeps its upper bound and drops its lower one ("10-20" keeps 20, not
 * 10); "0-10" keeps everything up to 10, a negative age (a birth date in the future) included.
 */
export function _ageMatches(bucket: number, age: number): boolean {
  // Bucket 0 is "All ages", so no age is tested.
  if (bucket <= 0) return true;
  if (bucket === 1) return age <= 10;
  // The last bucket starts at 71 although its label reads "70+", because 70 already belongs to
  // bucket 7. This keeps the buckets free of overlaps.
  if (bucket >= 8) return age >= 71;
  // Bucket 3 ("20-30") gives an upper bound of 30, so ages 21 to 30 pass and 20 falls in bucket 2.
  // The arithmetic depends on the order of ageBucketLabels: a label inserted or moved there shifts
  // every range after it.
  const upper = bucket * 10;
  return age > upper - 10 && age <= upper;
}

/** What the filter sheet edits; the search text and the quick filter are not in it. */
export interface SearchFilters {
  /**
   * Null means no limit here and in the other nullable fields; an empty string means the same in
   * the two text fields.
   */
  town: string | null;
  /**
   * Index into ageBucketLabels, with 0 for no age filter.
   */
  ageBucket: number;
  gender: string | null;
  bloodGroup: string | null;
  maritalStatus: string | null;
  /**
   * Matched as a substring. The sheet trims it before handing it over, which matters because only
   * the exact empty string counts as "not set".
   */
  qualification: string;
  occupation: string;
}

/**
 * Shared as the starting state and as the value "Clear all" puts back, so it must not be mutated.
 * The screen builds a new object for each filter change instead.
 */
export const noFilters: SearchFilters = {
  town: null,
  ageBucket: 0,
  gender: null,
  bloodGroup: null,
  maritalStatus: null,
  qualification: '',
  occupation: '',
};

/** The filter sheet's answer: the name (the search text) and every filter. */
export interface _FilterResult extends SearchFilters {
  /**
   * Travels with the filters only between the sheet and the screen; onSheetResult splits it off
   * again and stores it as the search text.
   */
  name: string;
}

/**
 * Everything the user can change about a search, kept in one object so that a search is started
 * with a consistent set of values.
 */
interface SearchInputs {
  text: string;
  quick: _Filter;
  filters: SearchFilters;
}

/**
 * Tells runSearch whether the returned members need a second pass. Town, blood group and marital
 * status are left out because they are already part of the store call. A new filter applied in
 * _userMatches must be added here too, or it has no effect when it is the only one set.
 */
export function _hasClientFilters(f: SearchFilters): boolean {
  return f.ageBucket !== 0 || f.gender !== null || f.qualification !== '' || f.occupation !== '';
}

/**
 * A missing value counts as empty text, so it cannot match a filter that is set. "eng" matches
 * "Civil Engineer".
 */
function containsIgnoringCase(value: string | null, filter: string): boolean {
  return (value ?? '').toLowerCase().includes(filter.toLowerCase());
}

/** The client-side test: every active client filter must hold. */
export function _userMatches(f: SearchFilters, user: AppUser, now: Date = new Date()): boolean {
  // The age is worked out only when a bucket is chosen, so members without a readable birth date
  // still pass when all ages are wanted.
  if (f.ageBucket !== 0) {
    const age = _ageOf(user.dob, now);
    // An unknown age fails each real bucket, "0-10" included.
    if (age === null || !_ageMatches(f.ageBucket, age)) return false;
  }
  // The whole word must match, unlike the two text filters below: a substring test would let
  // "Male" match "Female". A member without a gender fails any chosen one.
  if (f.gender !== null && (user.gender ?? '').toLowerCase() !== f.gender.toLowerCase()) return false;
  if (f.qualification !== '' && !containsIgnoringCase(user.qualification, f.qualification)) return false;
  if (f.occupation !== '' && !containsIgnoringCase(user.occupation, f.occupation)) return false;
  return true;
}

/**
 * Drives the number on the filter button and decides whether the chips row appears. The search
 * text and the "My home town" choice are not counted, so that choice alone gives 0 and no chips.
 */
export function _activeFilterCount(f: SearchFilters): number {
  return [
    f.town !== null,
    f.ageBucket !== 0,
    f.gender !== null,
    f.bloodGroup !== null,
    f.maritalStatus !== null,
    f.qualification !== '',
    f.occupation !== '',
  ].filter(Boolean).length;
}

/** The town the search is limited to: the explicit filter wins over "My home town". */
export function _effectiveTown(
  inputs: { quick: _Filter; filters: SearchFilters },
  me: AppUser | null,
): string | null {
  // With a town picked in the sheet, the "My home town" pill may still look selected but has no
  // influence on the search.
  if (inputs.filters.town !== null) return inputs.filters.town;
  // When nobody is signed in or the home town is empty, this falls through to null and the search
  // covers all towns, grouped, even though "My home town" is selected.
  if (inputs.quick === 'myHomeTown' && me !== null && me.homeTown !== '') return me.homeTown;
  return null;
}

/** The chip text of a marital status value. */
export function maritalLabel(value: string | null | undefined): string {
  // A value that is not among the options, null included, shows as a dash.
  return maritalOptions.find((o) => o.value === value)?.label ?? '-';
}

/** A member's number may be shown (and called): chosen by the member or a head of family, and present. */
export function contactShown(user: AppUser): boolean {
  // The row and the card both decide through this test, so one member's number is not hidden in
  // one layout and shown in the other. An empty number fails even for a head of family.
  return (user.showMobile || user.isHeadOfFamily) && user.mobile !== '';
}

// ---------------------------------------------------------------------------------------------
// Results
// ---------------------------------------------------------------------------------------------

type _Results = { kind: 'flat'; users: AppUser[] } | { kind: 'groups'; groups: SearchGroup[] };

/**
 * One union instead of separate flags, so a stale error or old results cannot remain beside a new
 * state.
 */
type Pending =
  { state: 'loading' } | { state: 'failed'; error: unknown } | { state: 'done'; results: _Results };

/**
 * For groups this counts towns, not members. It works after client-side filtering because
 * runSearch drops towns that have lost all their members.
 */
function isEmpty(results: _Results): boolean {
  return results.kind === 'flat' ? results.users.length === 0 : results.groups.length === 0;
}

/**
 * The effective town decides both which store call is made and the kind of the result: no town
 * gives groups, a town gives a flat list. Failures are not caught here; they reject the promise
 * and refresh turns them into the failed state.
 */
async function runSearch(inputs: SearchInputs, me: AppUser | null): Promise<_Results> {
  const f = inputs.filters;
  // Text made only of spaces is sent as null, meaning no text filter. Otherwise the trimmed text
  // goes out, while the search box keeps what was typed.
  const q = inputs.text.trim() === '' ? null : inputs.text.trim();
  const town = _effectiveTown(inputs, me);
  const clientSide = _hasClientFilters(f);
  // Taken once so that all members of one search are measured against the same moment, even if
  // midnight passes while the request is running.
  const now = new Date();
  if (town === null) {
    const groups = await MockStore.instance.searchGrouped({
      bloodGroup: f.bloodGroup,
      maritalStatus: f.maritalStatus,
      q,
    });
    // Without client filters the groups go out just as the store returned them.
    if (!clientSide) return { kind: 'groups', groups };
    // Builds new group objects with filtered member arrays, leaving the store's own groups
    // unchanged. Towns left without members are removed, so no empty tiles appear and the tile
    // count used by startsExpanded covers only the towns shown.
    const kept = groups
      .map(
        (g) => ({ town: g.town, members: g.members.filter((u) => _userMatches(f, u, now)) }) as SearchGroup,
      )
      .filter((g) => g.members.length > 0);
    return { kind: 'groups', groups: kept };
  }
  const users = await MockStore.instance.searchFlat({
    bloodGroup: f.bloodGroup,
    maritalStatus: f.maritalStatus,
    q,
    town,
  });
  // The town was already applied by the call above; only the client filters remain to be tested.
  return { kind: 'flat', users: clientSide ? users.filter((u) => _userMatches(f, u, now)) : users };
}

/** Whether a town tile starts expanded: all of them up to 3 towns, only the first from 4 on. */
export function startsExpanded(index: number, groupCount: number): boolean {
  return groupCount <= 3 || index === 0;
}

/**
 * The entries of the flattened list. Each town yields one header, then its visible rows, then one
 * footer. A town of 5 members with 2 heads gives 4 entries when open with heads only, 7 when open
 * with everyone, and 2 when collapsed.
 */
type GroupItem =
  | {
      kind: 'header';
      key: string;
      group: SearchGroup;
      /**
       * Counts all heads in the town, whichever way the heads/all toggle is set.
       */
      heads: number;
      expanded: boolean;
      headsOnly: boolean;
    }
  | { kind: 'row'; key: string; town: string; user: AppUser; first: boolean; fadeIn: boolean }
  | { kind: 'footer'; key: string; expanded: boolean };

// ---------------------------------------------------------------------------------------------
// Screen
// ---------------------------------------------------------------------------------------------

export function SearchScreen(_props: Partial<TabScreenProps>) {
  const t = useStrings();
  const navigation = useNavigation<RootNavigation>();
  const { height } = useWindowDimensions();
  // Lets work that finishes after the screen is gone skip its state updates. The dialer receives
  // the same ref.
  const mounted = useRef(true);
  const dialer = useDialer(mounted);

  const [inputs, setInputs] = useState<SearchInputs>({ text: '', quick: 'all', filters: noFilters });
  // Mirrors the state so that callbacks can read the newest inputs at once. Two changes made
  // before the next render would otherwise both start from the old state, and the second would
  // undo the first.
  const inputsRef = useRef(inputs);
  const [pending, setPending] = useState<Pending>({ state: 'loading' });
  // Number of the most recently started search. It is a ref because it has to change immediately
  // and nothing on screen depends on it.
  const latest = useRef(0);
  // Holds only towns whose toggle was used; a town missing here shows heads only.
  const [headsOnlyByTown, setHeadsOnlyByTown] = useState<Readonly<Record<string, boolean>>>({});
  // Holds only towns tapped since the last search; for the others startsExpanded decides.
  const [expandedByTown, setExpandedByTown] = useState<Readonly<Record<string, boolean>>>({});
  // When each town was last opened by a tap, in milliseconds. It only times the fade of the rows,
  // so changing it need not cause a render.
  const expandedAt = useRef<Record<string, number>>({});
  const [sheetOpen, setSheetOpen] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  /** Starts a search for the given inputs; only the latest one started may show its outcome. */
  const refresh = useCallback((next: SearchInputs): Promise<void> => {
    // Each search takes the next number before any waiting starts. If "a" gets 1 and "ab" gets 2,
    // the answer to "a" no longer equals the latest number and is dropped, whether it arrives
    // first or last.
    const id = ++latest.current;
    setPending({ state: 'loading' });
    // The spinner replaces the tiles, so the new ones start by the first-expanded rule again;
    // only the heads/all choices outlive a search.
    setExpandedByTown({});
    // The signed-in user is read at the start of each search, so "My home town" follows the
    // current profile. Because both outcomes have a handler, a failed search still fulfils the
    // returned promise, and callers can await or ignore it without a catch.
    return runSearch(next, MockStore.instance.currentUser).then(
      (results) => {
        if (mounted.current && id === latest.current) setPending({ state: 'done', results });
      },
      (error: unknown) => {
        // An outdated failure is dropped as well, so an old error cannot replace newer results.
        if (mounted.current && id === latest.current) setPending({ state: 'failed', error });
      },
    );
  }, []);

  // The single way to alter the inputs. The ref is written first, so a further change in the same
  // tick builds on this one; then the state is set for rendering, and the search gets the same
  // object.
  const change = useCallback(
    (update: Partial<SearchInputs>) => {
      // The merge is shallow: a passed filters object replaces the old one entirely. Changes to a
      // single filter therefore go through changeFilters, which fills in the rest.
      const next = { ...inputsRef.current, ...update };
      inputsRef.current = next;
      setInputs(next);
      void refresh(next);
    },
    [refresh],
  );
  // Merges into the filters held by the ref, not those of the last render, so two chips removed in
  // quick succession both stay removed.
  const changeFilters = (update: Partial<SearchFilters>) =>
    change({ filters: { ...inputsRef.current.filters, ...update } });

  // Runs the first search with the initial inputs. The refresh callback has no dependencies and
  // keeps its identity, so this does not run again on later renders.
  useEffect(() => {
    // Set again here and not only in useRef, because React may run the cleanup and then the effect
    // once more on the same instance (Strict Mode does in development). The ref would otherwise
    // stay false and no result would ever be shown.
    mounted.current = true;
    void refresh(inputsRef.current);
    return () => {
      mounted.current = false;
    };
  }, [refresh]);

  // Repeats the search with the current inputs. The flag is cleared when this request ends, even
  // if a newer search has overtaken it and its results were ignored.
  const onPullToRefresh = async () => {
    setRefreshing(true);
    await refresh(inputsRef.current);
    if (mounted.current) setRefreshing(false);
  };

  // Null means the sheet was closed without applying, so the inputs stay as they are and no search
  // starts. Any other answer starts one, even if nothing was altered.
  const onSheetResult = (result: _FilterResult | null) => {
    setSheetOpen(false);
    if (result === null || !mounted.current) return;
    // Separates the name from the filters, since the two live in different fields of the inputs.
    // Everything left in the rest object becomes the new filters.
    const { name, ...filters } = result;
    change({ text: name, filters });
  };

  const f = inputs.filters;
  const count = _activeFilterCount(f);

  // --- grouped list, flattened so that it is virtualised like the flat one

  const groupItems = useMemo<GroupItem[]>(() => {
    // Any other state or a flat result needs no entries; the flat list reads its users directly.
    if (pending.state !== 'done' || pending.results.kind !== 'groups') return [];
    const groups = pending.results.groups;
    const items: GroupItem[] = [];
    const now = Date.now();
    groups.forEach((group, index) => {
      // Choices are looked up by town name, so they still apply when the town turns up at another
      // position in a later search.
      const headsOnly = headsOnlyByTown[group.town] ?? true;
      // A tap takes precedence over the starting rule, in both directions: false is kept, because
      // ?? falls back only on null or undefined.
      const expanded = expandedByTown[group.town] ?? startsExpanded(index, groups.length);
      const heads = group.members.filter((m) => m.isHeadOfFamily).length;
      // The index keeps the keys unique even if two groups carry the same town name.
      const key = `${index}-${group.town}`;
      items.push({ kind: 'header', key: `h-${key}`, group, heads, expanded, headsOnly });
      if (expanded) {
        // Rows fade in only if the list is rebuilt within 300 ms of the tap that opened the town.
        // A town that was never tapped counts from 0, which is far in the past, so tiles open from
        // the start appear without a fade.
        const fadeIn = now - (expandedAt.current[group.town] ?? 0) < 300;
        // Marks the first row actually shown, which gets no divider above it. With members child,
        // head, head and heads only, the child is skipped and the first head is the one marked.
        let first = true;
        for (const user of group.members) {
          if (headsOnly && !user.isHeadOfFamily) continue;
          items.push({ kind: 'row', key: `r-${key}-${user.id}`, town: group.town, user, first, fadeIn });
          first = false;
        }
      }
      // Added for collapsed towns too, because it draws the bottom edge of the tile.
      items.push({ kind: 'footer', key: `f-${key}`, expanded });
    });
    // The opening times are not a dependency. That works because toggleTown records the time
    // before it changes expandedByTown, and that change triggers the rebuild.
    return items;
  }, [pending, headsOnlyByTown, expandedByTown]);

  // The second argument is the state shown at the moment of the tap, which may come from the
  // starting rule and not from the map. Toggling the map entry alone would go wrong for a town not
  // yet in it.
  const toggleTown = (town: string, expanded: boolean) => {
    // Only opening is timed; collapsing removes the rows, so there is nothing to fade in.
    if (!expanded) expandedAt.current[town] = Date.now();
    setExpandedByTown((m) => ({ ...m, [town]: !expanded }));
  };

  // Draws one piece of a town tile. The pieces are separate list entries that look like one card
  // only because their borders and background fit together; see the group styles.
  const renderGroupItem: ListRenderItem<GroupItem> = ({ item }) => {
    switch (item.kind) {
      case 'header':
        return (
          <TownGroupHeader
            town={item.group.town}
            heads={item.heads}
            total={item.group.members.length}
            expanded={item.expanded}
            headsOnly={item.headsOnly}
            onToggle={() => toggleTown(item.group.town, item.expanded)}
            onHeadsOnly={(value) => setHeadsOnlyByTown((m) => ({ ...m, [item.group.town]: value }))}
          />
        );
      case 'row':
        return (
          <View style={styles.groupBody}>
            <FadeIn active={item.fadeIn}>
              {item.first ? null : <Divider style={styles.rowDivider} />}
              <MemberRow
                user={item.user}
                onOpen={() => openUserDetails(navigation, item.user)}
                onCall={() => void dialer(item.user.mobile)}
              />
            </FadeIn>
          </View>
        );
      case 'footer':
        // The footer is taller under an open town, leaving some room below its last row.
        return <View style={[styles.groupFooter, item.expanded && styles.groupFooterGap]} />;
    }
  };

  const renderCard: ListRenderItem<AppUser> = ({ item }) => (
    <MemberCard
      user={item}
      t={t}
      onOpen={() => openUserDetails(navigation, item)}
      onCall={() => void dialer(item.mobile)}
    />
  );

  // One element used by whichever scrolling view is on screen, so pulling to refresh works on
  // results, on the empty state and after an error.
  const refreshControl = (
    <RefreshControl refreshing={refreshing} onRefresh={() => void onPullToRefresh()} colors={[primary]} />
  );

  // Wraps a message in a scroll view, because a pull to refresh needs something that scrolls. The
  // box is half the window high, with the message centred in it.
  const stateBox = (child: ReactNode) => (
    <ScrollView
      refreshControl={refreshControl}
      alwaysBounceVertical
      contentContainerStyle={styles.listContent}
      testID="search-state"
    >
      <View style={{ height: height / 2, justifyContent: 'center' }}>{child}</View>
    </ScrollView>
  );

  // The order of the branches matters: loading and failed are handled first, so results exist by
  // the time isEmpty looks at them, and both lists can rely on having at least one entry.
  let body: ReactNode;
  if (pending.state === 'loading') {
    body = (
      <View style={styles.center} testID="search-loading">
        <ActivityIndicator color={primary} />
      </View>
    );
  } else if (pending.state === 'failed') {
    body = stateBox(
      <TwEmptyState
        icon="error-outline"
        title="Something went wrong"
        message={failureText(pending.error)}
        actionLabel="Retry"
        actionIcon="refresh"
        onAction={() => void refresh(inputsRef.current)}
        testID="search-error"
      />,
    );
  } else if (isEmpty(pending.results)) {
    body = stateBox(
      <TwEmptyState
        icon="search-off"
        title={t('no_results')}
        message="Try a different name or filter."
        testID="search-empty"
      />,
    );
  } else if (pending.results.kind === 'flat') {
    // The index is part of the key, so a member listed twice does not produce duplicate keys.
    body = (
      <FlatList
        testID="search-results-flat"
        data={pending.results.users}
        keyExtractor={(u, i) => `${u.id}-${i}`}
        renderItem={renderCard}
        ItemSeparatorComponent={CardGap}
        refreshControl={refreshControl}
        alwaysBounceVertical
        contentContainerStyle={styles.listContent}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={8}
        windowSize={7}
      />
    );
  } else {
    // Feeds the flattened entries to a single list, so rows of a large town are mounted as they
    // come near the screen and not all at once when the town opens.
    body = (
      <FlatList
        testID="search-results-grouped"
        data={groupItems}
        keyExtractor={(item) => item.key}
        renderItem={renderGroupItem}
        refreshControl={refreshControl}
        alwaysBounceVertical={false}
        contentContainerStyle={styles.listContent}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={14}
        windowSize={7}
      />
    );
  }

  // Removing a chip resets one filter to its value in noFilters and searches at once, while "Clear
  // all" resets the filters but keeps the text and the quick choice. The sheet's content is
  // mounted only while open, so each opening starts from the current inputs and abandoned edits
  // are forgotten.
  return (
    <SafeAreaView style={styles.root} edges={['top']} testID="search-screen">
      <View style={styles.top}>
        <View style={styles.headerRow}>
          <View style={styles.headerText}>
            <Text style={styles.title} accessibilityRole="header">
              {t('members')}
            </Text>
            <Text style={bodySoftStyle}>{t('find_someone')}</Text>
          </View>
          <FilterTrigger count={count} onPress={() => setSheetOpen(true)} />
        </View>
        {count > 0 ? (
          <View style={styles.chips} testID="active-chips">
            {f.town !== null ? (
              <ActiveChip
                icon="home"
                text={f.town}
                maxWidth={160}
                onRemove={() => changeFilters({ town: null })}
                testID="chip-town"
              />
            ) : null}
            {f.ageBucket !== 0 ? (
              <ActiveChip
                icon="cake"
                text={ageBucketLabels[f.ageBucket] ?? ''}
                maxWidth={160}
                onRemove={() => changeFilters({ ageBucket: 0 })}
                testID="chip-age"
              />
            ) : null}
            {f.gender !== null ? (
              <ActiveChip
                icon="person"
                text={f.gender}
                maxWidth={160}
                onRemove={() => changeFilters({ gender: null })}
                testID="chip-gender"
              />
            ) : null}
            {f.bloodGroup !== null ? (
              <ActiveChip
                icon="bloodtype"
                text={f.bloodGroup}
                maxWidth={160}
                onRemove={() => changeFilters({ bloodGroup: null })}
                testID="chip-blood-group"
              />
            ) : null}
            {f.maritalStatus !== null ? (
              <ActiveChip
                icon="favorite"
                text={maritalLabel(f.maritalStatus)}
                maxWidth={160}
                onRemove={() => changeFilters({ maritalStatus: null })}
                testID="chip-marital-status"
              />
            ) : null}
            {f.qualification !== '' ? (
              <ActiveChip
                icon="school"
                text={f.qualification}
                maxWidth={160}
                onRemove={() => changeFilters({ qualification: '' })}
                testID="chip-qualification"
              />
            ) : null}
            {f.occupation !== '' ? (
              <ActiveChip
                icon="work"
                text={f.occupation}
                maxWidth={160}
                onRemove={() => changeFilters({ occupation: '' })}
                testID="chip-occupation"
              />
            ) : null}
            <ClearAllPill onPress={() => change({ filters: noFilters })} />
          </View>
        ) : null}
        <SearchBox
          testID="search-input"
          value={inputs.text}
          onChangeText={(text) => change({ text })}
          onClear={() => change({ text: '' })}
          placeholder={t('search_hint')}
        />
        <View style={styles.quickRow}>
          {(
            [
              ['all', t('filter_all')],
              ['myHomeTown', t('filter_my_home_town')],
            ] as const
          ).map(([value, label]) => (
            <PillChoice
              key={value}
              label={label}
              selected={inputs.quick === value}
              onPress={() => change({ quick: value })}
              testID={`quick-filter-${value === 'all' ? 'all' : 'my-home-town'}`}
            />
          ))}
        </View>
      </View>
      <View style={styles.body}>{body}</View>
      <BottomSheet
        visible={sheetOpen}
        onClose={() => onSheetResult(null)}
        heightFraction={0.92}
        testID="filter-bottom-sheet"
      >
        {sheetOpen ? (
          <FilterSheet
            initial={{ name: inputs.text, ...inputs.filters }}
            homeTowns={MockStore.instance.homeTowns}
            onDone={onSheetResult}
          />
        ) : null}
      </BottomSheet>
    </SafeAreaView>
  );
}

/**
 * Defined outside the screen so that the list receives the same component on each render; one
 * created inline would be a new type every time and its separators would be remounted.
 */
function CardGap() {
  return <View style={styles.cardGap} />;
}

// ---------------------------------------------------------------------------------------------
// Town tile, member row, member card
// ---------------------------------------------------------------------------------------------

function TownGroupHeader({
  town,
  heads,
  total,
  expanded,
  headsOnly,
  onToggle,
  onHeadsOnly,
}: {
  town: string;
  heads: number;
  total: number;
  expanded: boolean;
  headsOnly: boolean;
  /**
   * Called by both the title area and the chevron. The heads/all toggle sits between them as a
   * separate control, so using it does not open or close the town.
   */
  onToggle: () => void;
  onHeadsOnly: (value: boolean) => void;
}) {
  // Falls back to "town-none" when the slug comes out empty, so the test ids keep a usable form.
  const id = `town-${slug(town) || 'none'}`;
  // Gives for example "1 head · 4 total" or "0 heads · 3 total". The total covers the members left
  // after the client filters.
  const summary = `${heads} head${heads === 1 ? '' : 's'} · ${total} total`;
  return (
    <View style={[styles.groupHeader, !expanded && styles.groupHeaderCollapsed]} testID={id}>
      <Pressable
        testID={`${id}-toggle`}
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel={`${town}, ${summary}`}
        accessibilityState={{ expanded }}
        style={styles.groupHeaderTap}
      >
        <TownTitle town={town} caption={summary} captionTestID={`${id}-summary`} />
      </Pressable>
      <HeadOnlyToggle headsOnly={headsOnly} onChange={onHeadsOnly} testID={`${id}-heads`} />
      <Pressable
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel={expanded ? `Collapse ${town}` : `Expand ${town}`}
        testID={`${id}-chevron`}
        hitSlop={6}
      >
        <Chevron expanded={expanded} />
      </Pressable>
    </View>
  );
}

/**
 * The verification badge scales with the avatar: 40 gives a badge of 12, and 52 gives 15.6,
 * rounded to 16. It is positioned absolutely over the lower right corner and takes no room in the
 * layout.
 */
function AvatarWithBadge({ user, size }: { user: AppUser; size: number }) {
  return (
    <View>
      <InitialsAvatar initials={user.initials} size={size} seed={user.id} avatarUrl={user.avatarUrl} />
      <VerifiedBadge size={Math.round(size * 0.3)} ring={1.5} style={styles.verified} />
    </View>
  );
}

/**
 * Shows the number in its label, so it must be rendered only when contactShown holds; it does not
 * check this itself. The prefix is added for display, and the screen passes the dialer the number
 * as stored.
 */
function CallButton({ user, onCall }: { user: AppUser; onCall: () => void }) {
  return (
    <TwButton
      label={`+91 ${user.mobile}`}
      icon="phone"
      variant="primary"
      size="md"
      onPress={onCall}
      testID={`call-${user.id}`}
      accessibilityLabel={`Call ${user.fullName}`}
    />
  );
}

/**
 * The call button lies outside the pressable area that opens the details, so a tap on it does not
 * also open the member.
 */
function MemberRow({ user, onOpen, onCall }: { user: AppUser; onOpen: () => void; onCall: () => void }) {
  return (
    <View style={styles.memberRow} testID={`member-row-${user.id}`}>
      <Pressable
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel={`Open ${user.fullName}`}
        testID={`member-row-${user.id}-open`}
        style={styles.memberRowTap}
      >
        <AvatarWithBadge user={user} size={40} />
        <View style={styles.flex}>
          <Text style={styles.name} numberOfLines={1}>
            {user.fullName}
          </Text>
          {user.isHeadOfFamily ? (
            <TwBadge label="Head of family" tone="warning" icon="military-tech" style={styles.badgeGap} />
          ) : null}
          <IconMetaRow
            items={[
              { icon: 'work', text: user.occupation },
              { icon: 'school', text: user.qualification },
              { icon: 'person', text: user.gender },
            ]}
          />
          {user.currentLocation !== '' ? <IconLine icon="place" text={user.currentLocation} /> : null}
        </View>
        <TwIcon icon="chevron-right" size={22} color={muted} />
      </Pressable>
      {contactShown(user) ? (
        <View style={styles.rowCall}>
          <CallButton user={user} onCall={onCall} />
        </View>
      ) : null}
    </View>
  );
}

function MemberCard({
  user,
  t,
  onOpen,
  onCall,
}: {
  user: AppUser;
  /**
   * Handed down from the screen, so the card does not call the strings hook itself.
   */
  t: ReturnType<typeof useStrings>;
  onOpen: () => void;
  onCall: () => void;
}) {
  // An unreadable birth date becomes 0, and the age is displayed only above 0. Children under one
  // year and birth dates in the future therefore show no age either.
  const age = _ageOf(user.dob) ?? 0;
  // Decided once for two places: the number with its call button, or the lock text without one.
  const shown = contactShown(user);
  return (
    <TwCard onPress={onOpen} testID={`member-card-${user.id}`} accessibilityLabel={`Open ${user.fullName}`}>
      <View style={styles.cardTop}>
        <AvatarWithBadge user={user} size={52} />
        <View style={styles.flex}>
          <Text style={styles.name} numberOfLines={1}>
            {user.fullName}
          </Text>
          <IconMetaRow
            items={[
              { icon: 'work', text: user.occupation },
              { icon: 'school', text: user.qualification },
              { icon: 'person', text: user.gender },
              { icon: 'bloodtype', text: user.bloodGroup },
              { icon: 'cake', text: age > 0 ? `${age} yrs` : null },
            ]}
          />
        </View>
      </View>
      <View style={styles.badges}>
        {user.isHeadOfFamily ? <TwBadge label="Head of family" tone="warning" icon="military-tech" /> : null}
        {user.homeTown !== '' ? <TwBadge label={user.homeTown} tone="neutral" icon="home" /> : null}
        {user.currentLocation !== '' ? (
          <TwBadge label={user.currentLocation} tone="neutral" icon="place" />
        ) : null}
      </View>
      <Divider style={styles.cardDivider} />
      <View style={styles.cardBottom}>
        <View style={styles.contactColumn}>
          {shown ? (
            <Text style={styles.contact} numberOfLines={1} testID={`contact-${user.id}`}>
              {`+91 ${user.mobile}`}
            </Text>
          ) : (
            <View style={styles.hiddenRow} testID={`contact-${user.id}`}>
              <TwIcon icon="lock" size={13} color={muted} />
              <Text style={styles.hiddenText}>{t('hidden_private')}</Text>
            </View>
          )}
          <Text style={styles.caption}>Primary contact</Text>
        </View>
        <View style={styles.cardActions}>
          <TwButton
            label={t('view')}
            variant="outline"
            size="sm"
            onPress={onOpen}
            testID={`view-${user.id}`}
            accessibilityLabel={`View ${user.fullName}`}
          />
          {shown ? <CallButton user={user} onCall={onCall} /> : null}
        </View>
      </View>
    </TwCard>
  );
}

// ---------------------------------------------------------------------------------------------
// Filter sheet
// ---------------------------------------------------------------------------------------------

export function FilterSheet({
  initial,
  homeTowns,
  onDone,
}: {
  /**
   * Only read when the sheet mounts, as the starting values of the fields; later changes to it do
   * not reach an open sheet.
   */
  initial: _FilterResult;
  homeTowns: readonly string[];
  /**
   * Receives the complete set of values on apply, or null when the sheet is closed without
   * applying.
   */
  onDone: (result: _FilterResult | null) => void;
}) {
  // This and the states below form a draft. Nothing is searched while they change; the screen
  // learns of them only through onDone.
  const [name, setName] = useState(initial.name);
  const [town, setTown] = useState(initial.town);
  const [ageBucket, setAgeBucket] = useState(initial.ageBucket);
  const [gender, setGender] = useState(initial.gender);
  const [bloodGroup, setBloodGroup] = useState(initial.bloodGroup);
  const [maritalStatus, setMaritalStatus] = useState(initial.maritalStatus);
  const [qualification, setQualification] = useState(initial.qualification);
  const [occupation, setOccupation] = useState(initial.occupation);

  // Clears the draft, the name included, and leaves the sheet open. The results change only if the
  // user then applies; closing instead keeps the earlier filters.
  const reset = () => {
    setName('');
    setQualification('');
    setOccupation('');
    setTown(null);
    setGender(null);
    setBloodGroup(null);
    setMaritalStatus(null);
    setAgeBucket(0);
  };

  // Trimming turns a field of spaces into the empty string, which the filter checks read as not
  // set. Without it, such a field would count as an active filter, show a blank chip and hide
  // members whose text has no such spaces.
  const apply = () =>
    onDone({
      name: name.trim(),
      town,
      ageBucket,
      gender,
      bloodGroup,
      maritalStatus,
      qualification: qualification.trim(),
      occupation: occupation.trim(),
    });

  // The age pills store their index as the bucket, which ties them to the order of
  // ageBucketLabels. For gender, blood group and marital status, the "All" choice stores null, the
  // value that switches the filter off.
  return (
    <FilterSheetFrame testID="filter-sheet" onReset={reset} onClose={() => onDone(null)} onApply={apply}>
      <NameAndTownFields name={name} onName={setName} town={town} onTown={setTown} homeTowns={homeTowns} />
      <View style={styles.pillBlock}>
        <FieldLabel text="Age" />
        <View style={styles.pills}>
          {ageBucketLabels.map((label, i) => (
            <PillChoice
              key={label}
              label={label}
              selected={ageBucket === i}
              onPress={() => setAgeBucket(i)}
              testID={`filter-age-${i}`}
            />
          ))}
        </View>
      </View>
      <View style={styles.pillBlock}>
        <FieldLabel text="Gender" />
        <View style={styles.pills}>
          <PillChoice
            label="All"
            selected={gender === null}
            onPress={() => setGender(null)}
            testID="filter-gender-all"
          />
          {genderOptions.map((g) => (
            <PillChoice
              key={g}
              label={g}
              selected={gender === g}
              onPress={() => setGender(g)}
              testID={`filter-gender-${g.toLowerCase()}`}
            />
          ))}
        </View>
      </View>
      <Dropdown<string | null>
        label="Blood group"
        hint="All blood groups"
        value={bloodGroup}
        onChange={setBloodGroup}
        options={[
          { label: 'All blood groups', value: null },
          ...bloodGroupOptions.map((b) => ({ label: b, value: b })),
        ]}
        testID="filter-blood-group"
      />
      <Dropdown<string | null>
        label="Marital status"
        hint="All"
        value={maritalStatus}
        onChange={setMaritalStatus}
        options={[
          { label: 'All', value: null },
          ...maritalOptions.map((m) => ({ label: m.label, value: m.value })),
        ]}
        testID="filter-marital-status"
      />
      <WorkFields
        qualification={qualification}
        onQualification={setQualification}
        occupation={occupation}
        onOccupation={setOccupation}
      />
    </FilterSheetFrame>
  );
}

/**
 * A town tile is put together from three styles: groupHeader has no bottom border, groupBody only
 * side borders, and groupFooter no top border. Their colours and border widths must change
 * together, or seams show between the pieces. The indent of 52 in rowDivider and rowCall is the
 * row's avatar size of 40 plus the gap of 12, which lines both up with the name.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: background },
  flex: { flex: 1, minWidth: 0 },
  top: { paddingHorizontal: 16, paddingTop: 12, gap: 12 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerText: { flex: 1 },
  title: derive(displayStyle, 28),
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  quickRow: { flexDirection: 'row', gap: 8, paddingBottom: 4 },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { padding: 16, paddingBottom: 32 },
  cardGap: { height: 12 },
  groupHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: white,
    borderColor: border,
    borderWidth: 1,
    borderBottomWidth: 0,
    borderTopLeftRadius: radiusCard,
    borderTopRightRadius: radiusCard,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  groupHeaderCollapsed: {},
  groupHeaderTap: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, minWidth: 0 },
  groupBody: {
    backgroundColor: white,
    borderColor: border,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    paddingHorizontal: 12,
  },
  groupFooter: {
    backgroundColor: white,
    borderColor: border,
    borderWidth: 1,
    borderTopWidth: 0,
    borderBottomLeftRadius: radiusCard,
    borderBottomRightRadius: radiusCard,
    height: 4,
    marginBottom: 8,
  },
  groupFooterGap: { height: 10 },
  rowDivider: { marginLeft: 52 },
  memberRow: { paddingVertical: 10 },
  memberRowTap: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowCall: { marginLeft: 52, marginTop: 8 },
  verified: { position: 'absolute', right: -2, bottom: -2 },
  name: { fontSize: 15, fontWeight: '700', color: ink },
  badgeGap: { marginTop: 4 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 12 },
  cardDivider: { marginVertical: 12 },
  cardBottom: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 10 },
  contactColumn: { flexGrow: 1, flexShrink: 0, minWidth: 140 },
  cardActions: { flexDirection: 'row', alignItems: 'center', gap: 8, marginLeft: 'auto' },
  contact: { fontSize: 14.5, fontWeight: '700', color: ink },
  hiddenRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  hiddenText: { ...captionStyle, fontSize: 13.5, color: muted },
  caption: { ...captionStyle, fontSize: 11.5 },
  pillBlock: { gap: 8 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
