/*
 * Supplies the inputs shared by the member forms and a labelled switch row. The fields are fully
 * controlled: values come in as props and each change goes out through set with the name of the
 * field, so the parent form owns the state and the checks. The town list is read from the store,
 * while the length limits, the genders and blood groups and the date range come from the models.
 * The name is the one field here that can show an error.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';

import { MockStore } from '@/data/MockStore';
import { dobPickerStart } from '@/models/dateOfBirth';
import { dobRange, dobText } from '@/models/dateOfBirth';
import { fieldLimits } from '@/models/fieldLimits';
import { bloodGroups, genders } from '@/models/personOptions';
import { type MemberValues } from '@/screens/admin/userForm/userFormRules';
import { adminUserFormIds } from '@/testIds';
import { bodyStyle, captionStyle, gold } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { switchColors } from '@/widgets/switchColors';
import { TwTextField } from '@/widgets/TextField';
import { TwDateField } from '@/widgets/TwDateField';
import { TwDropdown } from '@/widgets/TwDropdown';
import { TwIcon, type TwIconSource } from '@/widgets/uiKit';

/**
 * Generic over the parent's form type, so a form with extra fields, such as a mobile number or a
 * bio, can pass its own values and setter without wrapping them.
 */
export interface MemberFieldsProps<V extends MemberValues> {
  values: V;
  set: <K extends keyof V>(key: K, value: V[K]) => void;
  /**
   * Null when the name is fine; the parent decides when it is checked.
   */
  nameError: string | null;
  emailLabel: string;
  disabled: boolean;
  /** The device clock: the picker opens 30 years back from it. */
  now: () => Date;
}

/** Name, e-mail, town, location, work, gender, blood group and date of birth. */
export function MemberFields<V extends MemberValues>({
  values,
  set,
  nameError,
  emailLabel,
  disabled,
  now,
}: MemberFieldsProps<V>) {
  const towns = MockStore.instance.homeTowns;
  // Read once per render, so the picker's start and its allowed range are worked out from the same
  // moment even around midnight.
  const today = now();
  const range = dobRange(today);
  // Builds one of the three plain text inputs. A single key selects the value, the length limit
  // and the field to set, so those cannot be mismatched. The cast is needed because V may declare
  // a narrower type than string, which the compiler cannot rule out.
  const text = (key: 'currentLocation' | 'occupation' | 'qualification', label: string, testID: string) => (
    <TwTextField
      label={label}
      value={values[key]}
      maxLength={fieldLimits[key]}
      onChangeText={(v) => set(key, v as V[typeof key])}
      editable={!disabled}
      testID={testID}
    />
  );
  // The date of birth is kept as text, not as a Date: a picked day goes through dobText before it
  // is set, and the same text is what the field displays. The e-mail turns off automatic capitals,
  // while the name asks for them on each word.
  return (
    <>
      <TwTextField
        label="Full name"
        maxLength={fieldLimits.fullName}
        value={values.fullName}
        onChangeText={(v) => set('fullName', v as V['fullName'])}
        error={nameError}
        autoCapitalize="words"
        editable={!disabled}
        testID={adminUserFormIds.fullName}
      />
      <TwTextField
        label={emailLabel}
        maxLength={fieldLimits.email}
        value={values.email}
        onChangeText={(v) => set('email', v as V['email'])}
        keyboardType="email-address"
        autoCapitalize="none"
        editable={!disabled}
        testID={adminUserFormIds.email}
      />
      <TwDropdown
        label="Home town"
        value={values.homeTown}
        options={towns.map((town) => ({ value: town }))}
        onChange={(town) => set('homeTown', town as V['homeTown'])}
        disabled={disabled}
        testID={adminUserFormIds.homeTown}
      />
      {text('currentLocation', 'Current location', adminUserFormIds.currentLocation)}
      {text('occupation', 'Occupation', adminUserFormIds.occupation)}
      {text('qualification', 'Qualification', adminUserFormIds.qualification)}
      <TwDropdown
        label="Gender"
        value={values.gender}
        options={genders.map((g) => ({ value: g }))}
        onChange={(g) => set('gender', g as V['gender'])}
        disabled={disabled}
        testID={adminUserFormIds.gender}
      />
      <TwDropdown
        label="Blood group"
        value={values.bloodGroup}
        options={bloodGroups.map((b) => ({ value: b }))}
        onChange={(b) => set('bloodGroup', b as V['bloodGroup'])}
        disabled={disabled}
        testID={adminUserFormIds.bloodGroup}
      />
      <TwDateField
        label="Date of birth (dd-mm-yyyy)"
        text={values.dob}
        start={dobPickerStart(today)}
        minimumDate={range.minimumDate}
        maximumDate={range.maximumDate}
        onPick={(date) => set('dob', dobText(date) as V['dob'])}
        disabled={disabled}
        testID={adminUserFormIds.dob}
      />
    </>
  );
}

/**
 * The title doubles as the switch's accessibility label, so it must make sense when read without
 * the icon or the line.
 */
export interface SwitchRowProps {
  title: string;
  /**
   * Left out, no second text is drawn; an empty string would still take up a line.
   */
  line?: string;
  icon: TwIconSource;
  iconColor: string;
  value: boolean;
  onChange: (value: boolean) => void;
  disabled: boolean;
  testID: string;
}

/** A switch with its symbol, title and an optional line below. */
export function SwitchRow({
  title,
  line,
  icon,
  iconColor,
  value,
  onChange,
  disabled,
  testID,
}: SwitchRowProps) {
  // The switch shows the value prop and not a state of its own, so a parent that ignores onChange
  // leaves it where it was. The colours are spread last and would override a prop of the same name
  // above them.
  return (
    <View style={styles.row}>
      <TwIcon icon={icon} size={22} color={iconColor} />
      <View style={styles.text}>
        <Text style={bodyStyle}>{title}</Text>
        {line !== undefined ? <Text style={captionStyle}>{line}</Text> : null}
      </View>
      <Switch
        value={value}
        onValueChange={onChange}
        disabled={disabled}
        accessibilityLabel={title}
        testID={testID}
        {...switchColors}
      />
    </View>
  );
}

/**
 * Exported with its colour so that the create and edit forms mark the head of family alike.
 */
export const headIcon: TwIconSource = { community: 'crown' };
export const headIconColor = gold;

/**
 * The text takes the space between icon and switch, and minWidth 0 lets a long line wrap so the
 * switch stays inside the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.sm },
  text: { flex: 1, minWidth: 0, gap: space.hair },
});
