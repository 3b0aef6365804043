/*
 * Turns the state of one statistics request, which the parent owns, into what the dashboard shows
 * for it. The states are checked in turn, failure first, then everything that is not done, so the
 * tiles are built only once data is there. Pressing "Retry" calls back to the parent, as nothing
 * here starts a request.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { RequestResult } from '@/lib/useRequest';
import type { JsonObject } from '@/models/json';
import { statText } from '@/screens/admin/dashboard/dashboardRules';
import { adminDashboardIds } from '@/testIds';
import { primary } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { failureText } from '@/widgets/ErrorState';
import { TwEmptyState, TwStat } from '@/widgets/uiKit';

/** The headline counts: a spinner while they load, the failure with "Retry", or three tiles. */
export function StatsBlock({ stats, onRetry }: { stats: RequestResult<JsonObject>; onRetry: () => void }) {
  const { state } = stats;
  // This check comes before the spinner's, because a failed request is also "not done" and would
  // otherwise spin forever without offering "Retry".
  if (state.status === 'failed') {
    return (
      <TwEmptyState
        icon="error-outline"
        title="Could not load stats"
        message={failureText(state.error)}
        actionLabel="Retry"
        actionIcon="refresh"
        onAction={onRetry}
        testID={adminDashboardIds.statsError}
      />
    );
  }
  // Past this return the status can only be done, which is what allows state.data to be read
  // below.
  if (state.status !== 'done') {
    return (
      <ActivityIndicator color={primary} style={styles.spinner} testID={adminDashboardIds.statsLoading} />
    );
  }
  // statText gives '0' for a missing or null count, so a reply of {} still fills the tiles. The
  // "Broadcasts" tile reads the key 'announcements'.
  return (
    <View style={styles.row}>
      <TwStat
        icon="groups"
        tone="brand"
        label="Members"
        value={statText(state.data, 'members')}
        style={styles.tile}
        testID={adminDashboardIds.statMembers}
      />
      <TwStat
        icon="event"
        tone="success"
        label="Events"
        value={statText(state.data, 'events')}
        style={styles.tile}
        testID={adminDashboardIds.statEvents}
      />
      <TwStat
        icon="campaign"
        tone="warning"
        label="Broadcasts"
        value={statText(state.data, 'announcements')}
        style={styles.tile}
        testID={adminDashboardIds.statBroadcasts}
      />
    </View>
  );
}

/**
 * flex 1 with minWidth 0 gives the tiles equal widths and lets them shrink below the width of
 * their text.
 */
const styles = StyleSheet.create({
  spinner: { paddingVertical: space.xxl },
  row: { flexDirection: 'row', gap: space.smd },
  tile: { flex: 1, minWidth: 0 },
});
