/**
 * Imports many member accounts at once from a workbook; the server reads and applies it. Under the random policy
 * the new accounts' first passwords are then offered as a workbook to save.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AdminApi } from '@/data/AdminApi';
import { MockStore } from '@/data/MockStore';
import type { UploadProgress } from '@/data/workbookUpload';
import { useIsMounted } from '@/lib/useRequest';
import type { JsonObject } from '@/models/json';
import { filePicker } from '@/platform/filePicker';
import { workbookTypes } from '@/platform/workbookTypes';
import { pickLabel } from '@/screens/admin/users/adminUsersRules';
import { FirstPasswordsCard } from '@/screens/admin/users/FirstPasswordsCard';
import { uploadNote } from '@/screens/admin/users/firstPasswordTexts';
import { ImportProgressBar } from '@/screens/admin/users/ImportProgress';
import { _ResultCard } from '@/screens/admin/users/ResultCard';
import { WorkbookFormatCard } from '@/screens/admin/users/WorkbookFormatCard';
import { adminUploadIds } from '@/testIds';
import { background, bodySoftStyle, headlineStyle } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { failureText } from '@/widgets/ErrorState';
import { showSnackBar } from '@/widgets/SnackBar';
import { TwButton } from '@/widgets/uiKit';

export function AdminUsersUploadScreen() {
  // The file picker and the upload can both outlast the screen, so each step after an await asks
  // this before it touches state or shows a message.
  const isMounted = useIsMounted();
  const [uploading, setUploading] = useState(false);
  // Set once a readable file is chosen and kept after the upload ends, so the button label can
  // still be built from that name.
  const [fileName, setFileName] = useState<string | null>(null);
  const [result, setResult] = useState<JsonObject | null>(null);
  // Null means no upload is running, and the progress bar is drawn just while this holds a value.
  const [progress, setProgress] = useState<UploadProgress | null>(null);

  // Runs one import from choice to result: pick a file, check its bytes, reset the card and bar,
  // upload, then store the reply. Failures of the picker and of the upload end as snack bar
  // messages, so the promise the button discards does not carry them.
  const _pickAndUpload = async () => {
    let picked;
    try {
      // The picker has its own try because nothing is marked as uploading yet; a failure here
      // leaves the earlier file name and result on screen.
      picked = await filePicker.pickFile(workbookTypes);
    } catch (error) {
      if (isMounted()) showSnackBar(failureText(error));
      return;
    }
    if (!isMounted() || picked === null) return;
    // Missing or zero-length bytes stop here, before any state changes and before a request is
    // made.
    if (picked.bytes === null || picked.bytes.length === 0) {
      showSnackBar('Could not read file bytes');
      return;
    }
    setUploading(true);
    setFileName(picked.name);
    // The earlier import's cards must go before the new request starts; after a failed upload they
    // stay gone, so old counts can't pass for the new file's.
    setResult(null);
    // Starts the bar at zero of the file's size, so it shows before the first progress report
    // arrives.
    setProgress({ stage: 'sending', sent: 0, total: picked.bytes.length });
    try {
      const reply = await AdminApi.instance.uploadUsers(
        { name: picked.name, bytes: picked.bytes, uri: picked.uri },
        (next) => {
          if (isMounted()) setProgress(next);
        },
      );
      if (isMounted()) setResult(reply);
    } catch (error) {
      if (isMounted()) showSnackBar(failureText(error));
    } finally {
      // Runs after success and failure alike; without it a failed upload would leave the button
      // loading and the bar in place.
      if (isMounted()) {
        setUploading(false);
        setProgress(null);
      }
    }
  };

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} testID={adminUploadIds.screen}>
      <View style={styles.intro}>
        <Text style={headlineStyle} accessibilityRole="header">
          Upload members
        </Text>
        <Text style={bodySoftStyle}>{uploadNote(MockStore.instance.appSettings.defaultPasswordPolicy)}</Text>
      </View>
      <WorkbookFormatCard />
      <TwButton
        label={pickLabel(uploading, fileName)}
        icon={{ community: 'file-upload-outline' }}
        size="lg"
        expand
        loading={uploading}
        onPress={() => void _pickAndUpload()}
        testID={adminUploadIds.pick}
      />
      {progress !== null ? <ImportProgressBar progress={progress} /> : null}
      {result !== null ? <_ResultCard result={result} /> : null}
      {result !== null &&
      typeof result.importJobId === 'string' &&
      typeof result.firstPasswordCount === 'number' ? (
        <FirstPasswordsCard jobId={result.importJobId} count={result.firstPasswordCount} />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: background },
  content: { padding: space.xl, gap: space.lg, paddingBottom: space.xxxl * 2 },
  intro: { gap: space.xs },
});
