/*
 * Takes the contact card's place when a record made from a family entry could not be completed
 * from the server. It keeps no state: the error and the reload both come from the details screen,
 * which swaps this card out once its load status changes.
 */
import { StyleSheet, Text, View } from 'react-native';

import { contactCardFrame } from '@/screens/memberDetails/components/contactCardFrame';
import { detailsIds } from '@/testIds';
import { bodyStyle, danger } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { failureText } from '@/widgets/ErrorState';
import { TwButton, TwIcon } from '@/widgets/uiKit';

/** The contact card when the member's record could not be loaded: what happened, and "Retry". */
export function ContactFailure({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  // The sentence is built as one string, so the alert is a single message: a 404 with "Member not
  // found" ends in those words after the colon.
  return (
    <View style={styles.card} testID={detailsIds.contactError}>
      <View style={styles.line}>
        <TwIcon icon="error-outline" size={18} color={danger} />
        <Text style={styles.text} accessibilityRole="alert">
          {`Contact details could not be loaded: ${failureText(error)}`}
        </Text>
      </View>
      <TwButton
        label="Retry"
        icon="refresh"
        variant="outline"
        size="sm"
        onPress={onRetry}
        testID={detailsIds.contactRetry}
        style={styles.retry}
      />
    </View>
  );
}

/**
 * The icon is aligned to the top so it stays beside the first line when a long message wraps.
 */
const styles = StyleSheet.create({
  card: {
    ...contactCardFrame,
    gap: space.md,
  },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  text: { ...bodyStyle, flexShrink: 1 },
  retry: { alignSelf: 'flex-start' },
});
