/**
 * Adds a family member, or edits one, for a head of family. The starting values are read once;
 * a photo can be uploaded only for a member who already exists (a new one has no id yet).
 */
import { useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  type TextInput,
  View,
} from 'react-native';

import { MockStore } from '@/data/MockStore';
import { useAppStrings } from '@/l10n/AppStrings';
import { useIsMounted } from '@/lib/useRequest';
import type { FamilyMember } from '@/models/user';
import { _initialsFromName } from '@/models/user';
import { useAuth } from '@/navigation/AppContext';
import type { RootScreenProps } from '@/navigation/routes';
import { relationText } from '@/screens/memberDetails/memberDetailsRules';
import { AvatarEditor } from '@/screens/profile/AvatarEditor';
import { PrivacyCard } from '@/screens/profile/FormParts';
import {
  bloodGroups,
  checkFamily,
  dobRange,
  dobText,
  familyBody,
  type FamilyDraft,
  familyDraftFrom,
  familyPickerStart,
  type FamilyProblems,
  familyRelations,
  genders,
  maritalStatuses,
  sameDraft,
  withRelation,
} from '@/screens/profile/profileForm';
import { useFormGuard } from '@/screens/profile/useFormGuard';
import { usePhotoUpload } from '@/screens/profile/usePhotoUpload';
import { familyEditIds } from '@/testIds';
import { background, captionStyle } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { failureText } from '@/widgets/ErrorState';
import { MobileField } from '@/widgets/MobileField';
import { showSnackBar } from '@/widgets/SnackBar';
import { TwTextField } from '@/widgets/TextField';
import { TwDateField } from '@/widgets/TwDateField';
import { TwDropdown } from '@/widgets/TwDropdown';
import { TwButton, TwEmptyState } from '@/widgets/uiKit';

type Props = RootScreenProps<'FamilyEdit'>;

export function FamilyEditScreen({ navigation, route }: Props) {
  const memberId = route.params.memberId;
  const [member] = useState<FamilyMember | null>(
    () => MockStore.instance.currentUser?.family.find((m) => m.id === memberId) ?? null,
  );
  if (memberId !== undefined && member === null) {
    return (
      <View style={styles.root} testID={familyEditIds.screen}>
        <TwEmptyState
          icon="person-off"
          title="This family member is no longer in your family"
          actionLabel="Back"
          actionIcon="arrow-back"
          onAction={() => navigation.goBack()}
          testID={familyEditIds.missing}
        />
      </View>
    );
  }
  return <FamilyForm member={member} navigation={navigation} />;
}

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
  const [start] = useState<FamilyDraft>(() => familyDraftFrom(member));
  const [draft, setDraft] = useState<FamilyDraft>(start);
  const [problems, setProblems] = useState<FamilyProblems>({});
  const [busy, setBusy] = useState(false);
  const [avatarUrl, setAvatarUrl] = useState<string | null>(member?.avatarUrl ?? null);

  const set = <K extends keyof FamilyDraft>(key: K, value: FamilyDraft[K]) =>
    setDraft((d) => ({ ...d, [key]: value }));

  const save = async () => {
    if (busy) return;
    const found = checkFamily(draft);
    setProblems(found);
    if (Object.keys(found).length > 0) return;
    setBusy(true);
    try {
      const body = familyBody(draft);
      if (member === null) await store.createFamily(body);
      else await store.updateFamily(member.id, body);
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
    if (member === null) return;
    const updated = await store.uploadFamilyMemberAvatar(file, member.id);
    if (isMounted()) setAvatarUrl(updated.avatarUrl);
    auth.notifyListeners();
  });

  const occupationRef = useRef<TextInput>(null);
  const qualificationRef = useRef<TextInput>(null);
  const phoneRef = useRef<TextInput>(null);
  const emailRef = useRef<TextInput>(null);
  const problemText = (problem: FamilyProblems[keyof FamilyProblems]) => (problem ? t(problem) : null);
  const range = dobRange();

  return (
    <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        contentContainerStyle={styles.form}
        keyboardShouldPersistTaps="handled"
        testID={familyEditIds.screen}
      >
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
          onChange={(relation) => setDraft((d) => withRelation(d, relation))}
          disabled={busy}
          testID={familyEditIds.relation}
        />
        <TwDropdown
          label={t('gender')}
          value={draft.gender}
          options={genders.map((g) => ({ value: g }))}
          onChange={(g) => set('gender', g)}
          error={problemText(problems.gender)}
          disabled={busy}
          testID={familyEditIds.gender}
        />
        <TwDropdown
          label="Blood group"
          value={draft.bloodGroup}
          options={bloodGroups.map((b) => ({ value: b }))}
          onChange={(b) => set('bloodGroup', b)}
          disabled={busy}
          testID={familyEditIds.bloodGroup}
        />
        <TwDropdown
          label="Marital status"
          value={draft.maritalStatus}
          options={maritalStatuses}
          onChange={(m) => set('maritalStatus', m)}
          disabled={busy}
          testID={familyEditIds.maritalStatus}
        />
        <TwTextField
          label="Full name"
          value={draft.fullName}
          onChangeText={(v) => set('fullName', v)}
          error={problemText(problems.fullName)}
          autoCapitalize="words"
          returnKeyType="next"
          onSubmitEditing={() => occupationRef.current?.focus()}
          editable={!busy}
          testID={familyEditIds.fullName}
        />
        <TwDateField
          label={`${t('dob')} (dd-mm-yyyy)`}
          text={draft.dob}
          start={familyPickerStart()}
          minimumDate={range.minimumDate}
          maximumDate={range.maximumDate}
          onPick={(date) => set('dob', dobText(date))}
          disabled={busy}
          testID={familyEditIds.dob}
        />
        <TwTextField
          label={t('profession')}
          value={draft.occupation}
          onChangeText={(v) => set('occupation', v)}
          returnKeyType="next"
          inputRef={occupationRef}
          onSubmitEditing={() => qualificationRef.current?.focus()}
          editable={!busy}
          testID={familyEditIds.occupation}
        />
        <TwTextField
          label={t('qualification')}
          value={draft.qualification}
          onChangeText={(v) => set('qualification', v)}
          returnKeyType="next"
          inputRef={qualificationRef}
          onSubmitEditing={() => phoneRef.current?.focus()}
          editable={!busy}
          testID={familyEditIds.qualification}
        />
        <View style={styles.withHelper}>
          <MobileField
            value={draft.phone}
            onChangeText={(v) => set('phone', v)}
            error={problemText(problems.phone)}
            inputRef={phoneRef}
            onSubmitEditing={() => emailRef.current?.focus()}
            editable={!busy}
            testID={familyEditIds.phone}
          />
          <HelperText text="Leave blank to remove this member's mobile" />
        </View>
        <TwTextField
          label={t('email')}
          value={draft.email}
          onChangeText={(v) => set('email', v)}
          keyboardType="email-address"
          autoCapitalize="none"
          returnKeyType="done"
          inputRef={emailRef}
          editable={!busy}
          testID={familyEditIds.email}
        />
        <View style={styles.withHelper}>
          <TwTextField
            label="Office address (optional)"
            value={draft.officeAddress}
            onChangeText={(v) => set('officeAddress', v)}
            multiline
            numberOfLines={3}
            editable={!busy}
            testID={familyEditIds.officeAddress}
          />
          <HelperText text="Leave blank to use the family office address" />
        </View>
        <TwTextField
          label={t('bio')}
          value={draft.bio}
          onChangeText={(v) => set('bio', v)}
          multiline
          numberOfLines={4}
          editable={!busy}
          testID={familyEditIds.bio}
        />
        <PrivacyCard
          title={t('privacy')}
          hint={t('privacy_hint')}
          disabled={busy}
          switches={[
            {
              label: t('show_mobile_family_consent'),
              icon: 'phone',
              value: draft.showMobile,
              onChange: (v) => set('showMobile', v),
              testID: familyEditIds.showMobile,
            },
            {
              label: t('show_email_family_consent'),
              icon: 'mail-outline',
              value: draft.showEmail,
              onChange: (v) => set('showEmail', v),
              testID: familyEditIds.showEmail,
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
          testID={familyEditIds.save}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

function HelperText({ text }: { text: string }) {
  return <Text style={styles.helper}>{text}</Text>;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: background },
  form: { padding: space.xl, gap: space.mdl, paddingBottom: space.xxxl * 2 },
  withHelper: { gap: space.xxs },
  helper: { ...captionStyle, marginLeft: space.lg },
});
