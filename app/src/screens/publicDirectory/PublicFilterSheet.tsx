import { useState } from 'react';

import { FilterSheetFrame } from '@/screens/directory/FilterSheetFrame';
import { NameAndTownFields } from '@/screens/directory/NameAndTownFields';
import {
  emptyFilters,
  type FilterValues,
  publicDirectoryFilters,
  tidyFilters,
} from '@/screens/directory/searchFilters';
import { WorkFields } from '@/screens/directory/WorkFields';
import type { _PublicFilterResult, PublicFilterKey } from '@/screens/publicDirectory/publicDirectoryRules';
import { filterIds } from '@/testIds';

/** The public directory's filter sheet: name, town, qualification, occupation. */
export function PublicFilterSheet({
  initial,
  homeTowns,
  onDone,
}: {
  initial: _PublicFilterResult;
  homeTowns: readonly string[];
  onDone: (result: _PublicFilterResult | null) => void;
}) {
  const { name: initialName, ...initialFilters } = initial;
  const [name, setName] = useState(initialName);
  const [filters, setFilters] = useState<FilterValues<PublicFilterKey>>(initialFilters);
  const set =
    <K extends PublicFilterKey>(key: K) =>
    (value: FilterValues<PublicFilterKey>[K]) =>
      setFilters((current) => ({ ...current, [key]: value }));

  const reset = () => {
    setName('');
    setFilters(emptyFilters(publicDirectoryFilters));
  };
  const apply = () => onDone({ name: name.trim(), ...tidyFilters(publicDirectoryFilters, filters) });

  return (
    <FilterSheetFrame
      testID={filterIds.publicSheet}
      onReset={reset}
      onClose={() => onDone(null)}
      onApply={apply}
    >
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
