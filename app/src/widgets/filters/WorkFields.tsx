/*
 * Renders two free-text fields whose values and changes go straight through to the caller; nothing
 * is trimmed or checked here, so spaces typed by the user reach the callbacks as they are.
 */
import { filterIds } from '@/testIds';
import { SheetTextField } from '@/widgets/filters/SheetTextField';

/** The qualification and occupation filters, last in both sheets. */
export function WorkFields({
  qualification,
  onQualification,
  occupation,
  onOccupation,
}: {
  qualification: string;
  onQualification: (text: string) => void;
  occupation: string;
  onOccupation: (text: string) => void;
}) {
  return (
    <>
      <SheetTextField
        label="Qualification"
        value={qualification}
        onChangeText={onQualification}
        placeholder="e.g. B.Com, MBA"
        testID={filterIds.qualification}
      />
      <SheetTextField
        label="Occupation"
        value={occupation}
        onChangeText={onOccupation}
        placeholder="e.g. Doctor, Teacher"
        testID={filterIds.occupation}
      />
    </>
  );
}
