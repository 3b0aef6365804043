/*
 * Lays out the controls above the member results and reports each change through callbacks. It
 * holds no state: the text, the quick filter and the sheet's filters arrive in `inputs`, and a
 * change shows only once the owner passes new inputs back. The number of active filters feeds the
 * trigger and decides whether the chips appear. Because the component is memoised with a shallow
 * comparison, the owner has to keep `inputs`, `t` and the callbacks identical between renders for
 * a render to be skipped.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { StringKey } from '@/l10n/AppStrings';
import { ActiveFilterChips } from '@/screens/directory/ActiveFilterChips';
import { FilterTrigger } from '@/screens/directory/FilterTrigger';
import { PillChoice } from '@/screens/directory/PillChoice';
import { SearchBox } from '@/screens/directory/SearchBox';
import { type FilterKey, memberSearchFilters } from '@/screens/directory/searchFilters';
import { _activeFilterCount, type _Filter, type SearchInputs } from '@/screens/search/searchRules';
import { filterIds, searchIds } from '@/testIds';
import { bodySoftStyle, derive, displayStyle } from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';

/**
 * The pills appear in this order. Labels are string keys rather than texts, because the list is
 * built once at load while `t` is known only when rendering.
 */
const quickFilters: readonly { value: _Filter; label: StringKey; testID: string }[] = [
  { value: 'all', label: 'filter_all', testID: searchIds.quickFilter('all') },
  { value: 'myHomeTown', label: 'filter_my_home_town', testID: searchIds.quickFilter('myHomeTown') },
];

/**
 * The top of the Search tab: title and filter trigger, the active chips, the search box, the quick filters.
 * Memoised: results coming in leave it alone.
 */
export const SearchControls = memo(function SearchControls({
  inputs,
  t,
  onOpenSheet,
  onText,
  onQuick,
  onRemoveFilter,
  onClearAll,
}: {
  inputs: SearchInputs;
  t: (key: StringKey) => string;
  onOpenSheet: () => void;
  /**
   * Also called with an empty string by the box's clear button, so clearing and deleting the text
   * take the same path.
   */
  onText: (text: string) => void;
  onQuick: (quick: _Filter) => void;
  onRemoveFilter: (key: FilterKey) => void;
  onClearAll: () => void;
}) {
  // Counts the sheet's filters only; the text and the quick filter are not passed in. At 0 the
  // whole chips row is left out, since even an empty wrapper would add a `gap` to the column.
  const count = _activeFilterCount(inputs.filters);
  return (
    <View style={styles.top}>
      <View style={styles.headerRow}>
        <View style={styles.headerText}>
          <Text style={styles.title} accessibilityRole="header">
            {t('members')}
          </Text>
          <Text style={bodySoftStyle}>{t('find_someone')}</Text>
        </View>
        <FilterTrigger count={count} onPress={onOpenSheet} />
      </View>
      {count > 0 ? (
        <View style={styles.chips} testID={filterIds.activeChips}>
          <ActiveFilterChips
            filters={memberSearchFilters}
            values={inputs.filters}
            maxWidth={160}
            onRemove={onRemoveFilter}
            onClearAll={onClearAll}
          />
        </View>
      ) : null}
      <SearchBox
        testID={searchIds.input}
        value={inputs.text}
        onChangeText={onText}
        onClear={() => onText('')}
        placeholder={t('search_hint')}
      />
      <View style={styles.quickRow}>
        {quickFilters.map((quick) => (
          <PillChoice
            key={quick.value}
            label={t(quick.label)}
            selected={inputs.quick === quick.value}
            onPress={() => onQuick(quick.value)}
            testID={quick.testID}
          />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  top: { paddingHorizontal: space.lg, paddingTop: space.md, gap: space.md },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  headerText: { flex: 1 },
  title: derive(displayStyle, fontSize.hero),
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, alignItems: 'center' },
  quickRow: { flexDirection: 'row', gap: space.sm, paddingBottom: space.xxs },
});
