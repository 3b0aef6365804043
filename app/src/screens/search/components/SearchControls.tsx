/*
 * Draws the controls above the search results and passes each change up; it keeps no state of its
 * own. The current text, quick filter and filters come in as one `inputs` object, which is split
 * here so that each memoised part receives only the piece it depends on. The number of active
 * filters goes to the trigger and also decides whether the row of chips is there at all. This
 * split saves work only while the parent keeps the handlers, `t` and the unchanged pieces of
 * `inputs` the same objects from one draw to the next.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { StringKey } from '@/l10n/AppStrings';
import { _activeFilterCount, type _Filter, type SearchInputs } from '@/screens/search/searchRules';
import { filterIds, searchIds } from '@/testIds';
import { bodySoftStyle, derive, displayStyle } from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';
import { ActiveFilterChips } from '@/widgets/filters/ActiveFilterChips';
import { FilterTrigger } from '@/widgets/filters/FilterTrigger';
import { type FilterKey, memberSearchFilters } from '@/widgets/filters/searchFilters';
import { PillChoice } from '@/widgets/PillChoice';
import { SearchBox } from '@/widgets/SearchBox';

/**
 * The pills in the order they are drawn. `label` is a key and not the text, so it is translated at
 * each draw with the `t` of that moment.
 */
const quickFilters: readonly { value: _Filter; label: StringKey; testID: string }[] = [
  { value: 'all', label: 'filter_all', testID: searchIds.quickFilter('all') },
  { value: 'myHomeTown', label: 'filter_my_home_town', testID: searchIds.quickFilter('myHomeTown') },
];

/** The title, its line and the filter trigger: only the filters change them. */
const ControlsHeader = memo(function ControlsHeader({
  count,
  t,
  onOpenSheet,
}: {
  /**
   * A plain number instead of the filters themselves: swapping one filter's value for another
   * leaves the count equal and the header undrawn.
   */
  count: number;
  t: (key: StringKey) => string;
  onOpenSheet: () => void;
}) {
  return (
    <View style={styles.headerRow}>
      <View style={styles.headerText}>
        <Text style={styles.title} accessibilityRole="header">
          {t('members')}
        </Text>
        <Text style={bodySoftStyle}>{t('find_someone')}</Text>
      </View>
      <FilterTrigger count={count} onPress={onOpenSheet} />
    </View>
  );
});

/**
 * Mounted only while at least one filter is active, so it need not handle an empty set.
 */
const FilterChips = memo(function FilterChips({
  filters,
  onRemoveFilter,
  onClearAll,
}: {
  /**
   * Compared by identity: a text change has to carry the same `filters` object over, or the chips
   * are drawn again on each keystroke.
   */
  filters: SearchInputs['filters'];
  onRemoveFilter: (key: FilterKey) => void;
  onClearAll: () => void;
}) {
  return (
    <View style={styles.chips} testID={filterIds.activeChips}>
      <ActiveFilterChips
        filters={memberSearchFilters}
        values={filters}
        maxWidth={160}
        onRemove={onRemoveFilter}
        onClearAll={onClearAll}
      />
    </View>
  );
});

const QuickFilters = memo(function QuickFilters({
  quick: chosen,
  t,
  onQuick,
}: {
  /**
   * Taken in as `chosen`, because the loop below calls each of its entries `quick`.
   */
  quick: _Filter;
  t: (key: StringKey) => string;
  onQuick: (quick: _Filter) => void;
}) {
  // A pill is selected when its value equals the chosen one, so at most one is selected at a time.
  // Pressing the selected pill reports its value again.
  return (
    <View style={styles.quickRow}>
      {quickFilters.map((quick) => (
        <PillChoice
          key={quick.value}
          label={t(quick.label)}
          selected={chosen === quick.value}
          onPress={() => onQuick(quick.value)}
          testID={quick.testID}
        />
      ))}
    </View>
  );
});

/**
 * The top of the Search tab: title and filter trigger, the active chips, the search box, the quick filters.
 * Its parts are memoised: a keystroke draws only the box again, and results coming in nothing.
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
   * Serves typing and clearing alike: the box's clear button reports an empty text through it.
   */
  onText: (text: string) => void;
  onQuick: (quick: _Filter) => void;
  onRemoveFilter: (key: FilterKey) => void;
  onClearAll: () => void;
}) {
  // At 0 the chips are not mounted, so the column's gap leaves no empty band between the header
  // and the search box.
  const count = _activeFilterCount(inputs.filters);
  return (
    <View style={styles.top}>
      <ControlsHeader count={count} t={t} onOpenSheet={onOpenSheet} />
      {count > 0 ? (
        <FilterChips filters={inputs.filters} onRemoveFilter={onRemoveFilter} onClearAll={onClearAll} />
      ) : null}
      <SearchBox
        testID={searchIds.input}
        value={inputs.text}
        onChangeText={onText}
        onClear={() => onText('')}
        placeholder={t('search_hint')}
      />
      <QuickFilters quick={inputs.quick} t={t} onQuick={onQuick} />
    </View>
  );
});

/**
 * `headerText` takes the free width and so keeps the filter trigger at the right end of its row.
 */
const styles = StyleSheet.create({
  top: { paddingHorizontal: space.lg, paddingTop: space.md, gap: space.md },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  headerText: { flex: 1 },
  title: derive(displayStyle, fontSize.hero),
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, alignItems: 'center' },
  quickRow: { flexDirection: 'row', gap: space.sm, paddingBottom: space.xxs },
});
