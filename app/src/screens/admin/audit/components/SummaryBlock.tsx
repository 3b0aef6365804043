/*
 * Shows a window's figures, its chart per day and its counts by action. The summary request
 * decides what appears: an error with a retry, a spinner, or the whole block. The daily request
 * only feeds the chart, so the figures do not wait for it and the chart is simply absent until its
 * data is there.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { now } from '@/lib/clock';
import type { RequestResult } from '@/lib/useRequest';
import type { AuditDay, AuditSummary } from '@/models/audit';
import { dayBars, prettyAction } from '@/screens/admin/audit/auditRules';
import { DailyChart } from '@/screens/admin/audit/components/DailyChart';
import { StatCard } from '@/screens/admin/audit/components/StatCard';
import { auditIds } from '@/testIds';
import { bodyStyle, border, danger, primary, success, titleStyle } from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';
import { ErrorState } from '@/widgets/ErrorState';
import { TwCard } from '@/widgets/uiKit';

export function SummaryBlock({
  summary,
  daily,
  days,
  onRetry,
}: {
  summary: RequestResult<AuditSummary>;
  daily: RequestResult<AuditDay[]>;
  /**
   * Sets the range of bars, counted back from now, whatever rows `daily` holds. A day without a
   * row is drawn at zero and a row outside the range is not drawn, so it should match the window
   * the data was requested for.
   */
  days: number;
  onRetry: () => void;
}) {
  // Tested before the data, so a failure shows even if `data` still held a value. The screen
  // passes its refresh as `onRetry`, so a retry here reloads the entries as well.
  if (summary.state.status === 'failed') {
    return (
      <ErrorState
        title="Could not load the summary"
        error={summary.error}
        onRetry={onRetry}
        testID={auditIds.summaryError}
      />
    );
  }
  // Looks at the data rather than at a loading status, so figures that are still held stay on
  // screen during a reload.
  if (summary.data === undefined) {
    return <ActivityIndicator color={primary} style={styles.spinner} testID={auditIds.summaryLoading} />;
  }
  const view = summary.data;
  // `now()` is read while rendering, so the last bar is the current day. The row key joins the
  // action with its index, which keeps keys distinct if an action appears twice, and the border is
  // skipped for the first row so that lines fall only between rows.
  return (
    <View style={styles.block} testID={auditIds.summary}>
      <View style={styles.pair}>
        <StatCard
          label="Active users"
          value={String(view.activeUsers)}
          icon="people"
          color={primary}
          testID={auditIds.activeUsers}
        />
        <StatCard
          label="Successful logins"
          value={String(view.loginSuccesses)}
          icon="login"
          color={success}
          testID={auditIds.loginSuccesses}
        />
      </View>
      <StatCard
        label="Failed logins"
        value={String(view.loginFailures)}
        icon="gpp-bad"
        color={danger}
        testID={auditIds.loginFailures}
      />
      {daily.data !== undefined ? <DailyChart bars={dayBars(daily.data, days, now())} /> : null}
      <Text style={styles.heading}>By action</Text>
      <TwCard testID={auditIds.byAction} contentStyle={styles.lines}>
        {view.byAction.length === 0 ? (
          <Text style={bodyStyle}>No events in this window.</Text>
        ) : (
          view.byAction.map((item, i) => (
            <View key={`${item.action}-${i}`} style={[styles.line, i > 0 && styles.lineBorder]}>
              <Text style={[bodyStyle, styles.flex]}>{prettyAction(item.action)}</Text>
              <Text style={styles.count}>{String(item.count)}</Text>
            </View>
          ))
        )}
      </TwCard>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: space.md },
  pair: { flexDirection: 'row', gap: space.md },
  spinner: { paddingVertical: space.xl },
  heading: { ...titleStyle, fontSize: fontSize.lg },
  lines: { paddingVertical: space.xxs },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.sm },
  lineBorder: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: border },
  flex: { flex: 1, minWidth: 0 },
  count: { ...bodyStyle, fontWeight: '600' },
});
