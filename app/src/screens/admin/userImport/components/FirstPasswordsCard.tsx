/*
 * Offers one download, keyed by the import's job id, and reports how it ended in a snack bar. The
 * upload screen shows this card only when the result carries firstPasswords, which supplies both
 * the job id and the count.
 */
import { StyleSheet, Text } from 'react-native';

import { AdminApi } from '@/data/AdminApi';
import { useAction } from '@/lib/useAction';
import { firstPasswordsNote } from '@/models/firstPasswordTexts';
import { sessionIds } from '@/testIds';
import { bodyStyle, titleStyle } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { showSnackBar } from '@/widgets/SnackBar';
import { TwButton, TwCard } from '@/widgets/uiKit';

/** After an import under the random policy: the workbook of the new accounts' first passwords, to save now. */
export function FirstPasswordsCard({ jobId, count }: { jobId: string; count: number }) {
  // The action's busy flag drives the button's loading state, and its outcome arrives in the two
  // callbacks.
  const download = useAction(() => AdminApi.instance.downloadFirstPasswords(jobId), {
    done: (place) => {
      // A null place means there is no saved location to name, so no message appears.
      if (place !== null) showSnackBar(`Saved ${place}`);
    },
    failed: showSnackBar,
  });
  return (
    <TwCard padding={space.lg} testID={sessionIds.firstPasswords}>
      <Text style={styles.title}>First passwords</Text>
      <Text style={bodyStyle}>{firstPasswordsNote(count)}</Text>
      <TwButton
        label="Download first passwords"
        icon="download"
        expand
        loading={download.busy}
        onPress={() => void download.run()}
        testID={sessionIds.firstPasswordsDownload}
      />
    </TwCard>
  );
}

const styles = StyleSheet.create({
  title: { ...titleStyle, marginBottom: space.xs },
});
