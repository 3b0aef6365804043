import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { partIds } from '@/testIds';
import { captionStyle, danger } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { useRevealOnError } from '@/widgets/RevealingScrollView';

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
  const reveal = useRevealOnError();
  const box = useRef<View>(null);
  const shown = isFieldError(error);
  useEffect(() => {
    if (shown && box.current !== null) reveal?.(box.current);
  }, [shown, reveal]);
  if (!shown) return null;
  return (
    <View ref={box}>
      <Text style={styles.error} testID={partIds.error(fieldTestID)} accessibilityLiveRegion="polite">
        {error}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  error: { ...captionStyle, color: danger, marginTop: space.xxs, marginLeft: space.lg },
});
