/*
 * Lays out the controls above the directory and reports each action to its parent. It keeps no
 * state: the text and the chips are drawn from inputs, so a change shows only once the parent
 * passes new inputs back. Typing and submitting are separate callbacks, which lets the parent hold
 * a search back until enter is pressed.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  _activeFilterCount,
  type PublicFilterKey,
  type PublicInputs,
} from '@/screens/publicDirectory/publicDirectoryRules';
import { publicDirectoryIds } from '@/testIds';
import { captionStyle, ink, primary, surfaceSoft } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { ActiveFilterChips } from '@/widgets/filters/ActiveFilterChips';
import { FilterTrigger } from '@/widgets/filters/FilterTrigger';
import { publicDirectoryFilters } from '@/widgets/filters/searchFilters';
import { SearchBox } from '@/widgets/SearchBox';
import { TwIcon } from '@/widgets/uiKit';

/** The search box (searching on enter), the filter trigger with the active chips, and the sign-in notice. */
export function PublicControls({
  inputs,
  onText,
  onClearText,
  onSubmit,
  onOpenSheet,
  onRemoveFilter,
  onClearAll,
}: {
  inputs: PublicInputs;
  /**
   * Gets the whole new text on a change, not the difference.
   */
  onText: (text: string) => void;
  onClearText: () => void;
  onSubmit: () => void;
  onOpenSheet: () => void;
  /**
   * Names one filter to drop, whereas onClearAll takes no key and leaves it to the parent to reset
   * everything.
   */
  onRemoveFilter: (key: PublicFilterKey) => void;
  onClearAll: () => void;
}) {
  // One count feeds both the trigger and the test for the chips, so the two can't disagree. At 0
  // the row holds the trigger alone.
  const count = _activeFilterCount(inputs);
  return (
    <View style={styles.controls}>
      <SearchBox
        testID={publicDirectoryIds.input}
        value={inputs.text}
        onChangeText={onText}
        onClear={onClearText}
        onSubmit={onSubmit}
        placeholder="Search by name, town, occupation or qualification (press enter)"
      />
      <View style={styles.filterRow}>
        <FilterTrigger count={count} onPress={onOpenSheet} />
        {count > 0 ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.chipRow}
          >
            <ActiveFilterChips
              filters={publicDirectoryFilters}
              values={inputs}
              maxWidth={140}
              onRemove={onRemoveFilter}
              onClearAll={onClearAll}
            />
          </ScrollView>
        ) : null}
      </View>
      <View style={styles.notice}>
        <TwIcon icon="lock" size={14} color={primary} />
        <Text style={styles.noticeText}>Sign in to view full profiles, contact details and family tree.</Text>
      </View>
    </View>
  );
}

/**
 * The chips scroll sideways in their own row, so many filters don't make the controls taller. In
 * the notice, flex: 1 confines the text to the width left by the icon, so a long sentence wraps
 * instead of running past the edge.
 */
const styles = StyleSheet.create({
  controls: { paddingHorizontal: space.lg, gap: space.smd, paddingBottom: space.sm },
  filterRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  chipRow: { gap: space.sm, alignItems: 'center', paddingRight: space.sm },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    backgroundColor: surfaceSoft,
    borderRadius: 10,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
  noticeText: { ...captionStyle, color: ink, flex: 1 },
});
