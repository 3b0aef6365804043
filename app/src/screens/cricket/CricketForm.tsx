/*
 * Lays out the cricket registration form and leaves its state to `useCricketForm`, which is seeded
 * with the loaded start data and the profile. Inputs read from `fields`, write back through `set`
 * and show the matching entry of `errors`, while photo, category, age and submitting come from the
 * same hook. Name, home town and gender are taken straight from the user and cannot be edited
 * here. The start data supplies the roles and sizes on offer, and whether it holds a registration
 * decides the badge and the button label.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { CricketFormStart } from '@/data/useCricketRegistration';
import type { AppSettings } from '@/models/appSettings';
import { dobPickerRange } from '@/models/dateOfBirth';
import { fieldLimits } from '@/models/fieldLimits';
import type { AppUser } from '@/models/user';
import { CategoryBox } from '@/screens/cricket/components/CategoryBox';
import { HandednessSelector } from '@/screens/cricket/components/HandednessSelector';
import { PlayerPhotoPicker } from '@/screens/cricket/components/PlayerPhotoPicker';
import { PlayingRoleGrid } from '@/screens/cricket/components/PlayingRoleGrid';
import { ReadOnlyField } from '@/screens/cricket/components/ReadOnlyField';
import { SectionTitle } from '@/screens/cricket/components/SectionTitle';
import { TournamentBanner } from '@/screens/cricket/components/TournamentBanner';
import { WicketkeeperCard } from '@/screens/cricket/components/WicketkeeperCard';
import { categoryBlockedReason, jerseyNoInput } from '@/screens/cricket/cricketRules';
import { useCricketForm } from '@/screens/cricket/useCricketForm';
import { cricketIds } from '@/testIds';
import { bodyStyle } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { filterMobileInput } from '@/widgets/mobileNumber';
import { TwTextField } from '@/widgets/TextField';
import { TwBadge } from '@/widgets/TwBadge';
import { TwButton } from '@/widgets/TwButton';
import { TwDateField } from '@/widgets/TwDateField';
import { TwDropdown } from '@/widgets/TwDropdown';
import { TwErrorBox } from '@/widgets/TwErrorBox';

/**
 * Stands for "no size chosen" inside the dropdown. The form state keeps null for that case, so the
 * value is translated both ways: null becomes `noSize` for display, and choosing `noSize` stores
 * null again.
 */
const noSize = '';

/** The registration form, filled from the profile and any earlier registration. */
export function CricketForm({
  closed,
  start,
  user,
  settings,
  now,
  onSaved,
}: {
  /** Registration closed after the form was shown: what was typed stays, and the form says so. */
  closed: boolean;
  /**
   * Holds the options to choose from and the earlier registration, which is null for a member who
   * has none.
   */
  start: CricketFormStart;
  /**
   * May be null; the read-only fields then fall back to an empty name and dashes.
   */
  user: AppUser | null;
  /**
   * Used for the banner alone: the match dates and the date until which registration runs. Whether
   * registration is open arrives separately as `closed`.
   */
  settings: AppSettings;
  /**
   * A function and not a date, so each render asks for the current time. A form left open past
   * midnight can then move to another age and category at its next render.
   */
  now: () => Date;
  /**
   * Handed on to the hook; nothing in this component calls it directly.
   */
  onSaved: () => void;
}) {
  // This one call supplies everything that changes while the member types. The layout below keeps
  // no copy, so a new field needs its value, setter and error in the hook first.
  const form = useCricketForm(start, user, now, onSaved);
  const { fields, set, errors } = form;
  // When this label is null the whole banner is left out, even if an end date is set.
  const dates = settings.matchDateRangeLabel;
  // Worked out again on each render from the chosen date and the clock. With no date of birth on
  // 15 June 2026 the picker opens at 15 June 2006 and allows 1 January 1946 to 15 June 2026.
  const range = dobPickerRange(fields.dob, now());
  // The empty choice comes first so that an optional size can be taken back. The code is what gets
  // stored and the label is for reading: code "L" with label "Large" is listed as "L – Large".
  const sizes = [
    { value: noSize, label: 'Select Size' },
    ...start.options.tshirtSizes.map((s) => ({ value: s.code, label: `${s.code} – ${s.label}` })),
  ];
  const homeTown = user?.homeTown ?? '';
  // A gender made up of blanks is shown as a dash. The category box does not use this fallback: it
  // gets `user?.gender` as it is, so a missing user reaches `categoryBlockedReason` as undefined.
  const gender = user?.gender ?? '';

  // With `keyboardShouldPersistTaps` set to "handled", a tap on a button works while the keyboard
  // is open instead of only closing it. The closed notice is added above the fields and replaces
  // nothing, and the submit button stays usable, so the server decides on a late submission.
  // `void` marks the promises of picking a photo and submitting as not awaited here; their
  // progress shows through `uploading` and `submitting`.
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID={cricketIds.form}
    >
      {dates !== null ? <TournamentBanner dates={dates} until={settings.cricketRegistrationUntil} /> : null}
      {closed ? (
        <TwErrorBox
          message="Registration has just closed. What you entered is kept here; submitting may be refused."
          testID={cricketIds.closedMeanwhile}
        />
      ) : null}
      {start.registration !== null ? (
        <View style={styles.registered}>
          <TwBadge label="Registered" tone="success" icon="check-circle" testID={cricketIds.registered} />
          <Text style={styles.registeredText}>You are registered. Change anything below and update it.</Text>
        </View>
      ) : null}
      <SectionTitle title="PLAYER DETAILS" />
      <PlayerPhotoPicker
        uri={form.photo.uri}
        uploading={form.photo.uploading}
        onPick={() => void form.pickPhoto()}
        onClear={form.clearPhoto}
      />
      <ReadOnlyField label="Full Name" value={user?.fullName ?? ''} testID={cricketIds.fullName} />
      <ReadOnlyField
        label="Native Gaon / Town"
        value={homeTown === '' ? '—' : homeTown}
        testID={cricketIds.homeTown}
      />
      <TwTextField
        label="WhatsApp Number *"
        value={fields.whatsapp}
        onChangeText={set.whatsapp}
        inputFilter={filterMobileInput}
        keyboardType="phone-pad"
        error={errors.whatsapp}
        testID={cricketIds.whatsapp}
      />
      <View style={styles.row}>
        <View style={styles.half}>
          <ReadOnlyField
            label="Gender"
            value={gender.trim() === '' ? '—' : gender}
            testID={cricketIds.gender}
          />
        </View>
        <View style={styles.half}>
          <TwDateField
            label="Date of Birth *"
            text={fields.dob ?? ''}
            start={range.start}
            minimumDate={range.min}
            maximumDate={range.max}
            onPick={set.dob}
            testID={cricketIds.dob}
          />
        </View>
      </View>
      <CategoryBox
        category={form.category}
        age={form.age}
        reason={categoryBlockedReason(user?.gender, form.age)}
      />
      <SectionTitle title="KIT & PLAYING PROFILE" />
      <View style={styles.row}>
        <View style={styles.threeFifths}>
          <TwTextField
            label="Jersey Name *"
            hint="Name printed on jersey"
            value={fields.jerseyName}
            onChangeText={set.jerseyName}
            maxLength={fieldLimits.jerseyName}
            autoCapitalize="characters"
            error={errors.jerseyName}
            testID={cricketIds.jerseyName}
          />
        </View>
        <View style={styles.twoFifths}>
          <TwTextField
            label="Jersey No."
            hint="e.g. 7"
            value={fields.jerseyNo}
            onChangeText={set.jerseyNo}
            inputFilter={jerseyNoInput}
            keyboardType="number-pad"
            error={errors.jerseyNo}
            testID={cricketIds.jerseyNo}
          />
        </View>
      </View>
      <TwDropdown
        label="T-Shirt Size (Optional)"
        value={fields.tshirt ?? noSize}
        options={sizes}
        onChange={(v) => set.tshirt(v === noSize ? null : v)}
        testID={cricketIds.tshirt}
      />
      <Text style={styles.heading}>Handedness *</Text>
      <HandednessSelector value={fields.handedness} onChange={set.handedness} />
      <Text style={styles.heading}>Playing Role / Skill *</Text>
      <PlayingRoleGrid roles={start.options.playingRoles} value={fields.roleCode} onChange={set.roleCode} />
      <WicketkeeperCard value={fields.wicketkeeper} onChange={set.wicketkeeper} />
      <TwButton
        label={start.registration === null ? 'Submit registration' : 'Update registration'}
        icon="check-circle"
        variant="primary"
        size="lg"
        expand
        loading={form.submitting}
        onPress={() => void form.submit()}
        testID={cricketIds.submit}
        style={styles.submit}
      />
    </ScrollView>
  );
}

/**
 * The jersey name and number share a row in the proportion 3 to 2. The registered text needs at
 * least 160 units of width; where less is left beside the badge, wrapping moves it to the next
 * line.
 */
const styles = StyleSheet.create({
  content: { padding: space.xxl, gap: space.lg },
  row: { flexDirection: 'row', gap: space.md, alignItems: 'flex-start' },
  half: { flex: 1 },
  threeFifths: { flex: 3 },
  twoFifths: { flex: 2 },
  heading: { ...bodyStyle, fontWeight: '700' },
  submit: { marginTop: space.sm },
  registered: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexWrap: 'wrap' },
  registeredText: { ...bodyStyle, flex: 1, minWidth: 160 },
});
