/*
 * Renders a text field for the name and a dropdown for the town, both controlled by the caller,
 * which keeps the values and receives each change.
 */
import { filterIds } from '@/testIds';
import { SheetTextField } from '@/widgets/filters/SheetTextField';
import { TwDropdown } from '@/widgets/TwDropdown';

/** The name and town filters, first in both sheets. */
export function NameAndTownFields({
  name,
  onName,
  town,
  onTown,
  homeTowns,
}: {
  name: string;
  onName: (text: string) => void;
  /**
   * Null means no town filter. It is also the value of the "All towns" option put before the given
   * towns, so choosing that clears the filter.
   */
  town: string | null;
  onTown: (town: string | null) => void;
  homeTowns: readonly string[];
}) {
  return (
    <>
      <SheetTextField
        label="Name"
        value={name}
        onChangeText={onName}
        placeholder="Search by name"
        testID={filterIds.name}
      />
      <TwDropdown<string | null>
        presentation="inline"
        label="Town"
        hint="All towns"
        value={town}
        onChange={onTown}
        options={[{ label: 'All towns', value: null }, ...homeTowns.map((h) => ({ label: h, value: h }))]}
        testID={filterIds.town}
      />
    </>
  );
}
