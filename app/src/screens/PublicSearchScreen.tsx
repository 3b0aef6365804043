/**
 * The first screen of a visitor. Not signed in, it only explains that the directory is for members
 * and offers sign-in; nothing is fetched. Signed in, it browses the public directory: town
 * accordions that load their members once, on demand, and a flat search on enter or through the
 * filter sheet. Every member tile is gated behind the sign-in sheet.
 */
import {
  type ComponentProps,
  type ReactElement,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DirectoryApi, type PublicTownSummary, type PublicUserCard } from '@/data/DirectoryApi';
import { MockStore } from '@/data/MockStore';
import { useNotifier } from '@/lib/useNotifier';
import { useAuth } from '@/navigation/AppContext';
import { replaceStack } from '@/navigation/homeRoute';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import {
  ActiveChip,
  Chevron,
  ClearAllPill,
  FadeIn,
  failureText,
  FilterSheetFrame,
  FilterTrigger,
  HeadOnlyToggle,
  IconLine,
  IconMetaRow,
  NameAndTownFields,
  SearchBox,
  slug,
  TownTitle,
  WorkFields,
} from '@/screens/directoryWidgets';
import { handOverUser, provisionalUser } from '@/screens/memberDetails/handOver';
import {
  background,
  bodySoftStyle,
  border,
  brandGradient,
  brandGradientHorizontal,
  captionStyle,
  danger,
  ink,
  muted,
  primary,
  radiusCard,
  surfaceSoft,
  titleStyle,
  white,
} from '@/theme/appTheme';
import { BottomSheet } from '@/widgets/BottomSheet';
import { GradientView } from '@/widgets/GradientView';
import { InitialsAvatar } from '@/widgets/InitialsAvatar';
import { LoginSheet } from '@/widgets/LoginSheet';
import { TwBadge, TwButton, TwEmptyState, TwIcon } from '@/widgets/uiKit';

// ---------------------------------------------------------------------------------------------
// Pending lists
// ---------------------------------------------------------------------------------------------

type RefreshElement = ReactElement<ComponentProps<typeof RefreshControl>>;

/**
 * The state field tells the three cases apart, so error can be read only after a check for
 * 'failed' and value only after a check for 'done'. An undefined error or an empty list is
 * therefore never mistaken for "still loading".
 */
type Settled<T> = { state: 'loading' } | { state: 'failed'; error: unknown } | { state: 'done'; value: T };

/** A request's pending result that components can watch; it settles once. */
class PendingValue<T> {
  /**
   * Replaced as a whole and never changed in place. usePending relies on this, because React
   * compares snapshots by reference.
   */
  private settled: Settled<T> = { state: 'loading' };
  private readonly listeners = new Set<() => void>();
  /**
   * Resolves once the request has settled, on failure as well as on success, since the constructor
   * handles both outcomes. A caller can await it without a try block, but must read current to
   * learn which outcome it was.
   */
  readonly done: Promise<void>;

  constructor(promise: Promise<T>) {
    this.done = promise.then(
      (value) => this.settle({ state: 'done', value }),
      (error: unknown) => this.settle({ state: 'failed', error }),
    );
  }

  /**
   * The new state is stored before the listeners run, so a listener that reads current sees the
   * result. The loop walks a copy of the set because a listener may unsubscribe while it is being
   * notified.
   */
  private settle(settled: Settled<T>): void {
    this.settled = settled;
    for (const listener of [...this.listeners]) listener();
  }

  get current(): Settled<T> {
    return this.settled;
  }

  /**
   * An arrow property keeps this bound even when the function is handed on by itself. The returned
   * function removes the listener, and calling it twice does no harm because deleting an absent
   * Set entry does nothing.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/**
 * Reads a PendingValue as React state and renders again when it settles. A null pending gives
 * null, which callers can tell apart from 'loading'. When a different PendingValue is passed, the
 * component moves its subscription to the new one, so a late answer to the old request no longer
 * reaches it.
 */
function usePending<T>(pending: PendingValue<T> | null): Settled<T> | null {
  // Memoised on pending, because useSyncExternalStore subscribes afresh whenever it gets a new
  // subscribe function. Without the memo, that would happen on every render.
  const subscribe = useCallback(
    (listener: () => void) => (pending ? pending.subscribe(listener) : () => undefined),
    [pending],
  );
  const snapshot = useCallback(() => (pending ? pending.current : null), [pending]);
  // React reads the snapshot again after subscribing, so a request that settles between render and
  // subscription is not missed. The third argument serves server rendering and uses the same
  // reader.
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

// ---------------------------------------------------------------------------------------------
// Filters
// ---------------------------------------------------------------------------------------------

interface PublicInputs {
  /**
   * Kept as typed, spaces included, so that the search box shows exactly what was entered. Code
   * that tests or sends the text trims it first.
   */
  text: string;
  /**
   * Null means all towns. The other three fields use the empty string for "not set".
   */
  town: string | null;
  qualification: string;
  occupation: string;
}

const emptyInputs: PublicInputs = { text: '', town: null, qualification: '', occupation: '' };

/** The filter sheet's answer: name, town, qualification and occupation, trimmed. */
export interface _PublicFilterResult {
  name: string;
  town: string | null;
  qualification: string;
  occupation: string;
}

/**
 * Decides whether the flat list has a reason to show. Only text is trimmed here, because it comes
 * straight from the search box, while qualification and occupation were already trimmed by the
 * filter sheet. Text of two spaces with nothing else set gives false.
 */
export function _hasFlatInputs(i: PublicInputs): boolean {
  return i.text.trim() !== '' || i.town !== null || i.qualification !== '' || i.occupation !== '';
}

/**
 * Counts the filters that have their own chip, from 0 to 3. The text is left out because the
 * search box already shows it: text 'lee' with a town and an occupation gives 2.
 */
export function _activeFilterCount(i: PublicInputs): number {
  return (i.town !== null ? 1 : 0) + (i.occupation !== '' ? 1 : 0) + (i.qualification !== '' ? 1 : 0);
}

/** The client-side test of the flat list; the server already applied the name and the town. */
export function _cardMatches(i: PublicInputs, card: PublicUserCard): boolean {
  // A case-insensitive substring test, so 'eng' matches 'Civil Engineering'. A card without a
  // qualification is treated as having an empty one and fails whenever this filter is set.
  if (
    i.qualification !== '' &&
    !(card.qualification ?? '').toLowerCase().includes(i.qualification.toLowerCase())
  ) {
    return false;
  }
  // Both tests must pass, so a card that matches the qualification is still dropped if its
  // occupation does not match. An unset filter is skipped and lets every card through.
  if (i.occupation !== '' && !(card.occupation ?? '').toLowerCase().includes(i.occupation.toLowerCase())) {
    return false;
  }
  return true;
}

/**
 * Only exactly 1 takes the singular: 0 gives '0 members', 1 gives '1 member' and 2 gives '2
 * members'.
 */
export function memberCountText(count: number): string {
  return `${count} member${count === 1 ? '' : 's'}`;
}

// ---------------------------------------------------------------------------------------------
// Screen
// ---------------------------------------------------------------------------------------------

export function PublicSearchScreen() {
  const auth = useAuth();
  useNotifier(auth);
  const navigation = useRootNavigation();
  const signedIn = auth.isLoggedIn;
  // Handed down to BrowsableDirectory as well, so that work finishing late in either component can
  // check whether the screen is still there.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode runs the cleanup and then
    // the effect once more in development. Without this line the ref would stay false after that
    // and the awaited steps would stop early.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Shared by the header's button and the gated card's button. It goes to the Login route, whereas
  // tapping a member opens the login sheet over the directory.
  const openLogin = () => navigation.navigate('Login');

  // Asks for sign-in over the directory, then picks one of three destinations: the forced password
  // change, the admin shell or the tapped member. Each of them replaces the stack, so Back does
  // not return to this screen.
  const promptLoginAndOpen = async (id: string, name: string) => {
    const result = await LoginSheet.show(auth, `Sign in to view ${name}'s full profile`);
    // A null result ends the flow here with the directory left as it was. The mounted check stops
    // a sheet that answers late from replacing the stack after this screen has gone.
    if (result === null || !mounted.current) return;
    // Tested before the role, so an administrator who must change the password is also sent there
    // first. The mobile number and password just used are passed along as the route's parameters.
    if (result.mustChangePassword) {
      replaceStack(navigation, {
        name: 'ChangePassword',
        params: { forced: true, mobile: result.mobile, currentPassword: result.password },
      });
      return;
    }
    // The role is read from the store only after the sheet has answered. A super_admin goes to
    // AdminShell, and the member that was tapped is not opened.
    if (MockStore.instance.currentUser?.role === 'super_admin') {
      replaceStack(navigation, { name: 'AdminShell' });
      return;
    }
    // Builds a stack of two routes with the second in front: the member lies on top and Back leads
    // to MainShell. Only the id and the name are known at this point, so the member's route starts
    // from a provisional user made of those two.
    navigation.reset({ index: 1, routes: [{ name: 'MainShell' }, handOverUser(provisionalUser(id, name))] });
  };

  return (
    <SafeAreaView style={styles.root} edges={['top']} testID="public-search">
      <PublicHeader onSignIn={openLogin} />
      {signedIn ? (
        <BrowsableDirectory onOpen={(id, name) => void promptLoginAndOpen(id, name)} mounted={mounted} />
      ) : (
        <ScrollView contentContainerStyle={styles.gatedWrap}>
          <GatedDirectoryCard onSignIn={openLogin} />
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

function PublicHeader({ onSignIn }: { onSignIn: () => void }) {
  return (
    <View style={styles.header}>
      <GradientView gradient={brandGradientHorizontal} style={styles.logo}>
        <TwIcon icon="menu-book" size={20} color={white} />
      </GradientView>
      <View style={styles.flex}>
        <Text style={styles.appName} accessibilityRole="header">
          Orvanta
        </Text>
        <Text style={captionStyle}>Browse members</Text>
      </View>
      <TwButton
        label="Sign in"
        variant="primary"
        size="sm"
        icon="login"
        onPress={onSignIn}
        testID="public-header-sign-in"
      />
    </View>
  );
}

function GatedDirectoryCard({ onSignIn }: { onSignIn: () => void }) {
  return (
    <View style={styles.gatedCard} testID="gated-card">
      <GradientView gradient={brandGradient} style={styles.lockBadge}>
        <TwIcon icon="lock" size={28} color={white} />
      </GradientView>
      <Text style={styles.gatedTitle}>Sign in to view members</Text>
      <Text style={styles.gatedText}>
        The community directory is available to registered members only. Please sign in with your mobile
        number to browse families, profiles and events.
      </Text>
      <TwButton
        label="Sign in"
        variant="primary"
        size="md"
        icon="login"
        expand
        onPress={onSignIn}
        testID="gated-sign-in"
      />
    </View>
  );
}

/**
 * Holds the search inputs and the requests, and shows one of two lists: town accordions while flat
 * is null, flat results otherwise. Typing only changes the inputs. A flat request starts on
 * submit, on clearing the text while a town is set, on a filter change that leaves an input set,
 * or on a retry or refresh of the flat list.
 */
function BrowsableDirectory({
  onOpen,
  mounted,
}: {
  onOpen: (id: string, name: string) => void;
  mounted: RefObject<boolean>;
}) {
  const [inputs, setInputs] = useState<PublicInputs>(emptyInputs);
  // Mirrors inputs for the event handlers. State set by setInputs is visible only from the next
  // render, so a submit right after a keystroke would otherwise search with the older text.
  const inputsRef = useRef(inputs);
  // Choices for the filter sheet's town field. They are loaded apart from the summary, so a
  // failure here leaves the accordions working.
  const [homeTowns, setHomeTowns] = useState<string[]>([]);
  // Null only until the first effect has run. TownAccordions shows its spinner for null just as it
  // does for a loading request.
  const [summary, setSummary] = useState<PendingValue<PublicTownSummary[]> | null>(null);
  // One request per town name, kept in a ref because adding an entry needs no render of its own:
  // the accordion that asked for it holds the result in its own state.
  const membersByTown = useRef(new Map<string, PendingValue<PublicUserCard[]>>());
  const [flat, setFlat] = useState<PendingValue<PublicUserCard[]> | null>(null);
  // Lets refreshCurrentView see which list is showing at the moment it runs, not at the render
  // that created the handler.
  const flatRef = useRef(flat);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  // Every change to the inputs must go through here, so that the ref and the state stay equal.
  // setFlatSearch does the same for the flat request.
  const setAll = (next: PublicInputs) => {
    inputsRef.current = next;
    setInputs(next);
  };
  const setFlatSearch = (next: PendingValue<PublicUserCard[]> | null) => {
    flatRef.current = next;
    setFlat(next);
  };

  const loadTowns = useCallback(async () => {
    try {
      const towns = await DirectoryApi.instance.homeTowns();
      // The answer may arrive after the screen has closed, in which case it is dropped. On failure
      // the earlier list of towns is kept.
      if (mounted.current) setHomeTowns(towns);
    } catch {
      // The town drop-down then offers only "All towns".
    }
  }, [mounted]);

  // Starts a new summary request and returns it, so that a refresh can wait for it. The members
  // map is emptied first so that reopened towns load again. The accordions lose their own copies
  // too, because the spinner replaces them while the new summary loads.
  const retrySummary = useCallback(() => {
    membersByTown.current = new Map();
    const next = new PendingValue(DirectoryApi.instance.townsSummary());
    setSummary(next);
    return next;
  }, []);

  // Both callbacks keep the same identity between renders, so this runs when the component mounts
  // and not on each render. The two requests run side by side.
  useEffect(() => {
    void loadTowns();
    retrySummary();
  }, [loadTowns, retrySummary]);

  // Returns the town's existing request, whether pending or settled, and starts one only when the
  // map has none. Two calls for the same town thus share a single fetch until retrySummary
  // replaces the map.
  const membersForTown = (town: string): PendingValue<PublicUserCard[]> => {
    let pending = membersByTown.current.get(town);
    if (pending === undefined) {
      pending = new PendingValue(DirectoryApi.instance.searchFlat(town));
      membersByTown.current.set(town, pending);
    }
    return pending;
  };

  // Uses the latest inputs unless the caller passes its own. Only the town and the text go to the
  // server; qualification and occupation are applied later by _cardMatches.
  const runFlatSearch = (i: PublicInputs = inputsRef.current) => {
    const q = i.text.trim();
    // Blank text is sent as null, not as an empty query: '  lee ' becomes 'lee' and '   ' becomes
    // null. The new request takes the place of the old one at once, so an older, slower answer
    // cannot overwrite a newer search.
    const next = new PendingValue(DirectoryApi.instance.searchFlat(i.town, { q: q === '' ? null : q }));
    setFlatSearch(next);
    return next;
  };
  const clearFlatSearch = () => setFlatSearch(null);
  // Used after filter changes. When the last input is removed it brings the town accordions back,
  // with the summary and members already loaded.
  const flatOrClear = (i: PublicInputs) => (_hasFlatInputs(i) ? runFlatSearch(i) : clearFlatSearch());

  const onSubmit = () => {
    const i = inputsRef.current;
    if (i.text.trim() === '' && i.town === null) clearFlatSearch();
    else runFlatSearch(i);
  };

  // The next inputs are built first and passed on explicitly. With a town still chosen the search
  // runs again for that town alone; without one the accordions return.
  const onClearText = () => {
    const next = { ...inputsRef.current, text: '' };
    setAll(next);
    if (next.town === null) clearFlatSearch();
    else runFlatSearch(next);
  };

  // The change holds just the field to reset, such as { town: null }, and the spread keeps the
  // others. Removing the town while an occupation is set therefore searches again across all
  // towns.
  const removeFilter = (change: Partial<PublicInputs>) => {
    const next = { ...inputsRef.current, ...change };
    setAll(next);
    flatOrClear(next);
  };

  const clearAll = () => {
    setAll(emptyInputs);
    clearFlatSearch();
  };

  // Called with null when the sheet is dismissed, which leaves the inputs and the current list
  // untouched. Otherwise the four values replace all the inputs, and the sheet's name becomes the
  // text in the search box.
  const onSheetResult = (result: _PublicFilterResult | null) => {
    setSheetOpen(false);
    if (result === null || !mounted.current) return;
    const next: PublicInputs = {
      text: result.name,
      town: result.town,
      qualification: result.qualification,
      occupation: result.occupation,
    };
    setAll(next);
    flatOrClear(next);
  };

  // Reloads whichever list is showing, then the town choices. No try block is needed: done
  // resolves after a failure too, and loadTowns catches its own errors, so the refresh indicator
  // is switched off either way.
  const refreshCurrentView = async () => {
    setRefreshing(true);
    if (flatRef.current === null) await retrySummary().done;
    else await runFlatSearch().done;
    await loadTowns();
    if (mounted.current) setRefreshing(false);
  };

  const count = _activeFilterCount(inputs);
  const refreshControl = (
    <RefreshControl refreshing={refreshing} onRefresh={() => void refreshCurrentView()} colors={[primary]} />
  );

  return (
    <View style={styles.flex}>
      <View style={styles.controls}>
        <SearchBox
          testID="public-search-input"
          value={inputs.text}
          onChangeText={(text) => setAll({ ...inputsRef.current, text })}
          onClear={onClearText}
          onSubmit={onSubmit}
          placeholder="Search by name, town, occupation or qualification (press enter)"
        />
        <View style={styles.filterRow}>
          <FilterTrigger count={count} onPress={() => setSheetOpen(true)} />
          {count > 0 ? (
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.chipRow}
            >
              {inputs.town !== null ? (
                <ActiveChip
                  icon="home"
                  text={inputs.town}
                  maxWidth={140}
                  onRemove={() => removeFilter({ town: null })}
                  testID="chip-town"
                />
              ) : null}
              {inputs.qualification !== '' ? (
                <ActiveChip
                  icon="school"
                  text={inputs.qualification}
                  maxWidth={140}
                  onRemove={() => removeFilter({ qualification: '' })}
                  testID="chip-qualification"
                />
              ) : null}
              {inputs.occupation !== '' ? (
                <ActiveChip
                  icon="work"
                  text={inputs.occupation}
                  maxWidth={140}
                  onRemove={() => removeFilter({ occupation: '' })}
                  testID="chip-occupation"
                />
              ) : null}
              <ClearAllPill onPress={clearAll} />
            </ScrollView>
          ) : null}
        </View>
        <View style={styles.notice}>
          <TwIcon icon="lock" size={14} color={primary} />
          <Text style={styles.noticeText}>
            Sign in to view full profiles, contact details and family tree.
          </Text>
        </View>
      </View>
      <View style={styles.flex}>
        {flat !== null ? (
          <FlatResults
            pending={flat}
            inputs={inputs}
            refreshControl={refreshControl}
            onRetry={() => runFlatSearch()}
            onOpen={onOpen}
          />
        ) : (
          <TownAccordions
            pending={summary}
            refreshControl={refreshControl}
            onRetry={retrySummary}
            membersForTown={membersForTown}
            onOpen={onOpen}
          />
        )}
      </View>
      <BottomSheet
        visible={sheetOpen}
        onClose={() => onSheetResult(null)}
        heightFraction={0.85}
        testID="public-filter-bottom-sheet"
      >
        {sheetOpen ? (
          <PublicFilterSheet
            initial={{
              name: inputs.text,
              town: inputs.town,
              qualification: inputs.qualification,
              occupation: inputs.occupation,
            }}
            homeTowns={homeTowns}
            onDone={onSheetResult}
          />
        ) : null}
      </BottomSheet>
    </View>
  );
}

/** An empty or failed list that fills the area and can still be pulled down. */
function ScrollableEmpty({
  refreshControl,
  children,
}: {
  refreshControl: RefreshElement;
  children: ReactNode;
}) {
  // The pull gesture needs a scrolling view, so even a short message sits in one.
  // alwaysBounceVertical lets iOS pull it although the content does not overflow.
  return (
    <ScrollView refreshControl={refreshControl} alwaysBounceVertical contentContainerStyle={styles.emptyFill}>
      {children}
    </ScrollView>
  );
}

/** A list that could not be loaded: the failure's text and "Retry", still pullable to refresh. */
function DirectoryFailure({
  error,
  refreshControl,
  onRetry,
  testID,
}: {
  error: unknown;
  refreshControl: RefreshElement;
  onRetry: () => void;
  testID: string;
}) {
  return (
    <ScrollableEmpty refreshControl={refreshControl}>
      <TwEmptyState
        icon="error-outline"
        title="Could not reach the directory"
        message={failureText(error)}
        actionLabel="Retry"
        actionIcon="refresh"
        onAction={onRetry}
        testID={testID}
      />
    </ScrollableEmpty>
  );
}

function Spinner({ testID }: { testID: string }) {
  return (
    <View style={styles.center} testID={testID}>
      <ActivityIndicator color={primary} />
    </View>
  );
}

function TownAccordions({
  pending,
  refreshControl,
  onRetry,
  membersForTown,
  onOpen,
}: {
  /**
   * Null and 'loading' look the same here, as a spinner without pull to refresh. The other three
   * outcomes (failed, empty and filled) all carry the refresh control.
   */
  pending: PendingValue<PublicTownSummary[]> | null;
  refreshControl: RefreshElement;
  onRetry: () => void;
  membersForTown: (town: string) => PendingValue<PublicUserCard[]>;
  onOpen: (id: string, name: string) => void;
}) {
  const settled = usePending(pending);
  if (settled === null || settled.state === 'loading') return <Spinner testID="towns-loading" />;
  if (settled.state === 'failed') {
    return (
      <DirectoryFailure
        error={settled.error}
        refreshControl={refreshControl}
        onRetry={onRetry}
        testID="towns-error"
      />
    );
  }
  // Reached only after a successful load, so an empty directory is never confused with a failed
  // one.
  if (settled.value.length === 0) {
    return (
      <ScrollableEmpty refreshControl={refreshControl}>
        <TwEmptyState
          icon="search-off"
          title="Directory is empty"
          message="No active members have been added yet."
          testID="towns-empty"
        />
      </ScrollableEmpty>
    );
  }
  const renderTown: ListRenderItem<PublicTownSummary> = ({ item }) => (
    <TownAccordion summary={item} membersForTown={membersForTown} onOpen={onOpen} />
  );
  return (
    <FlatList
      testID="town-accordions"
      data={settled.value}
      keyExtractor={(s, i) => `${i}-${s.town}`}
      renderItem={renderTown}
      ItemSeparatorComponent={Gap8}
      refreshControl={refreshControl}
      alwaysBounceVertical
      contentContainerStyle={styles.listContent}
      keyboardShouldPersistTaps="handled"
    />
  );
}

function Gap8() {
  return <View style={styles.gap8} />;
}

/**
 * The height of a compact tile in the member list. The tile's style, the list's height and
 * getItemLayout all use it, so they must change together or scrolling would land on the wrong
 * rows.
 */
const rowHeight = 80;
/**
 * The most rows shown at once inside an open town: 3 members give 3 * 80 = 240 high, while 10 give
 * 6 * 80 = 480 and the rest scroll.
 */
const visibleRows = 6;

function TownAccordion({
  summary,
  membersForTown,
  onOpen,
}: {
  summary: PublicTownSummary;
  membersForTown: (town: string) => PendingValue<PublicUserCard[]>;
  onOpen: (id: string, name: string) => void;
}) {
  const [expanded, setExpanded] = useState(false);
  // On at first, so an opened town lists only heads of family. The header's caption still shows
  // the summary's full count, so it can be higher than the number of rows.
  const [headsOnly, setHeadsOnly] = useState(true);
  // Null until the town is first opened, which is what delays the request. It is kept when the
  // town is closed, so opening it again shows the same result without loading.
  const [members, setMembers] = useState<PendingValue<PublicUserCard[]> | null>(null);
  const settled = usePending(members);
  // Base of this accordion's test ids. A town name whose slug is empty falls back to 'town-none'.
  const id = `town-${slug(summary.town) || 'none'}`;

  const toggleExpand = () => {
    const next = !expanded;
    setExpanded(next);
    // The request starts only on the first opening. Later toggles merely show or hide the body.
    if (next && members === null) setMembers(membersForTown(summary.town));
  };

  // The body is worked out even while the town is closed, but it is drawn only when expanded is
  // true. It stays null as long as the town has never been opened.
  let body: ReactNode = null;
  if (settled !== null) {
    if (settled.state === 'loading') {
      body = (
        <ActivityIndicator size="small" color={primary} style={styles.bodySpinner} testID={`${id}-loading`} />
      );
    } else if (settled.state === 'failed') {
      body = (
        <Text style={styles.failText} testID={`${id}-error`}>
          Could not load members: {failureText(settled.error)}
        </Text>
      );
    } else {
      // Filtering happens on the members already loaded, so switching the toggle makes no request.
      // With 12 members of whom 3 are heads, the list goes from 3 rows to 12.
      const shown = headsOnly ? settled.value.filter((c) => c.isHeadOfFamily) : settled.value;
      body =
        shown.length === 0 ? (
          <Text style={styles.noneText} testID={`${id}-none`}>
            {headsOnly ? 'No heads of family in this town.' : 'No members in this town.'}
          </Text>
        ) : (
          <FlatList
            testID={`${id}-members`}
            data={shown}
            keyExtractor={(c, i) => `${c.id}-${i}`}
            renderItem={({ item }) => <PublicMemberTile card={item} compact onOpen={onOpen} />}
            getItemLayout={(_data, index) => ({ length: rowHeight, offset: rowHeight * index, index })}
            style={{ height: rowHeight * Math.min(shown.length, visibleRows) }}
            nestedScrollEnabled
            initialNumToRender={visibleRows + 2}
            windowSize={5}
          />
        );
    }
  }

  return (
    <View style={styles.accordion} testID={id}>
      <Pressable
        onPress={toggleExpand}
        accessibilityRole="button"
        accessibilityLabel={`${summary.town}, ${memberCountText(summary.count)}`}
        accessibilityState={{ expanded }}
        testID={`${id}-toggle`}
        style={styles.accordionHeader}
      >
        <TownTitle
          town={summary.town}
          caption={memberCountText(summary.count)}
          captionTestID={`${id}-count`}
        />
        <HeadOnlyToggle headsOnly={headsOnly} onChange={setHeadsOnly} testID={`${id}-heads`} />
        <Chevron expanded={expanded} />
      </Pressable>
      {expanded && body !== null ? (
        <FadeIn>
          <View style={styles.accordionBody}>{body}</View>
        </FadeIn>
      ) : null}
    </View>
  );
}

function FlatResults({
  pending,
  inputs,
  refreshControl,
  onRetry,
  onOpen,
}: {
  pending: PendingValue<PublicUserCard[]>;
  inputs: PublicInputs;
  refreshControl: RefreshElement;
  onRetry: () => void;
  onOpen: (id: string, name: string) => void;
}) {
  // The pending passed in is never null here; the null test below only satisfies the hook's return
  // type.
  const settled = usePending(pending);
  if (settled === null || settled.state === 'loading') return <Spinner testID="flat-loading" />;
  if (settled.state === 'failed') {
    return (
      <DirectoryFailure
        error={settled.error}
        refreshControl={refreshControl}
        onRetry={onRetry}
        testID="flat-error"
      />
    );
  }
  // Runs on each render with the current inputs. Text typed but not yet submitted does not change
  // the rows, because _cardMatches looks only at qualification and occupation.
  const cards = settled.value.filter((card) => _cardMatches(inputs, card));
  // Also reached when the server did return cards but the qualification or occupation filter
  // removed all of them.
  if (cards.length === 0) {
    return (
      <ScrollableEmpty refreshControl={refreshControl}>
        <TwEmptyState
          icon="search-off"
          title="No matching members"
          message="Try a different name, town or occupation."
          testID="flat-empty"
        />
      </ScrollableEmpty>
    );
  }
  return (
    <FlatList
      testID="flat-results"
      data={cards}
      keyExtractor={(c, i) => `${c.id}-${i}`}
      renderItem={({ item }) => <PublicMemberTile card={item} compact={false} onOpen={onOpen} />}
      ItemSeparatorComponent={Gap8}
      refreshControl={refreshControl}
      alwaysBounceVertical
      contentContainerStyle={styles.listContent}
      keyboardShouldPersistTaps="handled"
    />
  );
}

/**
 * Hands only the id and the full name to onOpen, which is all the login prompt needs. The compact
 * form has a fixed height for the list inside a town; the full form is a bordered card that grows
 * with its content.
 */
function PublicMemberTile({
  card,
  compact,
  onOpen,
}: {
  card: PublicUserCard;
  compact: boolean;
  onOpen: (id: string, name: string) => void;
}) {
  return (
    <Pressable
      onPress={() => onOpen(card.id, card.fullName)}
      accessibilityRole="button"
      accessibilityLabel={`${card.fullName}, sign in to view`}
      testID={`public-member-${card.id}`}
      style={compact ? styles.compactTile : styles.fullTile}
    >
      <InitialsAvatar
        initials={card.initials}
        size={compact ? 40 : 48}
        seed={card.id}
        avatarUrl={card.avatarUrl}
      />
      <View style={styles.flex}>
        <View style={styles.nameLine}>
          <Text style={styles.memberName} numberOfLines={1}>
            {card.fullName}
          </Text>
          {card.isHeadOfFamily ? (
            <TwBadge label="Head of family" tone="warning" icon="military-tech" />
          ) : null}
        </View>
        {card.homeTown !== '' ? <IconLine icon="home" text={card.homeTown} /> : null}
        <IconMetaRow
          items={[
            { icon: 'work', text: card.occupation },
            { icon: 'school', text: card.qualification },
          ]}
        />
      </View>
      <TwIcon icon="lock" size={14} color={muted} />
      <TwIcon icon="chevron-right" size={20} color={muted} />
    </Pressable>
  );
}

/**
 * Edits a draft of the filters and reports once through onDone: the trimmed values on apply, or
 * null on close. The caller's inputs do not change before that.
 */
function PublicFilterSheet({
  initial,
  homeTowns,
  onDone,
}: {
  initial: _PublicFilterResult;
  homeTowns: readonly string[];
  onDone: (result: _PublicFilterResult | null) => void;
}) {
  // The initial values are read only when the sheet mounts. The parent renders it just while it is
  // open, so each opening starts from the current filters and an abandoned draft is lost.
  const [name, setName] = useState(initial.name);
  const [town, setTown] = useState(initial.town);
  const [qualification, setQualification] = useState(initial.qualification);
  const [occupation, setOccupation] = useState(initial.occupation);
  // Clears the draft only. The list behind the sheet changes when the empty values are applied,
  // and closing instead keeps the old filters.
  const reset = () => {
    setName('');
    setQualification('');
    setOccupation('');
    setTown(null);
  };
  // Trimming here turns a field of spaces into an empty string, which the filter functions read as
  // not set. They rely on it, since they do not trim qualification and occupation themselves.
  const apply = () =>
    onDone({
      name: name.trim(),
      town,
      qualification: qualification.trim(),
      occupation: occupation.trim(),
    });
  return (
    <FilterSheetFrame
      testID="public-filter-sheet"
      onReset={reset}
      onClose={() => onDone(null)}
      onApply={apply}
    >
      <NameAndTownFields name={name} onName={setName} town={town} onTown={setTown} homeTowns={homeTowns} />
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
 * Two entries carry rules: compactTile takes its height from rowHeight to match the list's layout
 * sums, and flex has minWidth 0 so that long names and town titles can shrink inside a row instead
 * of pushing the icons out.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: background },
  flex: { flex: 1, minWidth: 0 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  logo: { width: 38, height: 38, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  appName: { ...titleStyle, fontSize: 17 },
  gatedWrap: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  gatedCard: {
    width: '100%',
    maxWidth: 420,
    alignItems: 'center',
    gap: 12,
    backgroundColor: white,
    borderColor: border,
    borderWidth: 1,
    borderRadius: radiusCard,
    padding: 24,
  },
  lockBadge: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  gatedTitle: { ...titleStyle, textAlign: 'center' },
  gatedText: { ...bodySoftStyle, textAlign: 'center' },
  controls: { paddingHorizontal: 16, gap: 10, paddingBottom: 8 },
  filterRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chipRow: { gap: 8, alignItems: 'center', paddingRight: 8 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: surfaceSoft,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  noticeText: { ...captionStyle, color: ink, flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyFill: { flexGrow: 1, justifyContent: 'center' },
  listContent: { padding: 16, paddingBottom: 32 },
  gap8: { height: 8 },
  accordion: {
    backgroundColor: white,
    borderColor: border,
    borderWidth: 1,
    borderRadius: radiusCard,
    overflow: 'hidden',
  },
  accordionHeader: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  accordionBody: { paddingHorizontal: 12, paddingBottom: 8 },
  bodySpinner: { paddingVertical: 12 },
  failText: { ...captionStyle, color: danger, paddingVertical: 8 },
  noneText: { ...captionStyle, paddingVertical: 8 },
  compactTile: { height: rowHeight, flexDirection: 'row', alignItems: 'center', gap: 12 },
  fullTile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: white,
    borderColor: border,
    borderWidth: 1,
    borderRadius: radiusCard,
    padding: 12,
  },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  memberName: { fontSize: 15, fontWeight: '700', color: ink, flexShrink: 1 },
});
