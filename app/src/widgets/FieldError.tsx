import { StyleSheet, Text } from 'react-native';

import { partIds } from '@/testIds';
import { captionStyle, danger } from '@/theme/appTheme';
import { space } from '@/theme/scale';

/** Whether a field's message is one to show (and to draw the field's border red for). */
export function isFieldError(error: string | null | undefined): error is string {
  return error !== null && error !== undefined && error !== '';
}

/** The message under a form field, read out when it appears; `<fieldTestID>-error`. */
export function FieldError({
  error,
  fieldTestID,
}: {
  error: string | null | undefined;
  fieldTestID: string;
}) {
  if (!isFieldError(error)) return null;
  return (
    <Text style={styles.error} testID={partIds.error(fieldTestID)} accessibilityLiveRegion="polite">
      {error}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { ...captionStyle, color: danger, marginTop: space.xxs, marginLeft: space.lg },
});
