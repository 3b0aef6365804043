/**
 * Imports many member accounts at once from a workbook; the server reads and applies it. A picked workbook is first
 * previewed (the server tells what the import would do); "Import now" then imports that same workbook. Under the
 * random policy the new accounts' first passwords are then offered as a workbook to save.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AdminApi } from '@/data/AdminApi';
import { MockStore } from '@/data/MockStore';
import type { UploadProgress } from '@/data/workbookUpload';
import { useIsMounted } from '@/lib/useRequest';
import { uploadNote } from '@/models/firstPasswordTexts';
import type { ImportPreview } from '@/models/importPreview';
import type { ImportResult } from '@/models/importResult';
import { filePicker } from '@/platform/filePicker';
import type { PickedFile } from '@/platform/pickedFile';
import { workbookTypes } from '@/platform/workbookTypes';
import { FirstPasswordsCard } from '@/screens/admin/userImport/components/FirstPasswordsCard';
import { ImportPreviewCard } from '@/screens/admin/userImport/components/ImportPreviewCard';
import { ImportProgressBar } from '@/screens/admin/userImport/components/ImportProgress';
import { _ResultCard } from '@/screens/admin/userImport/components/ResultCard';
import { WorkbookFormatCard } from '@/screens/admin/userImport/components/WorkbookFormatCard';
import { pickLabel } from '@/screens/admin/userImport/importResultRules';
import { adminUploadIds } from '@/testIds';
import { background, bodySoftStyle, headlineStyle } from '@/theme/appTheme';
import { formEndSpace } from '@/theme/layout';
import { space } from '@/theme/scale';
import { failureText } from '@/widgets/ErrorState';
import { showSnackBar } from '@/widgets/SnackBar';
import { TwButton } from '@/widgets/uiKit';

/**
 * One pick moves through these states: file and name are stored, the check fills preview, and the
 * import swaps preview for result. Both server calls run through _follow, which owns busy,
 * progress and the error message.
 */
export function AdminUsersUploadScreen() {
  const isMounted = useIsMounted();
  // The stage also decides which button shows as loading and whether the progress bar stands above
  // or below the preview card.
  const [busy, setBusy] = useState<'checking' | 'importing' | null>(null);
  const [fileName, setFileName] = useState<string | null>(null);
  // Kept after the check because the import sends the bytes again, together with the hash from the
  // preview.
  const [file, setFile] = useState<PickedFile | null>(null);
  const [preview, setPreview] = useState<ImportPreview | null>(null);
  const [result, setResult] = useState<ImportResult | null>(null);
  const [progress, setProgress] = useState<UploadProgress | null>(null);

  /** Sends the workbook as a job; the reply is either a preview or the import's result. */
  const _follow = async (
    stage: 'checking' | 'importing',
    send: (report: (next: UploadProgress) => void) => Promise<ImportResult>,
    size: number,
  ) => {
    setBusy(stage);
    // An older summary goes at once, but the preview stays, so its card remains on screen while an
    // import runs and can be used again if that import fails.
    setResult(null);
    // Shows a bar at zero before the first report; size is the workbook's byte length.
    setProgress({ stage: 'sending', sent: 0, total: size });
    try {
      const reply = await send((next) => {
        // Reports can arrive after the user has left the screen, so each one checks before
        // touching state.
        if (isMounted()) setProgress(next);
      });
      if (!isMounted()) return;
      // An import may also answer with a preview instead of a result. That preview then replaces
      // the old one, and its workbookHash is what the next "Import now" sends.
      setPreview(reply.preview);
      // Without a preview the reply is a finished import; the line above has just cleared the
      // preview, so its card gives way to the summary.
      if (reply.preview === null) setResult(reply);
    } catch (error) {
      if (isMounted()) showSnackBar(failureText(error));
    } finally {
      // Runs after success and failure alike, so the buttons and the bar do not stay stuck in a
      // busy stage.
      if (isMounted()) {
        setBusy(null);
        setProgress(null);
      }
    }
  };

  const _pickAndUpload = async () => {
    let picked;
    try {
      picked = await filePicker.pickFile(workbookTypes);
    } catch (error) {
      if (isMounted()) showSnackBar(failureText(error));
      return;
    }
    // A null pick leaves the current file, preview and result as they were.
    if (!isMounted() || picked === null) return;
    if (picked.bytes === null || picked.bytes.length === 0) {
      showSnackBar('Could not read file bytes');
      return;
    }
    // The check above narrows picked.bytes but not picked as a whole, so a new object carries the
    // bytes as present.
    const chosen: PickedFile = { name: picked.name, bytes: picked.bytes, uri: picked.uri };
    setFileName(picked.name);
    setFile(chosen);
    // The old preview belongs to the previous workbook. Clearing it first means that, if the new
    // check fails, no import can start from a hash that does not match the stored file.
    setPreview(null);
    await _follow(
      'checking',
      (report) => AdminApi.instance.previewUsersImport(chosen, report),
      chosen.bytes.length,
    );
  };

  const _importNow = async () => {
    // Both are needed: the file gives the bytes and the preview gives the hash of the workbook
    // that was checked.
    if (file === null || preview === null) return;
    await _follow(
      'importing',
      (report) => AdminApi.instance.importCheckedUsers(file, preview.workbookHash, report),
      file.bytes.length,
    );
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
        label={pickLabel(busy !== null, fileName)}
        icon={{ community: 'file-upload-outline' }}
        size="lg"
        expand
        loading={busy === 'checking'}
        disabled={busy === 'importing'}
        onPress={() => void _pickAndUpload()}
        testID={adminUploadIds.pick}
      />
      <Text style={bodySoftStyle}>Save .xls files as .xlsx first</Text>
      {progress !== null && busy === 'checking' ? <ImportProgressBar progress={progress} /> : null}
      {preview !== null ? (
        <ImportPreviewCard
          preview={preview}
          importing={busy === 'importing'}
          onImport={() => void _importNow()}
        />
      ) : null}
      {progress !== null && busy === 'importing' ? <ImportProgressBar progress={progress} /> : null}
      {result !== null ? <_ResultCard result={result} /> : null}
      {result?.firstPasswords ? (
        <FirstPasswordsCard jobId={result.firstPasswords.jobId} count={result.firstPasswords.count} />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: background },
  content: { padding: space.xl, gap: space.lg, paddingBottom: formEndSpace },
  intro: { gap: space.xs },
});
