/**
 * The member's own record as a form. The starting values are read once, when the form opens; the
 * photo is uploaded as soon as it is picked, apart from "Save".
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import { MockStore } from '@/data/MockStore';
import { useAppStrings } from '@/l10n/AppStrings';
import { useNotifier } from '@/lib/useNotifier';
import { profilePickerStart } from '@/models/dateOfBirth';
import { fieldLimits } from '@/models/fieldLimits';
import type { AppUser } from '@/models/user';
import { useAuth } from '@/navigation/AppContext';
import type { RootScreenProps } from '@/navigation/routes';
import { AvatarEditor } from '@/screens/profile/components/AvatarEditor';
import * as Field from '@/screens/profile/components/FormFields';
import { FormFrame, FormPlaceholder } from '@/screens/profile/components/FormFrame';
import { PrivacyCard, SaveButton } from '@/screens/profile/components/FormParts';
import {
  checkProfile,
  profileBody,
  type ProfileDraft,
  profileDraftFrom,
  startingTown,
} from '@/screens/profile/profileForm';
import { useDraftForm } from '@/screens/profile/useDraftForm';
import { editProfileIds } from '@/testIds';
import { MobileField } from '@/widgets/MobileField';
import { TwTextField } from '@/widgets/TextField';
import { TwDropdown } from '@/widgets/TwDropdown';
import { usePhotoUpload } from '@/widgets/usePhotoUpload';

/**
 * Handles the case without a user apart from the form, so the form's many hooks run only with a
 * record present and their order never changes between renders.
 */
export function EditProfileScreen({ navigation }: RootScreenProps<'EditProfile'>) {
  const user = MockStore.instance.currentUser;
  if (user === null) return <FormPlaceholder testID={editProfileIds.screen} />;
  return <EditProfileForm user={user} navigation={navigation} />;
}

/**
 * `user` supplies the starting values and the head-of-family flag. The avatar reads the store's
 * current record instead, see `shown`.
 */
function EditProfileForm({
  user,
  navigation,
}: {
  user: AppUser;
  navigation: RootScreenProps<'EditProfile'>['navigation'];
}) {
  const auth = useAuth();
  const strings = useAppStrings();
  const t = strings.t.bind(strings);
  const store = MockStore.instance;
  // Redraws the form when the store changes, which is how a freshly loaded town list or a new
  // photo reaches it.
  useNotifier(store);
  const isHead = user.isHeadOfFamily;
  // The initializer runs on the first render only, so later changes to the record do not overwrite
  // what is being typed. Afterwards only the town effect below changes `start`.
  const [start, setStart] = useState<ProfileDraft>(() => profileDraftFrom(user, store.homeTowns));
  const form = useDraftForm(navigation, start, {
    // The check and the request body take the same `isHead` that decides which inputs are drawn.
    // Keep the three in step when a field is added for heads only.
    check: (draft) => checkProfile(draft, isHead),
    submit: async (draft) => {
      await store.updateCurrentUser(profileBody(draft, isHead));
    },
  });
  const { draft, set, update, busy } = form;
  const towns = store.homeTowns;
  // A ref rather than state: setting it needs no redraw, and the effect below reads the latest
  // value whenever it runs.
  const townChosen = useRef(false);

  // The town list may still be on its way (or failed at sign-in): fetch it, and start the town
  // from it once it lands, unless the member chose one meanwhile.
  useEffect(() => {
    // The fetch is not awaited. Its result arrives through the store's notification as a new
    // `towns` value, which runs the next effect again.
    if (store.homeTowns.length === 0) void store.refreshHomeTowns();
  }, [store]);
  useEffect(() => {
    // A town the member picked stays. With an empty list there is nothing to start from yet, so
    // the effect waits for its next run.
    if (townChosen.current || towns.length === 0) return;
    const town = startingTown(user.homeTown, towns);
    // The starting values and the draft receive the same town, so filling it in makes no
    // difference between the two. A town already set is kept: the updater then returns the same
    // object, and React sees no change.
    setStart((s) => (s.homeTown === null ? { ...s, homeTown: town } : s));
    update((d) => (d.homeTown === null ? { ...d, homeTown: town } : d));
  }, [towns, user.homeTown, update]);

  // The photo goes to the store directly and never enters the draft, so it stays even if the form
  // is left unsaved. `auth` listeners are told only after the upload has succeeded.
  const photo = usePhotoUpload(async (file) => {
    await store.uploadMyAvatar(file);
    auth.notifyListeners();
  });

  // These carry the keyboard's "next" from name to mobile to email to occupation. For a member who
  // is not a head the mobile field is not drawn and its ref stays null, so the name goes straight
  // to email.
  const mobileRef = useRef<TextInput>(null);
  const emailRef = useRef<TextInput>(null);
  const occupationRef = useRef<TextInput>(null);
  // Picks up the new picture after an upload, and falls back to the record the form was opened
  // with if the store no longer has a user.
  const shown = store.currentUser ?? user;

  // While `busy`, the fields written out here cannot be edited and picking a photo does nothing.
  // The mobile and home address inputs are drawn for a head of family only.
  return (
    <FormFrame testID={editProfileIds.screen}>
      <AvatarEditor
        size={104}
        initials={shown.initials}
        seed={shown.id}
        avatarUrl={shown.avatarUrl}
        uploading={photo.uploading}
        onPick={busy ? () => undefined : () => void photo.start()}
      />
      <Field.FullName
        form={form}
        autoComplete="name"
        onNext={() => (isHead ? mobileRef : emailRef).current?.focus()}
        testID={editProfileIds.fullName}
      />
      {isHead ? (
        <MobileField
          value={draft.mobile}
          onChangeText={(v) => set('mobile', v)}
          error={form.problemText('mobile')}
          inputRef={mobileRef}
          onSubmitEditing={() => emailRef.current?.focus()}
          editable={!busy}
          testID={editProfileIds.mobile}
        />
      ) : null}
      <Field.Email
        form={form}
        autoComplete="email"
        inputRef={emailRef}
        onNext={() => occupationRef.current?.focus()}
        testID={editProfileIds.email}
      />
      <TwDropdown
        label={t('home_town')}
        value={draft.homeTown}
        options={towns.map((town) => ({ value: town }))}
        onChange={(town) => {
          // Set before the draft changes, so a town list landing later finds the member's choice
          // already marked.
          townChosen.current = true;
          set('homeTown', town);
        }}
        error={form.problemText('homeTown')}
        disabled={busy}
        testID={editProfileIds.homeTown}
      />
      <Field.Work form={form} ids={editProfileIds} occupationRef={occupationRef} />
      <Field.Dob form={form} start={profilePickerStart(draft.dob)} testID={editProfileIds.dob} />
      <Field.Choices form={form} ids={editProfileIds} />
      {isHead ? (
        <TwTextField
          label="Home address"
          maxLength={fieldLimits.homeAddress}
          value={draft.homeAddress}
          onChangeText={(v) => set('homeAddress', v)}
          multiline
          numberOfLines={3}
          editable={!busy}
          testID={editProfileIds.homeAddress}
          style={styles.multiline}
        />
      ) : null}
      <TwTextField
        label="Office address"
        maxLength={fieldLimits.officeAddress}
        value={draft.officeAddress}
        onChangeText={(v) => set('officeAddress', v)}
        multiline
        numberOfLines={3}
        editable={!busy}
        testID={editProfileIds.officeAddress}
        style={styles.multiline}
      />
      <Field.Bio form={form} testID={editProfileIds.bio} style={styles.multiline} />
      <PrivacyCard
        form={form}
        labels={{ showMobile: t('show_mobile_consent'), showEmail: t('show_email_consent') }}
        ids={editProfileIds}
        mobileAlwaysShown={isHead}
      />
      <SaveButton form={form} testID={editProfileIds.save} />
    </FormFrame>
  );
}

const styles = StyleSheet.create({ multiline: { minHeight: 0 } });
