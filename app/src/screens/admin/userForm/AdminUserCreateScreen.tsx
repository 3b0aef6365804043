/**
 * Creates one member account. Its first password is the mobile number or, under the random policy, one shown here
 * once; either is changed at the first sign-in.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AdminApi } from '@/data/AdminApi';
import { MockStore } from '@/data/MockStore';
import { now } from '@/lib/clock';
import { useAction } from '@/lib/useAction';
import { useIsMounted } from '@/lib/useRequest';
import { createFormNote, handOverText } from '@/models/firstPasswordTexts';
import type { RootScreenProps } from '@/navigation/routes';
import {
  headIcon,
  headIconColor,
  MemberFields,
  SwitchRow,
} from '@/screens/admin/userForm/components/MemberFields';
import { MemberFormFrame } from '@/screens/admin/userForm/components/MemberFormFrame';
import {
  createStartTown,
  type MemberValues,
  mobileProblem,
  nameProblem,
} from '@/screens/admin/userForm/userFormRules';
import { adminUserFormIds, sessionIds } from '@/testIds';
import { bodySoftStyle, headlineStyle } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { confirm } from '@/widgets/ConfirmDialog';
import { MobileField } from '@/widgets/MobileField';
import { showSnackBar } from '@/widgets/SnackBar';
import { TwCard } from '@/widgets/uiKit';

/**
 * Adds the two fields the edit form does not take over from here: the mobile number can be entered
 * only at creation.
 */
interface CreateValues extends MemberValues {
  mobile: string;
  isHeadOfFamily: boolean;
}

/**
 * Runs from local form state to one createUser call. A submit checks the mobile number and the
 * name, sends the trimmed values, shows the hand-over text if there is one, and then returns to
 * the previous screen. Errors thrown on the way go to the snack bar and leave the form open with
 * its values.
 */
export function AdminUserCreateScreen({ navigation }: RootScreenProps<'AdminUserCreate'>) {
  const isMounted = useIsMounted();
  // Computed once on the first render, so the starting town is taken from the store's list at that
  // moment and later changes to the list do not alter the choice.
  const [values, setValues] = useState<CreateValues>(() => ({
    mobile: '',
    fullName: '',
    email: '',
    homeTown: createStartTown(MockStore.instance.homeTowns),
    currentLocation: '',
    occupation: '',
    qualification: '',
    gender: null,
    bloodGroup: null,
    dob: '',
    isHeadOfFamily: false,
  }));
  // Null means the field has no problem. The texts are recomputed on submit, not while typing, so
  // a message stays under its field until the next attempt.
  const [problems, setProblems] = useState<{ mobile: string | null; fullName: string | null }>({
    mobile: null,
    fullName: null,
  });
  // The key's type fixes the value's type, so set('isHeadOfFamily', 'yes') does not compile. The
  // functional update keeps two changes made in the same render from losing one another.
  const set = <K extends keyof CreateValues>(key: K, value: CreateValues[K]) =>
    setValues((v) => ({ ...v, [key]: value }));

  const submitting = useAction(
    async (): Promise<void> => {
      // Both checks run before either result is acted on, so a form with a bad number and a bad
      // name shows both messages at once. Storing the result also clears messages from an earlier
      // attempt.
      const found = { mobile: mobileProblem(values.mobile), fullName: nameProblem(values.fullName) };
      setProblems(found);
      if (found.mobile !== null || found.fullName !== null) return;
      // Text is trimmed here and not while typing, so spaces can be entered normally. A town that
      // was not chosen is sent as an empty string, while gender and blood group stay null.
      const created = await AdminApi.instance.createUser({
        mobile: values.mobile.trim(),
        fullName: values.fullName.trim(),
        email: values.email.trim(),
        homeTown: values.homeTown ?? '',
        currentLocation: values.currentLocation.trim(),
        occupation: values.occupation.trim(),
        qualification: values.qualification.trim(),
        gender: values.gender,
        bloodGroup: values.bloodGroup,
        dob: values.dob.trim(),
        isHeadOfFamily: values.isHeadOfFamily,
      });
      // The account exists by now, but if the screen was left during the request there is nothing
      // to show and goBack would act on whichever screen is open instead.
      if (!isMounted()) return;
      // When the reply carries no defaultPassword, the trimmed mobile number stands in as the
      // first password. A null text means there is nothing to hand over and the dialog is skipped.
      const handOver = handOverText(
        values.fullName.trim(),
        values.mobile.trim(),
        created.defaultPassword ?? values.mobile.trim(),
      );
      if (handOver !== null) {
        // Awaited so that the screen does not close underneath the dialog; the first password has
        // to be passed on before it disappears.
        await confirm({
          title: 'User created',
          message: handOver,
          confirmLabel: 'Done',
          testID: sessionIds.firstPassword,
        });
        // Checked a second time because the screen may also have gone while the dialog was open.
        if (!isMounted()) return;
      }
      showSnackBar('User created');
      navigation.goBack();
    },
    { failed: showSnackBar },
  );

  // The submit button, the fields and the switch all follow submitting.busy, so the values cannot
  // be edited while they are being sent.
  return (
    <MemberFormFrame
      testID={adminUserFormIds.create}
      submitLabel="Create user"
      submitIcon="person-add"
      busy={submitting.busy}
      onSubmit={() => void submitting.run()}
    >
      <View style={styles.intro}>
        <Text style={headlineStyle} accessibilityRole="header">
          Create a user
        </Text>
        <Text style={bodySoftStyle}>
          {createFormNote(MockStore.instance.appSettings.defaultPasswordPolicy)}
        </Text>
      </View>
      <MobileField
        label="Mobile number (10 digits)"
        value={values.mobile}
        onChangeText={(v) => set('mobile', v)}
        error={problems.mobile}
        editable={!submitting.busy}
        testID={adminUserFormIds.mobile}
      />
      <MemberFields
        values={values}
        set={set}
        nameError={problems.fullName}
        emailLabel="Email (optional)"
        disabled={submitting.busy}
        now={now}
      />
      <TwCard padding={space.lg}>
        <SwitchRow
          title="Mark as head of family"
          line={'Shows a "Head of family" chip on the member\'s profile.'}
          icon={headIcon}
          iconColor={headIconColor}
          value={values.isHeadOfFamily}
          onChange={(v) => set('isHeadOfFamily', v)}
          disabled={submitting.busy}
          testID={adminUserFormIds.headOfFamily}
        />
      </TwCard>
    </MemberFormFrame>
  );
}

const styles = StyleSheet.create({
  intro: { gap: space.xs },
});
