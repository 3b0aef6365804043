/*
 * Presents a finished import as counts taken directly from the result, with rejected rows below
 * them. Which rows are listed and how they are worded is decided by resultErrors, so this
 * component only lays them out. First passwords are not mentioned here; the upload screen puts
 * them in a card of their own.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ImportResult } from '@/models/importResult';
import { resultErrors } from '@/screens/admin/userImport/importResultRules';
import { adminUploadIds } from '@/testIds';
import { bodySoftStyle, bodyStyle, danger, titleStyle } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { TwCard, TwIcon, TwStat } from '@/widgets/uiKit';

/** The import summary: four count tiles, then the first ten rejected rows. */
export function _ResultCard({ result }: { result: ImportResult }) {
  // Supplies the count for the title, the lines to list, and a closing "more" line that may be
  // null. The title uses count and not the number of lines, so it can be higher than what is
  // listed.
  const errors = resultErrors(result);
  // With no errors the whole lower block is absent, including its title. Error rows are keyed by
  // position because two rows may carry the same text.
  return (
    <TwCard padding={space.lg} testID={adminUploadIds.result}>
      <Text style={styles.title}>Import summary</Text>
      <View style={styles.tiles}>
        <TwStat
          icon={{ community: 'home-group' }}
          value={String(result.families)}
          label="Families"
          tone="neutral"
          testID={adminUploadIds.stat('families')}
          style={styles.tile}
        />
        <TwStat
          icon="check-circle-outline"
          value={String(result.headsCreated)}
          label="Heads +"
          tone="success"
          testID={adminUploadIds.stat('created')}
          style={styles.tile}
        />
        <TwStat
          icon="sync"
          value={String(result.headsUpdated)}
          label="Heads ↻"
          tone="info"
          testID={adminUploadIds.stat('updated')}
          style={styles.tile}
        />
        <TwStat
          icon="group"
          value={String(result.membersCreated)}
          label="Members"
          tone="brand"
          testID={adminUploadIds.stat('members')}
          style={styles.tile}
        />
      </View>
      {errors.count > 0 ? (
        <View style={styles.errors}>
          <Text style={styles.errorsTitle}>{`Errors (${errors.count})`}</Text>
          {errors.lines.map((line, index) => (
            <View key={index} style={styles.errorRow} testID={adminUploadIds.error(index)}>
              <TwIcon icon="error-outline" size={18} color={danger} />
              <Text style={[bodyStyle, styles.errorText]}>{line}</Text>
            </View>
          ))}
          {errors.more !== null ? (
            <Text style={bodySoftStyle} testID={adminUploadIds.more}>
              {errors.more}
            </Text>
          ) : null}
        </View>
      ) : null}
    </TwCard>
  );
}

/**
 * Tiles wrap two to a row, as in the preview card. In errorText, flex with a minWidth of 0 lets a
 * long message shrink and wrap beside its icon instead of pushing past the card's edge.
 */
const styles = StyleSheet.create({
  title: { ...titleStyle, marginBottom: space.md },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  tile: { flexGrow: 1, flexBasis: '45%' },
  errors: { marginTop: space.lg, gap: space.xs },
  errorsTitle: { ...titleStyle },
  errorRow: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  errorText: { flex: 1, minWidth: 0 },
});
