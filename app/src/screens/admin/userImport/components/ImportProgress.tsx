/*
 * Converts an upload's stage and counters into a fraction with a sentence, then draws both as a
 * bar that screen readers can follow too. The fraction may be null or exceed 1, and the bar
 * component handles both.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { UploadProgress } from '@/data/workbookUpload';
import { adminUploadIds } from '@/testIds';
import { bodySoftStyle, primary, radiusPill, surfaceSoft } from '@/theme/appTheme';
import { space } from '@/theme/scale';

/** How far along an upload is, as a fraction (none while nothing can be measured) and a line of text. */
export function progressOf(progress: UploadProgress): { fraction: number | null; text: string } {
  if (progress.stage === 'sending') {
    // An unknown or zero total would make the division meaningless, so the text then omits the
    // percentage.
    const fraction = progress.total > 0 ? progress.sent / progress.total : null;
    // Rounding down keeps the text below 100% until every byte is sent: 996 of 1000 reads 99%.
    return {
      fraction,
      text: fraction === null ? 'Uploading the file…' : `Uploading the file… ${Math.floor(fraction * 100)}%`,
    };
  }
  if (progress.stage === 'reading') return { fraction: null, text: 'Reading the workbook…' };
  // With no families to process the work counts as complete, giving a full bar instead of a
  // division by zero.
  const fraction = progress.total > 0 ? progress.done / progress.total : 1;
  const verb = progress.stage === 'checking' ? 'Checking' : 'Saving';
  return {
    fraction,
    text: `${verb} families: ${progress.done.toLocaleString('en-US')} of ${progress.total.toLocaleString('en-US')}`,
  };
}

/** A bar and its line: the bytes sent, then the families checked and saved. */
export function ImportProgressBar({ progress }: { progress: UploadProgress }) {
  const { fraction, text } = progressOf(progress);
  // A null fraction draws an empty bar, and a count past its total is held at 100. This rounds to
  // nearest, so 996 of 1000 fills the bar while the text still says 99%.
  const percent = fraction === null ? 0 : Math.round(Math.min(1, fraction) * 100);
  return (
    <View
      style={styles.root}
      testID={adminUploadIds.progress}
      accessibilityRole="progressbar"
      accessibilityLabel={text}
      accessibilityValue={{ min: 0, max: 100, now: percent }}
    >
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${percent}%` }]} />
      </View>
      <Text style={bodySoftStyle} testID={adminUploadIds.progressText}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: space.xs },
  track: { height: space.sm, borderRadius: radiusPill, backgroundColor: surfaceSoft, overflow: 'hidden' },
  fill: { height: space.sm, borderRadius: radiusPill, backgroundColor: primary },
});
