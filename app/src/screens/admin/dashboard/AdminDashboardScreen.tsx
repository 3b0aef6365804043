/**
 * The console's first tab: the headline counts, the quick actions, the cricket registration
 * counts with the workbook download, and sign-out.
 */
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AdminApi } from '@/data/AdminApi';
import { MockStore } from '@/data/MockStore';
import { useAdminStats } from '@/data/useAdminStats';
import { useCricketCounts } from '@/data/useCricketCounts';
import { useAction } from '@/lib/useAction';
import { useIsMounted } from '@/lib/useRequest';
import { useAuth } from '@/navigation/AppContext';
import { replaceStack } from '@/navigation/homeRoute';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { AdminTab, type AdminTabScreenProps } from '@/screens/admin/adminTabs';
import { ActionCard } from '@/screens/admin/dashboard/components/ActionCard';
import { ConsoleBanner } from '@/screens/admin/dashboard/components/ConsoleBanner';
import { CricketDownloadCard } from '@/screens/admin/dashboard/components/CricketDownloadCard';
import { DashboardHeader } from '@/screens/admin/dashboard/components/DashboardHeader';
import { DirectoryPdfCard } from '@/screens/admin/dashboard/components/DirectoryPdfCard';
import { StatsBlock } from '@/screens/admin/dashboard/components/StatsBlock';
import { downloadedText } from '@/screens/admin/dashboard/dashboardRules';
import { adminDashboardIds } from '@/testIds';
import { background, primary, surfaceSoft, tones } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { useSnackBar } from '@/widgets/SnackBar';
import { TwSectionHeader } from '@/widgets/uiKit';

/**
 * The two loads are independent hooks, so a failure of the headline counts leaves the cricket card
 * usable and the other way round. `refresh` is the one path that reloads both; the cricket card's
 * own reload touches only `counts`. "Upload members" switches to the users tab inside the console
 * through `onSelectTab`, while the other action cards push a screen on the root navigator.
 */
export function AdminDashboardScreen({ onSelectTab }: AdminTabScreenProps) {
  const auth = useAuth();
  const navigation = useRootNavigation();
  const snack = useSnackBar();
  // Asked after each await that is followed by a state change or a navigation, because the admin
  // can leave the screen while a request runs.
  const isMounted = useIsMounted();
  const stats = useAdminStats();
  const counts = useCricketCounts();
  // A refresh (pull or "Retry") marks the counts as loading until its reload ends; the card's own
  // "Refresh" does not, so the old counts stay usable meanwhile.
  const [refreshingCounts, setRefreshingCounts] = useState(false);
  // Kept apart from `refreshingCounts` so that the pull indicator turns only for a pull: "Retry"
  // in the stats block calls `refresh` directly and leaves it still.
  const [pulling, setPulling] = useState(false);

  // Starts both reloads together but waits for the counts only, so it can resolve while the stats
  // are still on their way; the stats block shows their progress from its own state.
  const refresh = async () => {
    void stats.reload();
    // Set before the await: the card ignores an earlier error while `countsLoading` is true, so
    // after a failure with no counts it goes back to "Loading counts…" and its refresh button is
    // disabled.
    setRefreshingCounts(true);
    await counts.reload();
    if (isMounted()) setRefreshingCounts(false);
  };

  const onPull = async () => {
    // `RefreshControl` shows what its `refreshing` prop says, so the flag has to go up as soon as
    // the pull is reported and come down when `refresh` ends.
    setPulling(true);
    await refresh();
    if (isMounted()) setPulling(false);
  };

  // Resolves to the saved path, which may be null or empty; `downloadedText` then gives the
  // general sentence instead of "Saved to …". The success message stays for 5000 ms, a failure for
  // the snack bar's default time.
  const download = useAction(() => AdminApi.instance.downloadCricketRegistrations(), {
    done: (path) => snack.show(downloadedText(path), { durationMs: 5000 }),
    failed: (words) => snack.show(words),
  });

  // The stack is replaced only after `auth.logout()` has finished; if that call rejects, the admin
  // stays on this screen.
  const logout = async () => {
    await auth.logout();
    if (isMounted()) replaceStack(navigation, { name: 'PublicSearch' });
  };

  // `counts.data ?? null` turns "no data yet" into the null that the card reads as still loading.
  // While a download is busy the card gets no `onDownload`, which disables its button until
  // `download.busy` falls.
  return (
    <SafeAreaView style={styles.root} edges={['top']} testID={adminDashboardIds.screen}>
      <ScrollView
        contentContainerStyle={styles.scroll}
        refreshControl={
          <RefreshControl refreshing={pulling} onRefresh={() => void onPull()} colors={[primary]} />
        }
      >
        <DashboardHeader user={MockStore.instance.currentUser} onLogout={() => void logout()} />
        <ConsoleBanner />
        <StatsBlock stats={stats} onRetry={() => void refresh()} />

        <TwSectionHeader title="Quick actions" />
        <ActionCard
          icon="event"
          title="Create an event"
          subtitle="Add a new event visible to all members."
          accent={tones.success.foreground}
          soft={tones.success.background}
          onPress={() => navigation.navigate('AdminEventCreate')}
          testID={adminDashboardIds.createEvent}
        />
        <ActionCard
          icon="campaign"
          title="Broadcast a notification"
          subtitle="Send an announcement that appears in every member's feed."
          accent={tones.warning.foreground}
          soft={tones.warning.background}
          onPress={() => navigation.navigate('AdminBroadcast')}
          testID={adminDashboardIds.broadcast}
        />
        <ActionCard
          icon="upload-file"
          title="Upload members (.xlsx)"
          subtitle="Bulk-import users from Excel. Defaults password = mobile."
          accent={primary}
          soft={surfaceSoft}
          onPress={() => onSelectTab(AdminTab.users)}
          testID={adminDashboardIds.uploadMembers}
        />
        <CricketDownloadCard
          countsLoading={counts.loading || refreshingCounts}
          downloading={download.busy}
          counts={counts.data ?? null}
          error={counts.error}
          onDownload={download.busy ? undefined : () => void download.run()}
          onReload={() => void counts.reload()}
        />
        <DirectoryPdfCard />
        <ActionCard
          icon="fact-check"
          title="Audit trail"
          subtitle="Logins, password changes, admin actions — with a 30-day summary."
          accent={tones.info.foreground}
          soft={tones.info.background}
          onPress={() => navigation.navigate('AdminAudit')}
          testID={adminDashboardIds.audit}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: background },
  scroll: { padding: space.lg, paddingBottom: space.xxxl, gap: space.mdl },
});
