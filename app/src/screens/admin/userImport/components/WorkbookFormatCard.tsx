/*
 * Static help text for whoever prepares the workbook; nothing here reads or checks a file. It has
 * to be kept in step with the server's import by hand, since the wording is not derived from any
 * shared definition.
 */
import { StyleSheet, Text, View } from 'react-native';

import { bodyStyle, primary } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { TwCard, TwIcon } from '@/widgets/uiKit';

/** The workbook layout the server's import reads. */
export function WorkbookFormatCard() {
  // The age rule gives 01-01-1996 for an age of 30 in 2026. The braces around currentYear-age sit
  // inside a string, so they appear on screen as a placeholder and are not evaluated.
  return (
    <TwCard padding={space.lg}>
      <View style={styles.head}>
        <TwIcon icon="description" size={22} color={primary} />
        <Text style={styles.strong}>Workbook format (2 sheets)</Text>
      </View>
      <Text style={bodyStyle}>
        The sheets are found by their header rows, in any order. Hidden and empty sheets, and hidden rows, are
        left out.
      </Text>
      <Text style={styles.strong}>Heads sheet (read by column position):</Text>
      <Text style={bodyStyle}>
        A: Form No · B: Head of Family · C: Native Village · D: Mobile · E: Residential Address · F: Office
        Address · G: Gender · H: Total Members
      </Text>
      <Text style={styles.strong}>Members sheet (read by header):</Text>
      <Text style={bodyStyle}>
        Form No, Member Name, Age, Relationship, Mobile No, Qualification, Gender, Office Address
      </Text>
      <Text style={bodyStyle}>
        Members inherit the head&apos;s home address and native village. Age → DOB (01-01-
        {'{currentYear-age}'}). Gender is inferred from Relationship when the Gender column is blank.
      </Text>
    </TwCard>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginBottom: space.xs },
  strong: { ...bodyStyle, fontWeight: '600', marginTop: space.xs },
});
