/*
 * Turns a server preview into a card of count tiles, five lists and the import button. The lists
 * are first cut to a display limit by the preview rules, then handed to PreviewSection as ready
 * lines and notes, while each section's title keeps the full count. The card holds no state: the
 * parent supplies the preview, is told through onImport when to proceed, and replaces the preview
 * afterwards.
 */
import { StyleSheet, Text, View } from 'react-native';

import { type ImportPreview, type PreviewPerson, previewWritesSomething } from '@/models/importPreview';
import { type PreviewLine, PreviewSection } from '@/screens/admin/userImport/components/PreviewSection';
import {
  changeText,
  firstOf,
  headLine,
  hiddenRowsLine,
  memberLine,
  rowErrorLine,
  shownPeople,
  shownRowErrors,
  updatesShown,
} from '@/screens/admin/userImport/importPreviewRules';
import { importPreviewIds } from '@/testIds';
import { bodySoftStyle, titleStyle } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { TwButton, TwCard, TwErrorBox, TwStat } from '@/widgets/uiKit';

/**
 * Used for both update lists, with headLine or memberLine passed in as the wording. Each changed
 * value becomes a detail line below the person, which the create and add lists do not have.
 */
const updateLines = (people: PreviewPerson[], line: (person: PreviewPerson) => string): PreviewLine[] =>
  people.map((person) => ({ text: line(person), details: person.changes.map(changeText) }));

/** What the import would do, with "Import now" to carry it out. */
export function ImportPreviewCard({
  preview,
  importing,
  onImport,
}: {
  /**
   * May be the first check's answer or one returned by an import attempt; in the latter case
   * changedSinceCheck brings up the error box above the lists.
   */
  preview: ImportPreview;
  /**
   * Affects only the button's loading state; the lists stay readable during the import.
   */
  importing: boolean;
  onImport: () => void;
}) {
  // Gives the items to list and a "more" note, which is null when the list fits within the limit.
  const created = firstOf(preview.headsToCreate, shownPeople);
  // People without changes are counted in a note instead of listed. With four people, two of them
  // changed, and a limit of 1, the section is titled (4), lists one person, and adds "…and 1 more"
  // and "2 already up to date".
  const updated = updatesShown(preview.headsToUpdate, shownPeople);
  const added = firstOf(preview.membersToAdd, shownPeople);
  const changedMembers = updatesShown(preview.membersToUpdate, shownPeople);
  // Row errors have a limit of their own, separate from the one for people.
  const errors = firstOf(preview.errors, shownRowErrors);
  // Decides the button's label and whether it can be pressed, so a workbook that would write
  // nothing cannot be imported from here.
  const writes = previewWritesSomething(preview);
  // Null when there is nothing to say about hidden rows, and the line is then left out.
  const hidden = hiddenRowsLine(preview);
  // Sections with a count of zero render nothing, so the card shows only the lists that have
  // entries.
  return (
    <TwCard padding={space.lg} testID={importPreviewIds.card}>
      <Text style={styles.title} accessibilityRole="header">
        Import preview
      </Text>
      {preview.changedSinceCheck ? (
        <TwErrorBox
          message="The workbook changed since it was checked, so nothing was imported. This is what it would do now."
          testID={importPreviewIds.changed}
          style={styles.notice}
        />
      ) : null}
      <Text style={[bodySoftStyle, styles.notice]}>
        Nothing has been saved yet. Check what the import would do, then import it.
      </Text>
      {hidden === null ? null : (
        <Text style={[bodySoftStyle, styles.notice]} testID={importPreviewIds.hiddenRows}>
          {hidden}
        </Text>
      )}
      <View style={styles.tiles}>
        <TwStat
          icon={{ community: 'home-group' }}
          value={String(preview.families)}
          label="Families"
          tone="neutral"
          testID={importPreviewIds.stat('families')}
          style={styles.tile}
        />
        <TwStat
          icon="check-circle-outline"
          value={String(preview.headsCreated)}
          label="Heads +"
          tone="success"
          testID={importPreviewIds.stat('created')}
          style={styles.tile}
        />
        <TwStat
          icon="sync"
          value={String(preview.headsUpdated)}
          label="Heads ↻"
          tone="info"
          testID={importPreviewIds.stat('updated')}
          style={styles.tile}
        />
        <TwStat
          icon="group"
          value={String(preview.membersCreated)}
          label="Members +"
          tone="brand"
          testID={importPreviewIds.stat('members')}
          style={styles.tile}
        />
      </View>
      <PreviewSection
        title="Heads to create"
        count={preview.headsToCreate.length}
        lines={created.items.map((person) => ({ text: headLine(person) }))}
        notes={[created.more]}
        testID={importPreviewIds.section('headsToCreate')}
      />
      <PreviewSection
        title="Heads to update"
        count={preview.headsToUpdate.length}
        lines={updateLines(updated.items, headLine)}
        notes={[updated.more, updated.unchanged]}
        testID={importPreviewIds.section('headsToUpdate')}
      />
      <PreviewSection
        title="Members to add"
        count={preview.membersToAdd.length}
        lines={added.items.map((person) => ({ text: memberLine(person) }))}
        notes={[added.more]}
        testID={importPreviewIds.section('membersToAdd')}
      />
      <PreviewSection
        title="Members to update"
        count={preview.membersToUpdate.length}
        lines={updateLines(changedMembers.items, memberLine)}
        notes={[changedMembers.more, changedMembers.unchanged]}
        testID={importPreviewIds.section('membersToUpdate')}
      />
      <PreviewSection
        title="Rows that will be left out"
        count={preview.errors.length}
        lines={errors.items.map((error) => ({ text: rowErrorLine(error) }))}
        notes={[errors.more]}
        testID={importPreviewIds.section('errors')}
      />
      <TwButton
        label={writes ? 'Import now' : 'Nothing to import'}
        icon="check"
        size="lg"
        expand
        loading={importing}
        disabled={!writes}
        onPress={onImport}
        testID={importPreviewIds.importNow}
        style={styles.action}
      />
    </TwCard>
  );
}

/**
 * A tile's basis of 45% lets at most two share a row, since three would need 135%; flexGrow then
 * stretches them over the remaining width.
 */
const styles = StyleSheet.create({
  title: { ...titleStyle, marginBottom: space.sm },
  notice: { marginBottom: space.md },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  tile: { flexGrow: 1, flexBasis: '45%' },
  action: { marginTop: space.xl },
});
