/*
 * Turns the state of the stats request into one of three views and holds no state of its own. The
 * failure and the unfinished request return early, so the tiles are built only from finished data.
 * "Retry" is left to the parent, which can reload more than these counts.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { RequestResult } from '@/lib/useRequest';
import type { AdminStats } from '@/models/adminStats';
import { adminDashboardIds } from '@/testIds';
import { primary } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { ErrorState } from '@/widgets/ErrorState';
import { TwStat } from '@/widgets/uiKit';

/** The headline counts: a spinner while they load, the failure with "Retry", or three tiles. */
export function StatsBlock({ stats, onRetry }: { stats: RequestResult<AdminStats>; onRetry: () => void }) {
  const { state } = stats;
  if (state.status === 'failed') {
    return (
      <ErrorState
        title="Could not load stats"
        error={state.error}
        onRetry={onRetry}
        testID={adminDashboardIds.statsError}
      />
    );
  }
  // Every status other than "failed" and "done" gets the spinner. Past this check TypeScript knows
  // that `state.data` exists.
  if (state.status !== 'done') {
    return (
      <ActivityIndicator color={primary} style={styles.spinner} testID={adminDashboardIds.statsLoading} />
    );
  }
  return (
    <View style={styles.row}>
      <TwStat
        icon="groups"
        tone="brand"
        label="Members"
        value={String(state.data.members)}
        style={styles.tile}
        testID={adminDashboardIds.statMembers}
      />
      <TwStat
        icon="event"
        tone="success"
        label="Events"
        value={String(state.data.events)}
        style={styles.tile}
        testID={adminDashboardIds.statEvents}
      />
      <TwStat
        icon="campaign"
        tone="warning"
        label="Broadcasts"
        value={String(state.data.announcements)}
        style={styles.tile}
        testID={adminDashboardIds.statBroadcasts}
      />
    </View>
  );
}

/**
 * `flex: 1` gives the three tiles equal widths, and `minWidth: 0` lets a tile shrink below the
 * width of its content on a narrow screen.
 */
const styles = StyleSheet.create({
  spinner: { paddingVertical: space.xxl },
  row: { flexDirection: 'row', gap: space.smd },
  tile: { flex: 1, minWidth: 0 },
});
