/*
 * Offers the member directory as a PDF and reports the outcome in the snack bar. A press runs the
 * action, which asks `AdminApi` to fetch and save the file; its result goes through
 * `directorySavedText`, while a failure is shown in the words the action hands over. The card
 * depends on nothing from its parent.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AdminApi } from '@/data/AdminApi';
import { useAction } from '@/lib/useAction';
import { actionStyles } from '@/screens/admin/dashboard/components/actionStyles';
import { directoryPdfIds } from '@/testIds';
import { bodySoftStyle, primary, surfaceSoft } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { useSnackBar } from '@/widgets/SnackBar';
import { TwButton, TwCard, TwIcon } from '@/widgets/uiKit';

/** Where the saved directory went, or that the browser downloaded it. */
export function directorySavedText(path: string | null): string {
  // Null and the empty string both mean that no location is known, so neither may end up as a bare
  // "Saved to ".
  return path !== null && path !== '' ? `Saved to ${path}` : 'Downloaded the member directory';
}

/** The printable directory: one button that fetches the PDF and saves it like the registrations workbook. */
export function DirectoryPdfCard() {
  const snack = useSnackBar();
  // `AdminApi.instance` is read when the action runs, not when the card renders, so a replaced
  // instance is picked up by the next press.
  const download = useAction(() => AdminApi.instance.downloadDirectoryPdf(), {
    done: (path) => snack.show(directorySavedText(path), { durationMs: 5000 }),
    failed: (words) => snack.show(words),
  });

  // `download.busy` drives the button's loading look; a second press during a download must not
  // start another request.
  return (
    <TwCard testID={directoryPdfIds.card} contentStyle={styles.body}>
      <View style={styles.header}>
        <View style={[actionStyles.square, { backgroundColor: surfaceSoft }]}>
          <TwIcon icon="picture-as-pdf" size={22} color={primary} />
        </View>
        <View style={actionStyles.text}>
          <Text style={actionStyles.title}>Printable directory</Text>
          <Text style={bodySoftStyle}>
            Every town and family on A4 pages, with numbers and e-mails as members see them.
          </Text>
        </View>
      </View>
      <TwButton
        label="Download directory (PDF)"
        icon="download"
        expand
        loading={download.busy}
        onPress={() => void download.run()}
        testID={directoryPdfIds.download}
      />
    </TwCard>
  );
}

const styles = StyleSheet.create({
  body: { gap: space.md },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.md },
});
