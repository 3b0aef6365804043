/*
 * Gives filter sheets one common layout and holds no filter values: the caller supplies the fields
 * as children and acts on reset, close and apply through callbacks.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { SheetHeader } from '@/screens/directory/SheetHeader';
import { filterIds } from '@/testIds';
import { space } from '@/theme/scale';
import { TwButton } from '@/widgets/uiKit';

/**
 * The frame of both filter sheets: the header, the fields scrolling below it, and "Apply filters"
 * at their foot.
 */
export function FilterSheetFrame({
  testID,
  onReset,
  onClose,
  onApply,
  children,
}: {
  testID: string;
  onReset: () => void;
  onClose: () => void;
  onApply: () => void;
  children: ReactNode;
}) {
  // The button is inside the ScrollView, so it comes after the last field. With "handled", a tap
  // on it works while the keyboard is open instead of only closing the keyboard.
  return (
    <View style={styles.sheet} testID={testID}>
      <SheetHeader onReset={onReset} onClose={onClose} />
      <ScrollView contentContainerStyle={styles.sheetFields} keyboardShouldPersistTaps="handled">
        {children}
        <TwButton
          label="Apply filters"
          variant="primary"
          size="md"
          expand
          testID={filterIds.apply}
          onPress={onApply}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, paddingHorizontal: space.xl },
  sheetFields: { gap: space.lg, paddingBottom: space.xxl },
});
