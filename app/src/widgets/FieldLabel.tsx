import { StyleSheet, Text } from 'react-native';

import { captionStyle, inkSoft } from '@/theme/appTheme';

/** A small label above a sheet field. */
export function FieldLabel({ text }: { text: string }) {
  return <Text style={styles.fieldLabel}>{text}</Text>;
}

const styles = StyleSheet.create({
  fieldLabel: { ...captionStyle, fontWeight: '600', color: inkSoft },
});
