import { ActiveChip } from '@/widgets/filters/ActiveChip';
import { ClearAllPill } from '@/widgets/filters/ClearAllPill';
import { activeFilters, type FilterKey, type FilterValues } from '@/widgets/filters/searchFilters';

/** A chip for each active filter, in the screen's order, then "Clear all"; the caller lays them out. */
export function ActiveFilterChips<K extends FilterKey>({
  filters,
  values,
  maxWidth,
  onRemove,
  onClearAll,
}: {
  filters: readonly K[];
  values: FilterValues<K>;
  maxWidth: number;
  onRemove: (key: K) => void;
  onClearAll: () => void;
}) {
  return (
    <>
      {activeFilters(filters, values).map((chip) => (
        <ActiveChip
          key={chip.key}
          icon={chip.icon}
          text={chip.text}
          maxWidth={maxWidth}
          onRemove={() => onRemove(chip.key)}
          testID={chip.testID}
        />
      ))}
      <ClearAllPill onPress={onClearAll} />
    </>
  );
}
