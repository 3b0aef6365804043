import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { filterIds } from '@/testIds';
import { space } from '@/theme/scale';
import { SheetHeader } from '@/widgets/filters/SheetHeader';
import { TwButton } from '@/widgets/uiKit';

/**
 * The frame of both filter sheets: the header, the fields scrolling below it, and "Apply filters"
 * held under them, in view at every window height however long the fields are.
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
  return (
    <View style={styles.sheet} testID={testID}>
      <SheetHeader onReset={onReset} onClose={onClose} />
      <ScrollView
        style={styles.fields}
        contentContainerStyle={styles.sheetFields}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
      <View style={styles.footer}>
        <TwButton
          label="Apply filters"
          variant="primary"
          size="md"
          expand
          testID={filterIds.apply}
          onPress={onApply}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, paddingHorizontal: space.xl },
  fields: { flex: 1 },
  sheetFields: { gap: space.lg, paddingBottom: space.lg },
  footer: { paddingTop: space.md, paddingBottom: space.xl },
});
