import { StyleSheet, Text, View } from 'react-native';

import { bodySoftStyle, bodyStyle, titleStyle } from '@/theme/appTheme';
import { space } from '@/theme/scale';

export interface PreviewLine {
  text: string;
  /** Smaller lines below it: the values that change. */
  details?: string[];
}

/** One list of the preview: its title with the count, its lines, and what is left unlisted. */
export function PreviewSection({
  title,
  count,
  lines,
  notes,
  testID,
}: {
  title: string;
  count: number;
  lines: PreviewLine[];
  /** "…and N more", "N already up to date". */
  notes: (string | null)[];
  testID: string;
}) {
  if (count === 0) return null;
  return (
    <View style={styles.root} testID={testID}>
      <Text style={titleStyle} accessibilityRole="header">{`${title} (${count})`}</Text>
      {lines.map((line, index) => (
        <View key={index} style={styles.line}>
          <Text style={bodyStyle}>{line.text}</Text>
          {line.details?.map((detail, at) => (
            <Text key={at} style={[bodySoftStyle, styles.detail]}>
              {detail}
            </Text>
          ))}
        </View>
      ))}
      {notes.map((note) =>
        note === null ? null : (
          <Text key={note} style={bodySoftStyle}>
            {note}
          </Text>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { marginTop: space.lg, gap: space.xs },
  line: { gap: space.xxs },
  detail: { paddingLeft: space.md },
});
