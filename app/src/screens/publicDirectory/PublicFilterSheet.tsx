/*
 * Connects one filter draft to the sheet's fields and to its reset, close and apply buttons. The
 * fields read from the draft and write back to it, and the outcome reaches the caller through
 * `onDone`, which is handed to the draft hook and not called here.
 */
import { FilterSheetFrame } from '@/screens/directory/FilterSheetFrame';
import { NameAndTownFields } from '@/screens/directory/NameAndTownFields';
import { publicDirectoryFilters } from '@/screens/directory/searchFilters';
import { type FilterSheetProps, useFilterDraft } from '@/screens/directory/useFilterDraft';
import { WorkFields } from '@/screens/directory/WorkFields';
import type { _PublicFilterResult } from '@/screens/publicDirectory/publicDirectoryRules';
import { filterIds } from '@/testIds';

/** The public directory's filter sheet: name, town, qualification, occupation. */
export function PublicFilterSheet({ initial, homeTowns, onDone }: FilterSheetProps<_PublicFilterResult>) {
  // `set` takes a filter's key and returns the setter for it, so `set('town')` can be passed
  // straight to a field.
  const { name, setName, filters, set, reset, apply, dismiss } = useFilterDraft(
    publicDirectoryFilters,
    initial,
    onDone,
  );

  return (
    <FilterSheetFrame testID={filterIds.publicSheet} onReset={reset} onClose={dismiss} onApply={apply}>
      <NameAndTownFields
        name={name}
        onName={setName}
        town={filters.town}
        onTown={set('town')}
        homeTowns={homeTowns}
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
