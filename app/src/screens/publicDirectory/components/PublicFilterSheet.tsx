/*
 * Binds a filter draft to the form fields of the sheet. useFilterDraft supplies the values, their
 * setters and the reset, apply and dismiss actions, and the frame and fields only display and
 * trigger them. The name is handled apart from the other filters.
 */
import type { _PublicFilterResult } from '@/screens/publicDirectory/publicDirectoryRules';
import { filterIds } from '@/testIds';
import { FilterSheetFrame } from '@/widgets/filters/FilterSheetFrame';
import { NameAndTownFields } from '@/widgets/filters/NameAndTownFields';
import { publicDirectoryFilters } from '@/widgets/filters/searchFilters';
import { type FilterSheetProps, useFilterDraft } from '@/widgets/filters/useFilterDraft';
import { WorkFields } from '@/widgets/filters/WorkFields';

/** The public directory's filter sheet: name, town, qualification, occupation. */
export function PublicFilterSheet({ initial, homeTowns, onDone }: FilterSheetProps<_PublicFilterResult>) {
  // onDone is handed to the hook and not called here, so any result reaches the parent through it.
  const { name, setName, filters, set, reset, apply, dismiss } = useFilterDraft(
    publicDirectoryFilters,
    initial,
    onDone,
  );

  // set takes a filter's key and returns the change handler for that field.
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
