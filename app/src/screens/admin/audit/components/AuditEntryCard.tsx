/*
 * Draws one audit entry as a card: icon, action and time in the top row, then whom it is about,
 * who did it and the metadata. `entryView` prepares the names, time and metadata, and a part it
 * returns as null takes up no line. The label, the icon and its colour are worked out here from
 * the action code that the view passes on unchanged.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { AuditEntry } from '@/models/audit';
import { actionIcon, entryView, isFailure, prettyAction } from '@/screens/admin/audit/auditRules';
import { auditIds } from '@/testIds';
import { bodySoftStyle, bodyStyle, captionStyle, danger, primary } from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';
import { TwCard, TwIcon } from '@/widgets/uiKit';

export function AuditEntryCard({ entry, index }: { entry: AuditEntry; index: number }) {
  const view = entryView(entry);
  // Built from the position in the list rather than the entry's id, which may be missing; the
  // inner parts add their suffix to it.
  const testID = auditIds.entry(index);
  return (
    <TwCard testID={testID} contentStyle={styles.content}>
      <View style={styles.top}>
        <TwIcon
          icon={actionIcon(view.action)}
          size={16}
          color={isFailure(view.action) ? danger : primary}
          testID={`${testID}-icon`}
        />
        <Text style={styles.label} testID={`${testID}-label`}>
          {prettyAction(view.action)}
        </Text>
        <Text style={captionStyle}>{view.time}</Text>
      </View>
      {view.about !== null ? (
        <Text style={bodyStyle} testID={`${testID}-about`}>
          {view.about}
        </Text>
      ) : null}
      {view.by !== null ? <Text style={bodySoftStyle}>{view.by}</Text> : null}
      {view.metadata !== null ? (
        <Text style={styles.meta} testID={`${testID}-metadata`}>
          {view.metadata}
        </Text>
      ) : null}
    </TwCard>
  );
}

/**
 * `flex` with `minWidth: 0` lets a long label shrink and wrap instead of pushing the time out of
 * the row.
 */
const styles = StyleSheet.create({
  content: { gap: space.xxs },
  top: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  label: { ...bodyStyle, fontWeight: '600', flex: 1, minWidth: 0 },
  meta: { ...captionStyle, fontSize: fontSize.sm },
});
