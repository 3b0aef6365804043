import { useState } from 'react';

import {
  emptyFilters,
  type FilterKey,
  type FilterValues,
  tidyFilters,
} from '@/widgets/filters/searchFilters';

/** What a filter sheet hands back on "Apply filters": the name and the filters of its table. */
export type FilterDraftResult<K extends FilterKey> = FilterValues<K> & { name: string };

/** A filter sheet's inputs: where it starts, the towns it offers, and where its answer goes (none when dismissed). */
export interface FilterSheetProps<R> {
  initial: R;
  homeTowns: readonly string[];
  onDone: (result: R | null) => void;
}

/**
 * What a filter sheet edits before "Apply filters": the name and the filters of its table. Reset
 * empties both; applying trims the free texts. Dismissing the sheet simply drops the draft.
 */
export function useFilterDraft<K extends FilterKey>(
  keys: readonly K[],
  initial: FilterDraftResult<K>,
  onDone: (result: FilterDraftResult<K> | null) => void,
) {
  // One object for the name and the filters, so the sheet's starting values need no splitting.
  const [draft, setDraft] = useState<FilterDraftResult<K>>(initial);
  const setName = (name: string) => setDraft((current) => ({ ...current, name }));
  const set =
    <F extends K>(key: F) =>
    (value: FilterValues<K>[F]) =>
      setDraft((current) => ({ ...current, [key]: value }));
  const reset = () => setDraft({ ...emptyFilters(keys), name: '' });
  const apply = () => onDone({ ...tidyFilters(keys, draft), name: draft.name.trim() });
  const dismiss = () => onDone(null);
  return { name: draft.name, setName, filters: draft, set, reset, apply, dismiss };
}
