/** The audit trail, opened from the dashboard: a window's summary and its entries, a page at a time. */
import { useCallback, useLayoutEffect, useRef } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '@/navigation/routes';
import { actionOptions, windowChoices, windowLabel } from '@/screens/admin/audit/auditRules';
import { AuditEntryCard } from '@/screens/admin/audit/components/AuditEntryCard';
import { SummaryBlock } from '@/screens/admin/audit/components/SummaryBlock';
import { useAuditTrail } from '@/screens/admin/audit/useAuditTrail';
import { auditIds } from '@/testIds';
import { background, bodySoftStyle, primary, titleStyle } from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';
import { ErrorState } from '@/widgets/ErrorState';
import { TwDropdown } from '@/widgets/TwDropdown';
import { TwButton, TwChoiceChip, TwIconButton } from '@/widgets/uiKit';

/**
 * The drop-down works with `value` and `label` only, so `action` is left out here and the choice
 * is turned back into an action through the key. The key is needed because "All actions" has a
 * null action, which 'all' stands for. The list is built once, since `actionOptions` does not
 * change.
 */
const filterOptions = actionOptions.map((option) => ({ value: option.key, label: option.label }));

/**
 * All state comes from `useAuditTrail`. The chips, the filter and the refresh lead to its reload,
 * which covers the summary and the entries, while "Load more" and the retry below the entries only
 * call `pages.loadMore`. The two halves show their errors apart, so a failed summary still leaves
 * the entries in view.
 */
export function AdminAuditScreen({ navigation }: RootScreenProps<'AdminAudit'>) {
  const trail = useAuditTrail();
  const { pages } = trail;
  // The header's button stays one function; it runs the latest refresh.
  const latestRefresh = useRef(trail.refresh);
  // Set on each render because `trail.refresh` closes over the window and filter of the render
  // that made it. Without this line, a press after changing from 30 to 7 days would still reload
  // 30.
  latestRefresh.current = trail.refresh;
  // The ref is read when the button is pressed, not when this function is made, so the empty
  // dependency list does not freeze an old window or filter.
  const refresh = useCallback(() => latestRefresh.current(), []);

  // Setting options makes the navigator render again, so this should run only when a dependency
  // changes. Passing `trail.refresh` directly would run it after each render, as that function is
  // new each time.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <TwIconButton icon="refresh" tooltip="Refresh" onPress={refresh} testID={auditIds.refresh} />
      ),
    });
  }, [navigation, refresh]);

  // Finds the drop-down's key for the action in force: null gives 'all', 'user' gives 'user'. The
  // fallback covers an action that is not among the options.
  const chosenKey = actionOptions.find((option) => option.action === trail.action)?.key ?? 'all';
  // Below the cards an error comes first and hides both the spinner and "Load more"; cards already
  // loaded stay, and the title says which load failed. No entries with `more` still true shows the
  // spinner, so "No audit events" appears only once loading has ended and nothing more is
  // expected. An entry without an id takes its position as key.
  return (
    <View style={styles.root} testID={auditIds.screen}>
      <ScrollView
        contentContainerStyle={styles.scroll}
        refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} colors={[primary]} />}
      >
        <View style={styles.chips} accessibilityRole="radiogroup">
          {windowChoices.map((days) => (
            <TwChoiceChip
              key={days}
              label={windowLabel(days)}
              selected={days === trail.days}
              onPress={() => trail.chooseWindow(days)}
              testID={auditIds.window(days)}
            />
          ))}
        </View>
        <SummaryBlock summary={trail.summary} daily={trail.daily} days={trail.days} onRetry={refresh} />
        <View style={styles.entriesHeader}>
          <Text style={styles.heading} accessibilityRole="header">
            Entries
          </Text>
          <View style={styles.filter}>
            <TwDropdown
              label="Filter"
              value={chosenKey}
              options={filterOptions}
              onChange={(key) => trail.chooseAction(actionOptions.find((o) => o.key === key)?.action ?? null)}
              testID={auditIds.filter}
            />
          </View>
        </View>
        <TwButton
          label="Export CSV"
          icon="download"
          variant="outline"
          size="sm"
          loading={trail.exporting}
          onPress={trail.exportCsv}
          testID={auditIds.export}
        />
        {pages.entries.map((entry, index) => (
          <AuditEntryCard key={entry.id ?? `at-${index}`} entry={entry} index={index} />
        ))}
        {pages.error !== null ? (
          <ErrorState
            title={
              pages.entries.length === 0 ? 'Could not load the audit log' : 'Could not load more entries'
            }
            error={pages.error}
            onRetry={() => void pages.loadMore()}
            testID={auditIds.pageError}
          />
        ) : pages.entries.length === 0 && !pages.loading && !pages.more ? (
          <Text style={styles.empty} testID={auditIds.empty}>
            No audit events in this window.
          </Text>
        ) : null}
        {pages.more && pages.error === null ? (
          pages.loading || pages.entries.length === 0 ? (
            <ActivityIndicator color={primary} testID={auditIds.pageLoading} />
          ) : (
            <TwButton
              label="Load more"
              variant="soft"
              expand
              onPress={() => void pages.loadMore()}
              testID={auditIds.loadMore}
            />
          )
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * `width`, `maxWidth` and `alignSelf` together keep the column full width on a phone and centred
 * at 760 on wider screens. The filter has a fixed width and the heading's `flex` takes what is
 * left of the row.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: background },
  scroll: {
    padding: space.lg,
    paddingBottom: space.xxxl,
    gap: space.md,
    width: '100%',
    maxWidth: 760,
    alignSelf: 'center',
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  entriesHeader: { flexDirection: 'row', alignItems: 'center', gap: space.md, marginTop: space.sm },
  heading: { ...titleStyle, fontSize: fontSize.lg, flex: 1 },
  filter: { width: 210 },
  empty: { ...bodySoftStyle, textAlign: 'center', paddingVertical: space.lg },
});
