/**
 * The console's first tab: the headline counts, the quick actions, the cricket registration
 * counts with the workbook download, and sign-out.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AdminApi } from '@/data/AdminApi';
import { MockStore } from '@/data/MockStore';
import type { JsonObject } from '@/models/json';
import { useAuth } from '@/navigation/AppContext';
import { replaceStack } from '@/navigation/homeRoute';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import type { AdminTabScreenProps } from '@/screens/admin/AdminShell';
import {
  accent,
  background,
  bodySoftStyle,
  border,
  brandGradient,
  captionStyle,
  ink,
  muted,
  primary,
  radiusCard,
  surfaceSoft,
  titleStyle,
  tones,
  white,
} from '@/theme/appTheme';
import { failureText } from '@/widgets/ErrorState';
import { GradientView } from '@/widgets/GradientView';
import { InitialsAvatar } from '@/widgets/InitialsAvatar';
import { useSnackBar } from '@/widgets/SnackBar';
import {
  TwButton,
  TwCard,
  TwEmptyState,
  TwIcon,
  TwIconButton,
  type TwIconSource,
  TwSectionHeader,
  TwStat,
} from '@/widgets/uiKit';

/**
 * A count read from a JSON object by key: an absent object or key gives 0, a whole number is
 * taken as it is, any other number is truncated towards zero, anything else gives 0.
 */
export function readCount(json: unknown, key: string): number {
  // Arrays and null also have the type "object", so they are ruled out by name. Callers can thus
  // pass counts that have not arrived yet, or a field of the wrong shape, and get 0 instead of an
  // exception.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return 0;
  const value = (json as JsonObject)[key];
  // The finite test keeps NaN and the infinities from reaching a label. So 12.7 gives 12, -3.9
  // gives -3, and the text "12" gives 0, since strings are not converted.
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** A statistic as the server sent it, in text form; 0 when it is missing. */
export function statText(stats: JsonObject, key: string): string {
  const value = stats[key];
  // Only a missing or null entry becomes "0". Unlike readCount, nothing is parsed or truncated
  // here: 12.5 stays "12.5" and a string is shown as it was sent.
  if (value === undefined || value === null) return '0';
  // An object or array is written out as JSON, because String would turn a plain object into
  // "[object Object]".
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * The order here is the order of the chips. Each code is the key looked up in the server's
 * byCategory object and also the ending of the chip's test id, so it must match the server's
 * spelling exactly. A category that is not listed gets no chip, though the total is read
 * separately and does not depend on this list.
 */
export const cricketCategories: readonly { label: string; code: string }[] = [
  { label: "Men's Team", code: 'mens' },
  { label: "Women's Team", code: 'womens' },
  { label: "Boys' Team", code: 'boys' },
  { label: "Girls' Team", code: 'girls' },
  { label: "Men's 45+ Team", code: 'mens_veterans' },
  { label: "Women's 45+ Team", code: 'womens_veterans' },
];

/**
 * A tagged union, so the error exists only in the failed state and the numbers only in the done
 * state. The render branches on state, and the compiler then allows just the field that belongs to
 * it.
 */
type StatsState =
  { state: 'loading' } | { state: 'failed'; error: unknown } | { state: 'done'; stats: JsonObject };

/**
 * Two independent loads feed this screen: the headline statistics, held as one StatsState, and the
 * cricket counts, held with a separate loading flag. A failure in one leaves the other's part of
 * the screen alone.
 */
export function AdminDashboardScreen({ onSelectTab }: AdminTabScreenProps) {
  const auth = useAuth();
  const navigation = useRootNavigation();
  const snack = useSnackBar();
  const mounted = useRef(true);
  // Number of the newest statistics request. It is a ref because changing it must not cause a
  // render, and because callbacks started earlier need to see the current value.
  const latestStats = useRef(0);
  const [stats, setStats] = useState<StatsState>({ state: 'loading' });
  const [counts, setCounts] = useState<JsonObject | null>(null);
  const [countsLoading, setCountsLoading] = useState(true);
  const [downloading, setDownloading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  const startStats = useCallback(() => {
    // Each start takes the next number and remembers it. If request 1 is still open when a pull
    // starts request 2, the answer to 1 finds 1 !== 2 and is dropped, so a slow old answer cannot
    // overwrite a newer one. Failures are checked in the same way.
    const id = ++latestStats.current;
    // Going back to loading removes the old figures, or the error with its Retry button, and shows
    // the spinner until this request settles.
    setStats({ state: 'loading' });
    AdminApi.instance.stats().then(
      (value) => {
        if (mounted.current && id === latestStats.current) setStats({ state: 'done', stats: value });
      },
      (error: unknown) => {
        if (mounted.current && id === latestStats.current) setStats({ state: 'failed', error });
      },
    );
  }, []);

  // Does not set the loading flag itself: a reload from the card keeps the old counts on screen.
  const reloadCounts = useCallback(async () => {
    // Failures end here, so the returned promise does not reject. refresh and onPull rely on that:
    // they await it without a try of their own, and the pull spinner is still cleared after a
    // failed request.
    try {
      const value = await AdminApi.instance.cricketStats();
      if (!mounted.current) return;
      setCounts(value);
      setCountsLoading(false);
    } catch {
      // The counts are left untouched on failure, so figures loaded earlier stay on the card.
      if (mounted.current) setCountsLoading(false);
    }
  }, []);

  useEffect(() => {
    // Set to true on every run of the effect, since the cleanup sets it to false and React may run
    // the pair twice in development. Both loaders have empty dependency lists and keep their
    // identity, so ordinary re-renders do not start the requests again.
    mounted.current = true;
    startStats();
    void reloadCounts();
    return () => {
      mounted.current = false;
    };
  }, [startStats, reloadCounts]);

  const refresh = async () => {
    // startStats returns nothing to wait for, so this function finishes when the counts have
    // settled, even if the statistics are still loading. Those have their own spinner in place of
    // the figures. The Retry button of the failed state comes through here too and reloads both
    // parts.
    startStats();
    setCountsLoading(true);
    await reloadCounts();
  };

  const onPull = async () => {
    setRefreshing(true);
    // The pull indicator is therefore tied to the cricket counts alone. It is cleared only if the
    // screen is still mounted by then.
    await refresh();
    if (mounted.current) setRefreshing(false);
  };

  const download = async () => {
    // Besides showing progress on the button, this flag makes the render pass undefined as
    // onDownload, which stops a second download from starting while one is running.
    setDownloading(true);
    try {
      const path = await AdminApi.instance.downloadCricketRegistrations();
      if (mounted.current) {
        // A path that is null or empty gets the general message, as there is no location to name.
        // The notice is given 5000 ms, which leaves time to read a long path.
        snack.show(path !== null && path !== '' ? `Saved to ${path}` : 'Downloaded cricket registrations', {
          durationMs: 5000,
        });
      }
    } catch (error) {
      if (mounted.current) snack.show(failureText(error));
    } finally {
      // Placed in finally so that the button becomes usable again after a failure as well as after
      // a success.
      if (mounted.current) setDownloading(false);
    }
  };

  const logout = async () => {
    // Sign-out is awaited before the stack is replaced, so the public search screen opens once it
    // has completed. Replacing the stack, rather than adding to it, leaves no console screen to go
    // back to.
    await auth.logout();
    if (mounted.current) replaceStack(navigation, { name: 'PublicSearch' });
  };

  // Read from the store on each render and not copied into state. When it is null the header
  // leaves out the avatar and shows "Super Admin" as the name.
  const user = MockStore.instance.currentUser;

  // Upload members is the one quick action that calls onSelectTab instead of navigating to a
  // route, so the 3 it passes has to keep matching the shell's tabs. The cricket card's refresh
  // calls reloadCounts directly, without the loading flag, whereas pulling down goes through
  // refresh and sets it.
  return (
    <SafeAreaView style={styles.root} edges={['top']} testID="admin-dashboard">
      <ScrollView
        contentContainerStyle={styles.scroll}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void onPull()} colors={[primary]} />
        }
      >
        <View style={styles.headerRow}>
          {user !== null ? (
            <InitialsAvatar initials={user.initials} size={44} seed={user.id} avatarUrl={user.avatarUrl} />
          ) : null}
          <View style={styles.flex}>
            <Text style={captionStyle}>Admin</Text>
            <Text style={styles.adminName} numberOfLines={1} testID="admin-name">
              {user !== null ? user.fullName : 'Super Admin'}
            </Text>
          </View>
          <TwIconButton icon="logout" tooltip="Logout" onPress={() => void logout()} testID="admin-logout" />
        </View>

        <GradientView gradient={brandGradient} style={styles.banner}>
          <TwIcon icon="shield" size={28} color={white} />
          <View style={styles.flex}>
            <Text style={styles.bannerTitle}>Super admin console</Text>
            <Text style={styles.bannerText}>
              Create events, broadcast notifications, and import community members in bulk.
            </Text>
          </View>
        </GradientView>

        {stats.state === 'loading' ? (
          <ActivityIndicator color={primary} style={styles.statsSpinner} testID="stats-loading" />
        ) : stats.state === 'failed' ? (
          <TwEmptyState
            icon="error-outline"
            title="Could not load stats"
            message={failureText(stats.error)}
            actionLabel="Retry"
            actionIcon="refresh"
            onAction={() => void refresh()}
            testID="stats-error"
          />
        ) : (
          <View style={styles.statsRow}>
            <TwStat
              icon="groups"
              tone="brand"
              label="Members"
              value={statText(stats.stats, 'members')}
              style={styles.flex}
              testID="stat-members"
            />
            <TwStat
              icon="event"
              tone="success"
              label="Events"
              value={statText(stats.stats, 'events')}
              style={styles.flex}
              testID="stat-events"
            />
            <TwStat
              icon="campaign"
              tone="warning"
              label="Broadcasts"
              value={statText(stats.stats, 'announcements')}
              style={styles.flex}
              testID="stat-broadcasts"
            />
          </View>
        )}

        <TwSectionHeader title="Quick actions" />
        <ActionCard
          icon="event"
          title="Create an event"
          subtitle="Add a new event visible to all members."
          accent={tones.success.foreground}
          soft={tones.success.background}
          onPress={() => navigation.navigate('AdminEventCreate')}
          testID="action-create-event"
        />
        <ActionCard
          icon="campaign"
          title="Broadcast a notification"
          subtitle="Send an announcement that appears in every member's feed."
          accent={tones.warning.foreground}
          soft={tones.warning.background}
          onPress={() => navigation.navigate('AdminBroadcast')}
          testID="action-broadcast"
        />
        <ActionCard
          icon="upload-file"
          title="Upload members (.xlsx)"
          subtitle="Bulk-import users from Excel. Defaults password = mobile."
          accent={primary}
          soft={surfaceSoft}
          onPress={() => onSelectTab(3)}
          testID="action-upload-members"
        />
        <CricketDownloadCard
          countsLoading={countsLoading}
          downloading={downloading}
          counts={counts}
          onDownload={downloading ? undefined : () => void download()}
          onReload={() => void reloadCounts()}
        />
        <ActionCard
          icon="fact-check"
          title="Audit trail"
          subtitle="Logins, password changes, admin actions — with a 30-day summary."
          accent={tones.info.foreground}
          soft={tones.info.background}
          onPress={() => navigation.navigate('AdminAudit')}
          testID="action-audit"
        />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * One tappable card of the quick actions. The accent prop is renamed to accentColor on the way in
 * because the theme's accent is imported under the same name and would be shadowed. The title
 * doubles as the card's accessibility label.
 */
function ActionCard({
  icon,
  title,
  subtitle,
  accent: accentColor,
  soft,
  onPress,
  testID,
}: {
  icon: TwIconSource;
  title: string;
  subtitle: string;
  accent: string;
  soft: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <TwCard onPress={onPress} testID={testID} accessibilityLabel={title} contentStyle={styles.actionRow}>
      <View style={[styles.actionSquare, { backgroundColor: soft }]}>
        <TwIcon icon={icon} size={22} color={accentColor} />
      </View>
      <View style={styles.flex}>
        <Text style={styles.actionTitle}>{title}</Text>
        <Text style={bodySoftStyle}>{subtitle}</Text>
      </View>
      <TwIcon icon="chevron-right" size={22} color={muted} />
    </TwCard>
  );
}

/**
 * Draws the counts and the download button from props alone; the loading and downloading state
 * lives in the dashboard. An undefined onDownload means that a download is already running.
 */
function CricketDownloadCard({
  countsLoading,
  downloading,
  counts,
  onDownload,
  onReload,
}: {
  countsLoading: boolean;
  downloading: boolean;
  counts: JsonObject | null;
  onDownload: (() => void) | undefined;
  onReload: () => void;
}) {
  // The spinner and "Loading counts…" appear only while there is nothing to show yet. During a
  // later pull, countsLoading is true but counts is not null, so the old figures stay and just the
  // refresh button is disabled.
  const waiting = countsLoading && counts === null;
  const total = readCount(counts, 'total');
  const rawCategories = counts?.byCategory;
  // Falls back to an empty object when byCategory is absent or not a plain object, so each chip
  // then reads 0. With { mens: 14 } the first chip shows "Men's Team (14)" and the other five show
  // 0.
  const byCategory =
    typeof rawCategories === 'object' && rawCategories !== null && !Array.isArray(rawCategories)
      ? rawCategories
      : {};
  return (
    <TwCard testID="cricket-card" contentStyle={styles.cricketBody}>
      <View style={styles.cricketHeader}>
        <View style={[styles.actionSquare, { backgroundColor: surfaceSoft }]}>
          <TwIcon icon={{ community: 'cricket' }} size={22} color={accent} />
        </View>
        <View style={styles.flex}>
          <Text style={styles.actionTitle}>Cricket registrations</Text>
          <Text style={bodySoftStyle} testID="cricket-total">
            {waiting ? 'Loading counts…' : `${total} total registered`}
          </Text>
        </View>
        <TwIconButton
          icon="refresh"
          tooltip="Refresh"
          onPress={countsLoading ? undefined : onReload}
          testID="cricket-refresh"
        />
      </View>
      {waiting ? (
        <ActivityIndicator size="small" color={primary} testID="cricket-loading" />
      ) : (
        <View style={styles.chips}>
          {cricketCategories.map((category) => (
            <View key={category.code} style={styles.chip} testID={`cricket-chip-${category.code}`}>
              <Text style={styles.chipText}>
                {category.label} ({readCount(byCategory, category.code)})
              </Text>
            </View>
          ))}
        </View>
      )}
      <TwButton
        label="Download registrations"
        icon="download"
        variant="primary"
        size="md"
        expand
        loading={downloading}
        onPress={onDownload}
        testID="cricket-download"
      />
    </TwCard>
  );
}

/**
 * actionSquare is shared by the action cards and the cricket card, and actionRow and cricketHeader
 * use the same gap of 12, so titles start 44 + 12 = 56 from the content edge in both. The flex
 * style also gives the three statistics equal widths.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: background },
  scroll: { padding: 16, paddingBottom: 32, gap: 14 },
  flex: { flex: 1, minWidth: 0 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  adminName: { ...titleStyle, fontSize: 17 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 14, borderRadius: radiusCard, padding: 18 },
  bannerTitle: { ...titleStyle, color: white },
  bannerText: { ...bodySoftStyle, color: 'rgba(255,255,255,0.88)' },
  statsSpinner: { paddingVertical: 24 },
  statsRow: { flexDirection: 'row', gap: 10 },
  actionRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  actionSquare: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  actionTitle: { fontSize: 15, fontWeight: '700', color: ink },
  cricketBody: { gap: 12 },
  cricketHeader: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    borderRadius: 8,
    borderWidth: 1,
    borderColor: border,
    backgroundColor: surfaceSoft,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  chipText: { ...captionStyle, color: ink, fontWeight: '600' },
});
