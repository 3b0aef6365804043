/**
 * The member's own record as a form. The starting values are read once, when the form opens; the
 * photo is uploaded as soon as it is picked, apart from "Save".
 */
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, type TextInput, View } from 'react-native';

import { MockStore } from '@/data/MockStore';
import { useAppStrings } from '@/l10n/AppStrings';
import { useNotifier } from '@/lib/useNotifier';
import { useIsMounted } from '@/lib/useRequest';
import type { AppUser } from '@/models/user';
import { useAuth } from '@/navigation/AppContext';
import type { RootScreenProps } from '@/navigation/routes';
import { AvatarEditor } from '@/screens/profile/AvatarEditor';
import { PrivacyCard } from '@/screens/profile/FormParts';
import {
  bloodGroups,
  checkProfile,
  dobRange,
  dobText,
  genders,
  maritalStatuses,
  profileBody,
  type ProfileDraft,
  profileDraftFrom,
  profilePickerStart,
  type ProfileProblems,
  sameDraft,
  startingTown,
} from '@/screens/profile/profileForm';
import { useFormGuard } from '@/screens/profile/useFormGuard';
import { usePhotoUpload } from '@/screens/profile/usePhotoUpload';
import { editProfileIds } from '@/testIds';
import { background } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { failureText } from '@/widgets/ErrorState';
import { MobileField } from '@/widgets/MobileField';
import { showSnackBar } from '@/widgets/SnackBar';
import { TwTextField } from '@/widgets/TextField';
import { TwDateField } from '@/widgets/TwDateField';
import { TwDropdown } from '@/widgets/TwDropdown';
import { TwButton } from '@/widgets/uiKit';

export function EditProfileScreen({ navigation }: RootScreenProps<'EditProfile'>) {
  const user = MockStore.instance.currentUser;
  if (user === null) return <View style={styles.root} testID={editProfileIds.screen} />;
  return <EditProfileForm user={user} navigation={navigation} />;
}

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
  useNotifier(store);
  const isMounted = useIsMounted();
  const isHead = user.isHeadOfFamily;
  const [start, setStart] = useState<ProfileDraft>(() => profileDraftFrom(user, store.homeTowns));
  const [draft, setDraft] = useState<ProfileDraft>(start);
  const [problems, setProblems] = useState<ProfileProblems>({});
  const [busy, setBusy] = useState(false);
  const towns = store.homeTowns;
  const townChosen = useRef(false);

  // The town list may still be on its way (or failed at sign-in): fetch it, and start the town
  // from it once it lands, unless the member chose one meanwhile.
  useEffect(() => {
    if (store.homeTowns.length === 0) void store.refreshHomeTowns();
  }, [store]);
  useEffect(() => {
    if (townChosen.current || towns.length === 0) return;
    const town = startingTown(user.homeTown, towns);
    setStart((s) => (s.homeTown === null ? { ...s, homeTown: town } : s));
    setDraft((d) => (d.homeTown === null ? { ...d, homeTown: town } : d));
  }, [towns, user.homeTown]);

  const set = <K extends keyof ProfileDraft>(key: K, value: ProfileDraft[K]) =>
    setDraft((d) => ({ ...d, [key]: value }));

  const save = async () => {
    if (busy) return;
    const found = checkProfile(draft, isHead);
    setProblems(found);
    if (Object.keys(found).length > 0) return;
    setBusy(true);
    try {
      await store.updateCurrentUser(profileBody(draft, isHead));
      auth.notifyListeners();
      if (!isMounted()) return;
      showSnackBar(t('saved'));
      guard.leave();
    } catch (error) {
      if (isMounted()) showSnackBar(failureText(error));
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const guard = useFormGuard(navigation, {
    dirty: !sameDraft(start, draft),
    busy,
    saveLabel: t('save'),
    onSave: () => void save(),
  });

  const photo = usePhotoUpload(async (file) => {
    await store.uploadMyAvatar(file);
    auth.notifyListeners();
  });

  const mobileRef = useRef<TextInput>(null);
  const emailRef = useRef<TextInput>(null);
  const occupationRef = useRef<TextInput>(null);
  const qualificationRef = useRef<TextInput>(null);
  const problemText = (problem: ProfileProblems[keyof ProfileProblems]) => (problem ? t(problem) : null);
  const range = dobRange();
  const shown = store.currentUser ?? user;

  return (
    <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        contentContainerStyle={styles.form}
        keyboardShouldPersistTaps="handled"
        testID={editProfileIds.screen}
      >
        <AvatarEditor
          size={104}
          initials={shown.initials}
          seed={shown.id}
          avatarUrl={shown.avatarUrl}
          uploading={photo.uploading}
          onPick={busy ? () => undefined : () => void photo.start()}
        />
        <TwTextField
          label="Full name"
          value={draft.fullName}
          onChangeText={(v) => set('fullName', v)}
          error={problemText(problems.fullName)}
          autoCapitalize="words"
          autoComplete="name"
          returnKeyType="next"
          onSubmitEditing={() => (isHead ? mobileRef : emailRef).current?.focus()}
          editable={!busy}
          testID={editProfileIds.fullName}
        />
        {isHead ? (
          <MobileField
            value={draft.mobile}
            onChangeText={(v) => set('mobile', v)}
            error={problemText(problems.mobile)}
            inputRef={mobileRef}
            onSubmitEditing={() => emailRef.current?.focus()}
            editable={!busy}
            testID={editProfileIds.mobile}
          />
        ) : null}
        <TwTextField
          label={t('email')}
          value={draft.email}
          onChangeText={(v) => set('email', v)}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          returnKeyType="next"
          inputRef={emailRef}
          onSubmitEditing={() => occupationRef.current?.focus()}
          editable={!busy}
          testID={editProfileIds.email}
        />
        <TwDropdown
          label={t('home_town')}
          value={draft.homeTown}
          options={towns.map((town) => ({ value: town }))}
          onChange={(town) => {
            townChosen.current = true;
            set('homeTown', town);
          }}
          error={problemText(problems.homeTown)}
          disabled={busy}
          testID={editProfileIds.homeTown}
        />
        <TwTextField
          label={t('profession')}
          value={draft.occupation}
          onChangeText={(v) => set('occupation', v)}
          returnKeyType="next"
          inputRef={occupationRef}
          onSubmitEditing={() => qualificationRef.current?.focus()}
          editable={!busy}
          testID={editProfileIds.occupation}
        />
        <TwTextField
          label={t('qualification')}
          value={draft.qualification}
          onChangeText={(v) => set('qualification', v)}
          returnKeyType="done"
          inputRef={qualificationRef}
          editable={!busy}
          testID={editProfileIds.qualification}
        />
        <TwDateField
          label={`${t('dob')} (dd-mm-yyyy)`}
          text={draft.dob}
          start={profilePickerStart(draft.dob)}
          minimumDate={range.minimumDate}
          maximumDate={range.maximumDate}
          onPick={(date) => set('dob', dobText(date))}
          disabled={busy}
          testID={editProfileIds.dob}
        />
        <TwDropdown
          label={t('gender')}
          value={draft.gender}
          options={genders.map((g) => ({ value: g }))}
          onChange={(g) => set('gender', g)}
          disabled={busy}
          testID={editProfileIds.gender}
        />
        <TwDropdown
          label="Blood group"
          value={draft.bloodGroup}
          options={bloodGroups.map((b) => ({ value: b }))}
          onChange={(b) => set('bloodGroup', b)}
          disabled={busy}
          testID={editProfileIds.bloodGroup}
        />
        <TwDropdown
          label="Marital status"
          value={draft.maritalStatus}
          options={maritalStatuses}
          onChange={(m) => set('maritalStatus', m)}
          disabled={busy}
          testID={editProfileIds.maritalStatus}
        />
        {isHead ? (
          <TwTextField
            label="Home address"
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
          value={draft.officeAddress}
          onChangeText={(v) => set('officeAddress', v)}
          multiline
          numberOfLines={3}
          editable={!busy}
          testID={editProfileIds.officeAddress}
          style={styles.multiline}
        />
        <TwTextField
          label={t('bio')}
          value={draft.bio}
          onChangeText={(v) => set('bio', v)}
          multiline
          numberOfLines={4}
          editable={!busy}
          testID={editProfileIds.bio}
          style={styles.multiline}
        />
        <PrivacyCard
          title={t('privacy')}
          hint={t('privacy_hint')}
          disabled={busy}
          switches={[
            {
              label: t('show_mobile_consent'),
              icon: 'phone',
              value: draft.showMobile,
              onChange: (v) => set('showMobile', v),
              testID: editProfileIds.showMobile,
            },
            {
              label: t('show_email_consent'),
              icon: 'mail-outline',
              value: draft.showEmail,
              onChange: (v) => set('showEmail', v),
              testID: editProfileIds.showEmail,
            },
          ]}
        />
        <TwButton
          label={t('save')}
          icon="check"
          size="lg"
          expand
          loading={busy}
          onPress={() => void save()}
          testID={editProfileIds.save}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: background },
  form: { padding: space.xl, gap: space.mdl, paddingBottom: space.xxxl * 2 },
  multiline: { minHeight: 0 },
});
