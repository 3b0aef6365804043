import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet, Text } from 'react-native';

import { primary } from '@/theme/appTheme';
import { linkRuns } from '@/widgets/linkify';

export interface LinkedTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  /** Called with the address of a tapped link. */
  onOpenLink: (url: string) => void;
  testID?: string;
}

/** A long text with its line breaks kept and its web addresses tappable. */
export function LinkedText({ text, style, onOpenLink, testID }: LinkedTextProps) {
  return (
    <Text style={style} testID={testID} selectable>
      {linkRuns(text).map((run, i) =>
        run.kind === 'text' ? (
          run.text
        ) : (
          <Text
            key={`${i}-${run.url}`}
            style={styles.link}
            accessibilityRole="link"
            accessibilityLabel={run.text}
            onPress={() => onOpenLink(run.url)}
          >
            {run.text}
          </Text>
        ),
      )}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { color: primary, textDecorationLine: 'underline', fontWeight: '600' },
});
