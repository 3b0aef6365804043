/** Edits one member account; closes with true after a save. */
import { useLayoutEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AdminApi } from '@/data/AdminApi';
import { MockStore } from '@/data/MockStore';
import { now } from '@/lib/clock';
import { useAction } from '@/lib/useAction';
import type { AppUser } from '@/models/user';
import { leaveResult, memberSentToForm } from '@/navigation/memberFormRelay';
import type { RootScreenProps } from '@/navigation/routes';
import {
  headIcon,
  headIconColor,
  MemberFields,
  SwitchRow,
} from '@/screens/admin/userForm/components/MemberFields';
import { MemberFormFrame } from '@/screens/admin/userForm/components/MemberFormFrame';
import {
  type EditDraft,
  editDraftFrom,
  nameProblem,
  updateBody,
} from '@/screens/admin/userForm/userFormRules';
import { adminUserFormIds } from '@/testIds';
import { background, bodyStyle, danger, info, radiusControl, success, surfaceSoft } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { showSnackBar } from '@/widgets/SnackBar';
import { TwTextField } from '@/widgets/TextField';
import { TwCard, TwEmptyState, TwIcon } from '@/widgets/uiKit';

type Props = RootScreenProps<'AdminUserEdit'>;

/**
 * Resolves the member from the route's userId and then shows either an empty state with a way back
 * or the form. The form is a component of its own so that its state can be built from a user known
 * to be non-null.
 */
export function AdminUserEditScreen({ navigation, route }: Props) {
  // Looked up once, when the screen mounts, and kept without a setter. The title and the form
  // therefore refer to the same member object for the screen's whole life, even if the list is
  // reloaded meanwhile.
  const [user] = useState(() => memberSentToForm(route.params.userId));
  // Must stay above the early return below, since hooks have to run in the same order on every
  // render. As a layout effect it sets the title before the screen is painted, so the default
  // title does not flash first.
  useLayoutEffect(() => {
    navigation.setOptions({ title: user === null ? 'Edit member' : `Edit ${user.fullName}` });
  }, [navigation, user]);
  if (user === null) {
    return (
      <View style={styles.root}>
        <TwEmptyState
          icon="person-off"
          title="This member is not loaded"
          message="Open the member again from the list."
          actionLabel="Back"
          actionIcon="arrow-back"
          onAction={() => navigation.goBack()}
          testID={adminUserFormIds.editMissing}
        />
      </View>
    );
  }
  return <EditForm user={user} navigation={navigation} />;
}

/**
 * Keeps a draft apart from the user object: edits go to the draft, and the user supplies just its
 * id and the mobile number shown in the notice. Leaving without saving therefore discards the
 * changes.
 */
function EditForm({ user, navigation }: { user: AppUser; navigation: Props['navigation'] }) {
  // Built once from the user and the store's towns; a new user prop on the same mounted form would
  // not reset the draft.
  const [draft, setDraft] = useState<EditDraft>(() => editDraftFrom(user, MockStore.instance.homeTowns));
  const [nameError, setNameError] = useState<string | null>(null);
  // Same typed setter as MemberFields expects, so it can be passed straight through while also
  // serving the bio and the two switches here.
  const set = <K extends keyof EditDraft>(key: K, value: EditDraft[K]) =>
    setDraft((d) => ({ ...d, [key]: value }));

  // Returns false when the name is refused, with the message placed under the field and no request
  // sent. After a successful update it returns true, which is what lets done close the screen.
  const saveAction = useAction(
    async (): Promise<boolean> => {
      const problem = nameProblem(draft.fullName);
      // Stored even when null, so a corrected name loses its old message.
      setNameError(problem);
      if (problem !== null) return false;
      await AdminApi.instance.updateUser(user.id, updateBody(draft));
      return true;
    },
    {
      done: (saved) => {
        if (!saved) return;
        showSnackBar('User updated');
        // The result is left before goBack, so it is already in place when the previous screen
        // comes back. A refused name or a failed request never reaches this line, and the screen
        // stays open.
        leaveResult('edit', true);
        navigation.goBack();
      },
      failed: showSnackBar,
    },
  );
  const saving = saveAction.busy;

  // The second switch row takes its title, line, icon and colour from draft.isActive, so it
  // describes the state about to be saved, not the one the member has now. Nothing takes effect
  // until "Save changes".
  return (
    <MemberFormFrame
      testID={adminUserFormIds.edit}
      submitLabel="Save changes"
      submitIcon="check"
      busy={saving}
      onSubmit={() => void saveAction.run()}
    >
      <View style={styles.info}>
        <TwIcon icon="info-outline" size={20} color={info} />
        <Text style={[bodyStyle, styles.infoText]}>
          {`Mobile +91 ${user.mobile} cannot be changed from this screen. Password changes go through the Reset Password action.`}
        </Text>
      </View>
      <MemberFields
        values={draft}
        set={set}
        nameError={nameError}
        emailLabel="Email"
        disabled={saving}
        now={now}
      />
      <TwTextField
        label="About"
        value={draft.bio}
        onChangeText={(v) => set('bio', v)}
        multiline
        numberOfLines={4}
        editable={!saving}
        testID={adminUserFormIds.bio}
      />
      <TwCard padding={space.lg}>
        <SwitchRow
          title="Head of family"
          icon={headIcon}
          iconColor={headIconColor}
          value={draft.isHeadOfFamily}
          onChange={(v) => set('isHeadOfFamily', v)}
          disabled={saving}
          testID={adminUserFormIds.headOfFamily}
        />
        <SwitchRow
          title={draft.isActive ? 'Active' : 'Inactive'}
          line={
            draft.isActive
              ? 'User can sign in and appear in the directory.'
              : 'User cannot sign in and is hidden from search.'
          }
          icon={draft.isActive ? 'check-circle' : 'block'}
          iconColor={draft.isActive ? success : danger}
          value={draft.isActive}
          onChange={(v) => set('isActive', v)}
          disabled={saving}
          testID={adminUserFormIds.active}
        />
      </TwCard>
    </MemberFormFrame>
  );
}

/**
 * The notice's text has flex 1 and minWidth 0 so that it wraps beside the icon instead of running
 * out of the row.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: background },
  info: {
    flexDirection: 'row',
    gap: space.md,
    padding: space.mdl,
    borderRadius: radiusControl,
    backgroundColor: surfaceSoft,
  },
  infoText: { flex: 1, minWidth: 0 },
});
