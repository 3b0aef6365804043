/**
 * Adds a family member, or edits one, for a head of family. The starting values are read once;
 * a photo can be uploaded only for a member who already exists (a new one has no id yet).
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, type TextInput, View } from 'react-native';

import { MockStore } from '@/data/MockStore';
import { useAppStrings } from '@/l10n/AppStrings';
import { relationText } from '@/l10n/relationText';
import { useIsMounted } from '@/lib/useRequest';
import { familyPickerStart } from '@/models/dateOfBirth';
import { fieldLimits } from '@/models/fieldLimits';
import type { FamilyMember } from '@/models/user';
import { _initialsFromName } from '@/models/user';
import { useAuth } from '@/navigation/AppContext';
import type { RootScreenProps } from '@/navigation/routes';
import { AvatarEditor } from '@/screens/profile/components/AvatarEditor';
import * as Field from '@/screens/profile/components/FormFields';
import { FormFrame, FormPlaceholder } from '@/screens/profile/components/FormFrame';
import { PrivacyCard, SaveButton } from '@/screens/profile/components/FormParts';
import {
  checkFamily,
  familyBody,
  type FamilyDraft,
  familyDraftFrom,
  familyRelations,
  withRelation,
} from '@/screens/profile/profileForm';
import { useDraftForm } from '@/screens/profile/useDraftForm';
import { familyEditIds } from '@/testIds';
import { captionStyle } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { MobileField } from '@/widgets/MobileField';
import { TwTextField } from '@/widgets/TextField';
import { TwDropdown } from '@/widgets/TwDropdown';
import { TwEmptyState } from '@/widgets/uiKit';
import { usePhotoUpload } from '@/widgets/usePhotoUpload';

type Props = RootScreenProps<'FamilyEdit'>;

/**
 * Without a `memberId` the screen adds a member; with one it edits that member.
 */
export function FamilyEditScreen({ navigation, route }: Props) {
  const memberId = route.params.memberId;
  // Looked up on the first render only, so a later change to the store's family does not swap the
  // record under an open form. No id, no user and no match all give null.
  const [member] = useState<FamilyMember | null>(
    () => MockStore.instance.currentUser?.family.find((m) => m.id === memberId) ?? null,
  );
  // Tells the two meanings of null apart. Without this test an id that matches nobody would open
  // an empty form, and saving it would create a new member.
  if (memberId !== undefined && member === null) {
    return (
      <FormPlaceholder testID={familyEditIds.screen}>
        <TwEmptyState
          icon="person-off"
          title="This family member is no longer in your family"
          actionLabel="Back"
          actionIcon="arrow-back"
          onAction={() => navigation.goBack()}
          testID={familyEditIds.missing}
        />
      </FormPlaceholder>
    );
  }
  return <FamilyForm member={member} navigation={navigation} />;
}

/**
 * A null `member` puts the form in adding mode: no avatar is drawn, and saving creates instead of
 * updating.
 */
function FamilyForm({
  member,
  navigation,
}: {
  member: FamilyMember | null;
  navigation: Props['navigation'];
}) {
  const auth = useAuth();
  const strings = useAppStrings();
  const t = strings.t.bind(strings);
  const store = MockStore.instance;
  const isMounted = useIsMounted();
  // No setter is taken, since nothing fills in a starting value later, unlike the town in the
  // member's own profile form.
  const [start] = useState<FamilyDraft>(() => familyDraftFrom(member));
  const form = useDraftForm(navigation, start, {
    check: checkFamily,
    // The store's promise is returned, so `useDraftForm` can follow the save through to its end or
    // failure.
    submit: (draft) => {
      const body = familyBody(draft);
      // Both paths send the same body; an edit adds only the id.
      return member === null ? store.createFamily(body) : store.updateFamily(member.id, body);
    },
  });
  const { draft, set, busy } = form;
  // Kept as state because `member` is a snapshot: after an upload it would still hold the old
  // address of the picture.
  const [avatarUrl, setAvatarUrl] = useState<string | null>(member?.avatarUrl ?? null);

  const photo = usePhotoUpload(async (file) => {
    // An upload needs an id to attach to. The avatar editor is drawn under the same condition, and
    // the test also narrows the type for the call below.
    if (member === null) return;
    const updated = await store.uploadFamilyMemberAvatar(file, member.id);
    // The member may leave the form during the upload, so its own state is set only while it is
    // mounted. The `auth` listeners are told either way, as the picture has changed for them too.
    if (isMounted()) setAvatarUrl(updated.avatarUrl);
    auth.notifyListeners();
  });

  // The keyboard's "next" runs from full name to occupation, then phone, then email. The date of
  // birth sits between the first two on screen but is passed over.
  const occupationRef = useRef<TextInput>(null);
  const phoneRef = useRef<TextInput>(null);
  const emailRef = useRef<TextInput>(null);

  // The relation is changed through `withRelation` on the whole draft rather than with `set`, so
  // one choice can adjust other fields in the same update. The other inputs written out here
  // replace just their own value, and `busy` locks them during a save.
  return (
    <FormFrame testID={familyEditIds.screen}>
      {member !== null ? (
        <AvatarEditor
          size={96}
          initials={_initialsFromName(member.fullName)}
          seed={member.id}
          avatarUrl={avatarUrl}
          uploading={photo.uploading}
          onPick={busy ? () => undefined : () => void photo.start()}
        />
      ) : null}
      <TwDropdown
        label={t('relation')}
        value={draft.relation}
        options={familyRelations.map((r) => ({ value: r, label: relationText(strings, r) }))}
        onChange={(relation) => form.update((d) => withRelation(d, relation))}
        disabled={busy}
        testID={familyEditIds.relation}
      />
      <Field.Choices form={form} ids={familyEditIds} />
      <Field.FullName
        form={form}
        onNext={() => occupationRef.current?.focus()}
        testID={familyEditIds.fullName}
      />
      <Field.Dob form={form} start={familyPickerStart()} testID={familyEditIds.dob} />
      <Field.Work
        form={form}
        ids={familyEditIds}
        occupationRef={occupationRef}
        onNext={() => phoneRef.current?.focus()}
      />
      <View style={styles.withHelper}>
        <MobileField
          value={draft.phone}
          onChangeText={(v) => set('phone', v)}
          error={form.problemText('phone')}
          inputRef={phoneRef}
          onSubmitEditing={() => emailRef.current?.focus()}
          editable={!busy}
          testID={familyEditIds.phone}
        />
        <HelperText text="Leave blank to remove this member's mobile" />
      </View>
      <Field.Email form={form} inputRef={emailRef} testID={familyEditIds.email} />
      <View style={styles.withHelper}>
        <TwTextField
          label="Office address (optional)"
          maxLength={fieldLimits.officeAddress}
          value={draft.officeAddress}
          onChangeText={(v) => set('officeAddress', v)}
          multiline
          numberOfLines={3}
          editable={!busy}
          testID={familyEditIds.officeAddress}
        />
        <HelperText text="Leave blank to use the family office address" />
      </View>
      <Field.Bio form={form} testID={familyEditIds.bio} />
      <PrivacyCard
        form={form}
        labels={{ showMobile: t('show_mobile_family_consent'), showEmail: t('show_email_family_consent') }}
        ids={familyEditIds}
      />
      <SaveButton form={form} testID={familyEditIds.save} />
    </FormFrame>
  );
}

function HelperText({ text }: { text: string }) {
  return <Text style={styles.helper}>{text}</Text>;
}

/**
 * The small gap keeps each helper line close beneath its own field, inside the form's wider
 * spacing.
 */
const styles = StyleSheet.create({
  withHelper: { gap: space.xxs },
  helper: { ...captionStyle, marginLeft: space.lg },
});
