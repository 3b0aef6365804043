import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AdminApi } from '@/data/AdminApi';
import { useIsMounted } from '@/lib/useRequest';
import { firstPasswordsNote } from '@/models/firstPasswordTexts';
import { sessionIds } from '@/testIds';
import { bodyStyle, titleStyle } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { failureText } from '@/widgets/ErrorState';
import { showSnackBar } from '@/widgets/SnackBar';
import { TwButton, TwCard } from '@/widgets/uiKit';

/** After an import under the random policy: the workbook of the new accounts' first passwords, to save now. */
export function FirstPasswordsCard({ jobId, count }: { jobId: string; count: number }) {
  const isMounted = useIsMounted();
  const [saving, setSaving] = useState(false);
  const download = async () => {
    setSaving(true);
    try {
      const place = await AdminApi.instance.downloadFirstPasswords(jobId);
      if (isMounted() && place !== null) showSnackBar(`Saved ${place}`);
    } catch (error) {
      if (isMounted()) showSnackBar(failureText(error));
    } finally {
      if (isMounted()) setSaving(false);
    }
  };
  return (
    <TwCard padding={space.lg} testID={sessionIds.firstPasswords}>
      <Text style={styles.title}>First passwords</Text>
      <Text style={bodyStyle}>{firstPasswordsNote(count)}</Text>
      <TwButton
        label="Download first passwords"
        icon="download"
        expand
        loading={saving}
        onPress={() => void download()}
        testID={sessionIds.firstPasswordsDownload}
      />
    </TwCard>
  );
}

const styles = StyleSheet.create({
  title: { ...titleStyle, marginBottom: space.xs },
});
