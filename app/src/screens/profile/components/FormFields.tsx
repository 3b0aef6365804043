/**
 * The fields both forms share, each bound to its key of the draft. Read as `Field.Email` and so on:
 * `import * as Field from` this module.
 */
import { type RefObject, useRef } from 'react';
import type { StyleProp, TextInput, TextInputProps, ViewStyle } from 'react-native';

import { useAppStrings } from '@/l10n/AppStrings';
import { dobRange, dobText } from '@/models/dateOfBirth';
import { fieldLimits } from '@/models/fieldLimits';
import { bloodGroups, genders, maritalStatuses } from '@/models/personOptions';
import { type PersonDraft } from '@/screens/profile/profileForm';
import type { DraftForm } from '@/screens/profile/useDraftForm';
import { TwTextField } from '@/widgets/TextField';
import { TwDateField } from '@/widgets/TwDateField';
import { TwDropdown } from '@/widgets/TwDropdown';

type PersonForm = DraftForm<PersonDraft>;

/**
 * A text field in the chain the keyboard's next key walks. `autoComplete` is for the member's own
 * record only: for a relative the browser would offer the member's own name and address.
 */
interface ChainedFieldProps {
  form: PersonForm;
  testID: string;
  inputRef?: RefObject<TextInput | null>;
  /** Where the next key goes; without it the key is "done". */
  onNext?: () => void;
  autoComplete?: TextInputProps['autoComplete'];
}

function chained({ form, testID, inputRef, onNext, autoComplete }: ChainedFieldProps) {
  return {
    autoComplete,
    returnKeyType: onNext === undefined ? 'done' : 'next',
    inputRef,
    onSubmitEditing: onNext,
    editable: !form.busy,
    testID,
  } as const;
}

export function FullName(props: ChainedFieldProps) {
  const { form } = props;
  return (
    <TwTextField
      label="Full name"
      maxLength={fieldLimits.fullName}
      value={form.draft.fullName}
      onChangeText={(v) => form.set('fullName', v)}
      error={form.problemText('fullName')}
      autoCapitalize="words"
      {...chained(props)}
    />
  );
}

export function Email(props: ChainedFieldProps) {
  const { form } = props;
  const strings = useAppStrings();
  return (
    <TwTextField
      label={strings.t('email')}
      maxLength={fieldLimits.email}
      value={form.draft.email}
      onChangeText={(v) => form.set('email', v)}
      keyboardType="email-address"
      autoCapitalize="none"
      {...chained(props)}
    />
  );
}

/** Gender, blood group and marital status, in that order. */
export function Choices({
  form,
  ids,
}: {
  form: PersonForm;
  ids: { gender: string; bloodGroup: string; maritalStatus: string };
}) {
  const strings = useAppStrings();
  return (
    <>
      <TwDropdown
        label={strings.t('gender')}
        value={form.draft.gender}
        options={genders.map((g) => ({ value: g }))}
        onChange={(g) => form.set('gender', g)}
        error={form.problemText('gender')}
        disabled={form.busy}
        testID={ids.gender}
      />
      <TwDropdown
        label="Blood group"
        value={form.draft.bloodGroup}
        options={bloodGroups.map((b) => ({ value: b }))}
        onChange={(b) => form.set('bloodGroup', b)}
        disabled={form.busy}
        testID={ids.bloodGroup}
      />
      <TwDropdown
        label="Marital status"
        value={form.draft.maritalStatus}
        options={maritalStatuses}
        onChange={(m) => form.set('maritalStatus', m)}
        disabled={form.busy}
        testID={ids.maritalStatus}
      />
    </>
  );
}

/**
 * Profession, then qualification. The keyboard's next key goes from one to the other, and from
 * qualification on to `onNext` where the form goes on.
 */
export function Work({
  form,
  ids,
  occupationRef,
  onNext,
}: {
  form: PersonForm;
  ids: { occupation: string; qualification: string };
  occupationRef: RefObject<TextInput | null>;
  onNext?: () => void;
}) {
  const strings = useAppStrings();
  const qualificationRef = useRef<TextInput>(null);
  return (
    <>
      <TwTextField
        label={strings.t('profession')}
        maxLength={fieldLimits.occupation}
        value={form.draft.occupation}
        onChangeText={(v) => form.set('occupation', v)}
        returnKeyType="next"
        inputRef={occupationRef}
        onSubmitEditing={() => qualificationRef.current?.focus()}
        editable={!form.busy}
        testID={ids.occupation}
      />
      <TwTextField
        label={strings.t('qualification')}
        maxLength={fieldLimits.qualification}
        value={form.draft.qualification}
        onChangeText={(v) => form.set('qualification', v)}
        returnKeyType={onNext === undefined ? 'done' : 'next'}
        inputRef={qualificationRef}
        onSubmitEditing={onNext}
        editable={!form.busy}
        testID={ids.qualification}
      />
    </>
  );
}

/** The date of birth, written dd-mm-yyyy; the picker opens at `start`. */
export function Dob({ form, start, testID }: { form: PersonForm; start: Date; testID: string }) {
  const strings = useAppStrings();
  const range = dobRange();
  return (
    <TwDateField
      label={`${strings.t('dob')} (dd-mm-yyyy)`}
      text={form.draft.dob}
      start={start}
      minimumDate={range.minimumDate}
      maximumDate={range.maximumDate}
      onPick={(date) => form.set('dob', dobText(date))}
      disabled={form.busy}
      testID={testID}
    />
  );
}

export function Bio({
  form,
  testID,
  style,
}: {
  form: PersonForm;
  testID: string;
  style?: StyleProp<ViewStyle>;
}) {
  const strings = useAppStrings();
  return (
    <TwTextField
      label={strings.t('bio')}
      maxLength={fieldLimits.bio}
      value={form.draft.bio}
      onChangeText={(v) => form.set('bio', v)}
      multiline
      numberOfLines={4}
      editable={!form.busy}
      testID={testID}
      style={style}
    />
  );
}
