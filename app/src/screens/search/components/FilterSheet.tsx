/*
 * Edits a draft of the member filters and reports back only when the user finishes. The draft
 * starts from `initial`, the fields change it, and "Apply" hands the result to `onDone`; the
 * search screen treats a `null` result as closing without changes. That screen renders this
 * component only while the sheet is open, passing the inputs of that moment.
 */
import { StyleSheet, View } from 'react-native';

import { bloodGroups, genders, maritalStatuses } from '@/models/personOptions';
import type { _FilterResult } from '@/screens/search/searchRules';
import { filterIds } from '@/testIds';
import { space } from '@/theme/scale';
import { FieldLabel } from '@/widgets/FieldLabel';
import { FilterSheetFrame } from '@/widgets/filters/FilterSheetFrame';
import { NameAndTownFields } from '@/widgets/filters/NameAndTownFields';
import { ageBucketLabels, memberSearchFilters } from '@/widgets/filters/searchFilters';
import { type FilterSheetProps, useFilterDraft } from '@/widgets/filters/useFilterDraft';
import { WorkFields } from '@/widgets/filters/WorkFields';
import { PillChoice } from '@/widgets/PillChoice';
import { TwDropdown } from '@/widgets/TwDropdown';

/** The member search's filter sheet: name, town, age, gender, blood group, marital status, work. */
export function FilterSheet({ initial, homeTowns, onDone }: FilterSheetProps<_FilterResult>) {
  // `set` takes a filter's key and returns the setter for it. That is why `set('town')` can be
  // passed straight on as a handler, while a pill calls `set('gender')(g)` with its own value. The
  // name is kept apart from the filters and has its own setter.
  const { name, setName, filters, set, reset, apply, dismiss } = useFilterDraft(
    memberSearchFilters,
    initial,
    onDone,
  );

  // For gender, blood group and marital status, `null` means no filter, so each gets an extra
  // "All" choice in front of its list. Age works differently: the draft stores the position of the
  // label in `ageBucketLabels`, not its text. Position 3 is "20-30", for example, so reordering
  // the labels would change what a stored number means. Marital status shows a label but stores a
  // separate value, such as "Married" for `married`.
  return (
    <FilterSheetFrame testID={filterIds.sheet} onReset={reset} onClose={dismiss} onApply={apply}>
      <NameAndTownFields
        name={name}
        onName={setName}
        town={filters.town}
        onTown={set('town')}
        homeTowns={homeTowns}
      />
      <View style={styles.pillBlock}>
        <FieldLabel text="Age" />
        <View style={styles.pills}>
          {ageBucketLabels.map((label, i) => (
            <PillChoice
              key={label}
              label={label}
              selected={filters.ageBucket === i}
              onPress={() => set('ageBucket')(i)}
              testID={filterIds.age(i)}
            />
          ))}
        </View>
      </View>
      <View style={styles.pillBlock}>
        <FieldLabel text="Gender" />
        <View style={styles.pills}>
          <PillChoice
            label="All"
            selected={filters.gender === null}
            onPress={() => set('gender')(null)}
            testID={filterIds.genderAll}
          />
          {genders.map((g) => (
            <PillChoice
              key={g}
              label={g}
              selected={filters.gender === g}
              onPress={() => set('gender')(g)}
              testID={filterIds.gender(g)}
            />
          ))}
        </View>
      </View>
      <TwDropdown<string | null>
        presentation="inline"
        label="Blood group"
        hint="All blood groups"
        value={filters.bloodGroup}
        onChange={set('bloodGroup')}
        options={[
          { label: 'All blood groups', value: null },
          ...bloodGroups.map((b) => ({ label: b, value: b })),
        ]}
        testID={filterIds.bloodGroup}
      />
      <TwDropdown<string | null>
        presentation="inline"
        label="Marital status"
        hint="All"
        value={filters.maritalStatus}
        onChange={set('maritalStatus')}
        options={[
          { label: 'All', value: null },
          ...maritalStatuses.map((m) => ({ label: m.label, value: m.value })),
        ]}
        testID={filterIds.maritalStatus}
      />
      <WorkFields
        qualification={filters.qualification}
        onQualification={set('qualification')}
        occupation={filters.occupation}
        onOccupation={set('occupation')}
      />
    </FilterSheetFrame>
  );
}

/**
 * Pills wrap onto further lines, so a longer list of choices still fits a narrow screen.
 */
const styles = StyleSheet.create({
  pillBlock: { gap: space.sm },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
});
