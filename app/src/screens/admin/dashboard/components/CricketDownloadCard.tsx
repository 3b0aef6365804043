/*
 * Draws the cricket registration counts and the download button purely from its props; it keeps no
 * state and makes no request. One three-way choice (failed, no counts yet, counts present) is made
 * for both the subtitle and the body, so the two agree. The parent owns the loading flags and the
 * callbacks, and it blocks a button by passing no handler or a loading flag.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { CricketCounts } from '@/models/adminStats';
import { actionStyles } from '@/screens/admin/dashboard/components/actionStyles';
import { cricketChips } from '@/screens/admin/dashboard/dashboardRules';
import { adminDashboardIds } from '@/testIds';
import { accent, bodySoftStyle, border, captionStyle, ink, primary, surfaceSoft } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { ErrorState } from '@/widgets/ErrorState';
import { TwButton, TwCard, TwIcon, TwIconButton } from '@/widgets/uiKit';

/**
 * The cricket registration counts by category, their reload, and the workbook download. Counts that could not be
 * loaded show the failure with "Retry", never zeros.
 */
export function CricketDownloadCard({
  countsLoading,
  downloading,
  counts,
  error,
  onDownload,
  onReload,
}: {
  /**
   * While true, the refresh button has no handler and any error is held back, but counts already
   * loaded stay on show.
   */
  countsLoading: boolean;
  /**
   * Gives the download button its spinner; the button is blocked separately, by leaving out
   * `onDownload`.
   */
  downloading: boolean;
  /**
   * Null means nothing has been loaded yet, which is different from a loaded total of 0.
   */
  counts: CricketCounts | null;
  /** Why the counts could not be loaded; none while they are fine. */
  error: unknown;
  /** None disables the button (while a download runs). */
  onDownload: (() => void) | undefined;
  /**
   * Serves both the refresh icon and "Retry" in the error block.
   */
  onReload: () => void;
}) {
  // Loading wins over an error, and an error wins over old counts. With an error set and a total
  // of 12 from before, the card reads "Counts not loaded"; once `countsLoading` is true it reads
  // "12 total registered" again until the reload ends.
  const failed = error !== undefined && error !== null && !countsLoading;
  // The download button stands outside the choice, so the workbook can still be fetched when the
  // counts failed to load.
  return (
    <TwCard testID={adminDashboardIds.cricketCard} contentStyle={styles.body}>
      <View style={styles.header}>
        <View style={[actionStyles.square, { backgroundColor: surfaceSoft }]}>
          <TwIcon icon={{ community: 'cricket' }} size={22} color={accent} />
        </View>
        <View style={actionStyles.text}>
          <Text style={actionStyles.title}>Cricket registrations</Text>
          <Text style={bodySoftStyle} testID={adminDashboardIds.cricketTotal}>
            {failed
              ? 'Counts not loaded'
              : counts === null
                ? 'Loading counts…'
                : `${counts.total} total registered`}
          </Text>
        </View>
        <TwIconButton
          icon="refresh"
          tooltip="Refresh"
          onPress={countsLoading ? undefined : onReload}
          testID={adminDashboardIds.cricketRefresh}
        />
      </View>
      {failed ? (
        <ErrorState
          title="Could not load the registrations"
          error={error}
          onRetry={onReload}
          testID={adminDashboardIds.cricketError}
        />
      ) : counts === null ? (
        <ActivityIndicator size="small" color={primary} testID={adminDashboardIds.cricketLoading} />
      ) : (
        <View style={styles.chips}>
          {cricketChips(counts).map((chip) => (
            <View key={chip.code} style={styles.chip} testID={adminDashboardIds.cricketChip(chip.code)}>
              <Text style={styles.chipText}>{chip.text}</Text>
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
        testID={adminDashboardIds.cricketDownload}
      />
    </TwCard>
  );
}

const styles = StyleSheet.create({
  body: { gap: space.md },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  chip: {
    borderRadius: 8,
    borderWidth: 1,
    borderColor: border,
    backgroundColor: surfaceSoft,
    paddingHorizontal: space.smd,
    paddingVertical: space.xs,
  },
  chipText: { ...captionStyle, color: ink, fontWeight: '600' },
});
