import { useState } from 'react';

import {
  emptyFilters,
  type FilterKey,
  type FilterValues,
  tidyFilters,
} from '@/screens/directory/searchFilters';

/**
 * What a filter sheet edits before "Apply filters": the name and the filters of its table. Reset
 * empties both; the result trims the free texts. Dismissing the sheet simply drops the draft.
 */
export function useFilterDraft<K extends FilterKey>(
  keys: readonly K[],
  initialName: string,
  initialFilters: FilterValues<K>,
) {
  const [name, setName] = useState(initialName);
  const [filters, setFilters] = useState<FilterValues<K>>(initialFilters);
  const set =
    <F extends K>(key: F) =>
    (value: FilterValues<K>[F]) =>
      setFilters((current) => ({ ...current, [key]: value }));
  const reset = () => {
    setName('');
    setFilters(emptyFilters(keys));
  };
  const result = () => ({ name: name.trim(), ...tidyFilters(keys, filters) });
  return { name, setName, filters, set, reset, result };
}
