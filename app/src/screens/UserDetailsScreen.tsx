/**
 * One member's profile: picture, statistics, tags, the contact card with the member's privacy
 * choices applied, the family and the call bar. It draws the record it was opened with at once and
 * replaces it with the server's record when that arrives (a failed refresh is silent).
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Pressable } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MockStore } from '@/data/MockStore';
import { type AppStrings, useAppStrings } from '@/l10n/AppStrings';
import { _parseDob, ageFrom } from '@/lib/dates';
import { AppUser, type FamilyMember, relationFromWire, relationLabel } from '@/models/user';
import type { RootNavigation, RootScreenProps } from '@/navigation/routes';
import { useDialer } from '@/screens/directoryWidgets';
import {
  accent,
  background,
  bodySoftStyle,
  bodyStyle,
  border,
  captionStyle,
  headlineStyle,
  ink,
  muted,
  primary,
  surfaceSoft,
  titleStyle,
  white,
} from '@/theme/appTheme';
import { InitialsAvatar } from '@/widgets/InitialsAvatar';
import { PillTag } from '@/widgets/PillTag';
import { TwBadge, TwButton, TwIcon, type TwIconSource } from '@/widgets/uiKit';

// Records handed to the screen by whoever opens it. Navigation carries only the id (plain data);
// the record shown in the first frame is looked up here.
const handedOver = new Map<string, AppUser>();

/** Opens the details of a member, showing the given record until the server's arrives. */
export function openUserDetails(navigation: RootNavigation, user: AppUser): void {
  // The record has to be in the map before navigation starts, because the new screen reads it
  // through seedFor while rendering its first frame. Stored afterwards, it could be missed, and a
  // lookup or a nameless placeholder would be drawn instead.
  handedOver.set(user.id, user);
  // The route carries the bare id, so its params stay plain, serialisable data. The AppUser
  // instance itself travels through the map, keyed by that same id.
  navigation.navigate('UserDetails', { userId: user.id });
}

/** Hands a record over for a `UserDetails` route built elsewhere (a stack reset). */
export function handOverUser(user: AppUser): { name: 'UserDetails'; params: { userId: string } } {
  // Works as openUserDetails does but leaves the navigating to the caller. A second hand-over for
  // the same id replaces the earlier record.
  handedOver.set(user.id, user);
  return { name: 'UserDetails', params: { userId: user.id } };
}

/** A record that carries only what is known: the id, the name and an optional number. */
export function provisionalUser(id: string, fullName: string, mobile = ''): AppUser {
  // Going through AppUser.fromJson leaves every field not named here to the model's own defaults.
  // The two towns are given as empty strings, which the screen knows how to draw: shortTown turns
  // an empty town into "-", and an empty current location gets no tag.
  return AppUser.fromJson({ id, fullName, mobile, homeTown: '', currentLocation: '' });
}

/**
 * Picks the record for the first frame, best source first: the one handed over by the opener, then
 * the store's member list, then a placeholder holding just the id. It returns synchronously and
 * cannot come back empty-handed, so the screen needs no loading state of its own.
 */
function seedFor(userId: string): AppUser {
  return (
    handedOver.get(userId) ??
    MockStore.instance.members.find((m) => m.id === userId) ??
    provisionalUser(userId, '')
  );
}

/** The family member's record as far as the family list knows it. */
export function provisionalFromFamily(member: FamilyMember): AppUser {
  // The number is called phone on a family entry and mobile on a user. A missing one becomes "",
  // the value mobileVisible treats as no number, so no call bar is drawn for it.
  return provisionalUser(member.id, member.fullName, member.phone ?? '');
}

// ---------------------------------------------------------------------------------------------
// Rules
// ---------------------------------------------------------------------------------------------

export function mobileVisible(user: AppUser): boolean {
  // A head of family's number is shown whatever showMobile says; for other members the switch
  // decides. An empty number fails in both cases. The result drives two things at once, the mobile
  // row and the call bar, so a change here affects both.
  return (user.showMobile || user.isHeadOfFamily) && user.mobile !== '';
}

/**
 * Follows the same rule as mobileVisible, with the email's own switch. The email may also be null,
 * so it is folded into "" before the test, and null and "" both count as not visible.
 */
export function emailVisible(user: AppUser): boolean {
  return (user.showEmail || user.isHeadOfFamily) && (user.email ?? '') !== '';
}

/** The record's age when above 0, else the age from the date of birth, else 0. */
export function ageOfUser(user: AppUser, now: Date = new Date()): number {
  // A stored age of 0 or below is treated like a missing one and falls through to the date of
  // birth. An age of 42 is returned at once, without looking at the date.
  if (user.age !== null && user.age > 0) return user.age;
  // An unreadable date parses to null and gives 0, which the screen shows as "-" since it tests
  // for an age below 1. Passing now in explicitly makes the result repeatable.
  const birth = _parseDob(user.dob);
  return birth === null ? 0 : ageFrom(birth, now);
}

/** Up to 10 characters whole; longer text cut to 9 and "…". */
export function shortTown(town: string): string {
  if (town === '') return '-';
  // Array.from splits by code point, so a character stored as a surrogate pair is counted once and
  // never cut in half. "Gandhinagar" has 11 characters and becomes "Gandhinag…", 10 in all with
  // the ellipsis; "Ahmedabad" has 9 and is returned unchanged.
  const chars = Array.from(town);
  return chars.length <= 10 ? town : `${chars.slice(0, 9).join('')}…`;
}

/**
 * The match is exact and case-sensitive: "married" gives "Married", while "MARRIED", null or an
 * unlisted value gives "-". A new status needs its own case here before it can appear on the card.
 */
export function maritalText(value: string | null): string {
  switch (value) {
    case 'single':
      return 'Single';
    case 'married':
      return 'Married';
    case 'divorced':
      return 'Divorced';
    default:
      return '-';
  }
}

/** The label of a relation: localised where the table has it, else the English label; "" for self. */
export function relationText(strings: AppStrings, wire: string | null): string {
  // The wire value is first turned into a relation of the model, and both the table key and the
  // English fallback are built from that, not from the raw text.
  const relation = relationFromWire(wire);
  // The empty result is a signal to FamilyRow, which draws "—" in the badge for it unless the
  // person is head of the family.
  if (relation === 'self') return '';
  const key = `relation_${relation}`;
  const looked = strings.lookup(key);
  // Getting the key itself back is taken to mean the table has no entry. For a relation "x" the
  // key is "relation_x"; if the lookup returns "relation_x", relationLabel supplies the text, so a
  // raw key does not reach the badge.
  return looked === key ? relationLabel(relation) : looked;
}

/**
 * Replaces null, undefined and "" alike, so an optional field does not leave a blank line on the
 * contact card. Text made of spaces is passed through as it is.
 */
function orDash(value: string | null | undefined): string {
  return value === null || value === undefined || value === '' ? '-' : value;
}

// ---------------------------------------------------------------------------------------------
// Screen
// ---------------------------------------------------------------------------------------------

export function UserDetailsScreen({ navigation, route }: RootScreenProps<'UserDetails'>) {
  // The screen holds one piece of state, the user record. Age, visibility, rows, tags and family
  // list are all worked out from it during render, so replacing the record updates them together
  // and none can lag behind the others.
  const strings = useAppStrings();
  const t = (key: Parameters<AppStrings['t']>[0]) => strings.t(key);
  const userId = route.params.userId;
  // Passed as a function so that the lookup runs for the first render alone, not again on each
  // re-render.
  const [user, setUser] = useState<AppUser>(() => seedFor(userId));
  // Shared with useDialer, which receives the ref itself and not its current value, so it can read
  // the state at the moment it needs it.
  const mounted = useRef(true);
  const dial = useDialer(mounted);

  useEffect(() => {
    // Blanks the navigator's title; the member's name is drawn as the heading inside the scroll
    // view.
    navigation.setOptions({ title: '' });
  }, [navigation]);

  useEffect(() => {
    // Set again here, not just in useRef, because the cleanup below puts it to false. When the
    // effect runs a second time, for a new userId or under React's development double run, the
    // fetched record would otherwise be ignored.
    mounted.current = true;
    MockStore.instance.fetchUser(userId).then(
      (fetched) => {
        // The server's record replaces the shown one whole, with no merging of fields. That can
        // change what is visible: a number that was drawn may become locked and take the call bar
        // with it, or the other way round.
        if (mounted.current) setUser(fetched);
      },
      () => {
        // Silent: the record it was opened with stays.
      },
    );
    return () => {
      mounted.current = false;
    };
  }, [userId]);

  // An age of 0 stands for unknown here; both the statistic and the age row turn anything below 1
  // into "-".
  const age = ageOfUser(user);
  const showMobile = mobileVisible(user);
  const showEmail = emailVisible(user);

  // The array order is the order on the card, and each id builds the row's key and test ids, such
  // as "row-email-value" and "row-email-lock". Only the mobile and email rows set locked, which
  // adds the padlock and the muted colour. An empty number takes the same path as a private one.
  // The "+91" is put on for display; the dialer is given user.mobile as stored.
  const rows: { icon: TwIconSource; label: string; value: string; locked?: boolean; id: string }[] = [
    {
      id: 'mobile',
      icon: 'phone',
      label: t('mobile_number'),
      value: showMobile ? `+91 ${user.mobile}` : t('hidden_private'),
      locked: !showMobile,
    },
    {
      id: 'email',
      icon: 'email',
      label: t('email'),
      value: showEmail ? (user.email ?? '') : t('hidden_private'),
      locked: !showEmail,
    },
    { id: 'home-address', icon: 'home', label: 'Home address', value: orDash(user.homeAddress) },
    { id: 'office-address', icon: 'business', label: 'Office address', value: orDash(user.officeAddress) },
    { id: 'gender', icon: 'person', label: 'Gender', value: orDash(user.gender) },
    { id: 'blood-group', icon: 'bloodtype', label: 'Blood group', value: orDash(user.bloodGroup) },
    {
      id: 'marital-status',
      icon: 'favorite',
      label: 'Marital status',
      value: maritalText(user.maritalStatus),
    },
    { id: 'occupation', icon: 'work', label: 'Occupation', value: orDash(user.occupation) },
    { id: 'qualification', icon: 'school', label: 'Qualification', value: orDash(user.qualification) },
    { id: 'dob', icon: 'event', label: 'Date of birth', value: orDash(user.dob) },
    { id: 'age', icon: 'cake', label: 'Age', value: age < 1 ? '-' : `${age} yrs` },
  ];

  // The family count adds one for the member, so three relatives show as 4. The family section
  // appears only when there are relatives, and then starts with the member's own row, which has no
  // onPress and so cannot reopen the same profile. The call bar sits outside the scroll view,
  // which keeps it in place while the profile scrolls.
  return (
    <View style={styles.root} testID="user-details">
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.header}>
          <InitialsAvatar
            initials={user.initials}
            size={104}
            seed={user.id}
            avatarUrl={user.avatarUrl}
            accessibilityLabel={user.fullName}
          />
          <Text style={styles.name} testID="details-name" accessibilityRole="header">
            {user.fullName}
          </Text>
          {user.isHeadOfFamily ? (
            <TwBadge
              label="Head of family"
              tone="warning"
              icon="workspace-premium"
              testID="details-head"
              style={styles.centred}
            />
          ) : null}
          {(user.occupation ?? '') !== '' ? <Text style={bodySoftStyle}>{user.occupation}</Text> : null}
        </View>

        <View style={styles.stats}>
          <StatCell
            icon="cake"
            color={primary}
            value={age < 1 ? '-' : String(age)}
            label={t('age')}
            id="age"
          />
          <View style={styles.statLine} />
          <StatCell
            icon="groups"
            color={accent}
            value={String(user.family.length + 1)}
            label={t('family_count')}
            id="family"
          />
          <View style={styles.statLine} />
          <StatCell
            icon="home"
            color={accent}
            value={shortTown(user.homeTown)}
            label={t('home_town')}
            id="home-town"
          />
        </View>

        {(user.bio ?? '') !== '' ? (
          <View style={styles.section}>
            <Text style={titleStyle}>{t('profile_about')}</Text>
            <Text style={styles.bio}>{user.bio}</Text>
          </View>
        ) : null}

        <View style={styles.tags}>
          {(user.occupation ?? '') !== '' ? (
            <PillTag label={user.occupation ?? ''} testID="tag-occupation" />
          ) : null}
          {user.currentLocation !== '' ? (
            <PillTag label={user.currentLocation} icon="place" testID="tag-location" />
          ) : null}
          {user.gender !== null ? <PillTag label={user.gender} testID="tag-gender" /> : null}
          {(user.bloodGroup ?? '') !== '' ? (
            <PillTag label={user.bloodGroup ?? ''} icon="bloodtype" testID="tag-blood-group" />
          ) : null}
        </View>

        <View style={styles.contactCard}>
          {rows.map((row, i) => (
            <View key={row.id}>
              {i > 0 ? <View style={styles.divider} /> : null}
              <View style={styles.contactRow} testID={`row-${row.id}`}>
                <View style={styles.rowIcon}>
                  <TwIcon icon={row.icon} size={18} color={ink} />
                </View>
                <View style={styles.flex}>
                  <Text style={captionStyle}>{row.label}</Text>
                  <View style={styles.valueLine}>
                    {row.locked ? (
                      <View testID={`row-${row.id}-lock`}>
                        <TwIcon icon="lock" size={14} color={muted} />
                      </View>
                    ) : null}
                    <Text
                      style={[styles.rowValue, row.locked && styles.rowValueLocked]}
                      testID={`row-${row.id}-value`}
                    >
                      {row.value}
                    </Text>
                  </View>
                </View>
              </View>
            </View>
          ))}
        </View>

        {user.family.length > 0 ? (
          <View style={styles.section}>
            <Text style={titleStyle}>{t('family')}</Text>
            <View style={styles.familyBox} testID="family-list">
              <FamilyRow
                id={user.id}
                name={user.fullName}
                initials={user.initials}
                avatarUrl={user.avatarUrl}
                head={user.isHeadOfFamily}
                relation={relationText(strings, user.relation)}
                gender={user.gender}
              />
              {user.family.map((member) => (
                <View key={member.id}>
                  <View style={styles.familyDivider} />
                  <FamilyRow
                    id={member.id}
                    name={member.fullName}
                    initials={member.initials}
                    avatarUrl={member.avatarUrl}
                    head={member.isHeadOfFamily}
                    relation={relationText(strings, member.relation)}
                    gender={member.gender}
                    onPress={() => {
                      // The family list knows only part of a relative's record, so a provisional
                      // one is built for the first frame. The opened screen then fetches the full
                      // record by id.
                      const provisional = provisionalFromFamily(member);
                      handedOver.set(provisional.id, provisional);
                      // push, unlike navigate, adds another UserDetails screen even though one is
                      // already in front. Going back therefore returns from the relative to this
                      // member, and the hand-over above must come first, as in openUserDetails.
                      navigation.push('UserDetails', { userId: provisional.id });
                    }}
                  />
                </View>
              ))}
            </View>
          </View>
        ) : null}
      </ScrollView>

      {showMobile ? (
        <SafeAreaView edges={['bottom']} style={styles.callBar}>
          <TwButton
            label={t('call')}
            icon="phone"
            variant="primary"
            size="lg"
            expand
            onPress={() => void dial(user.mobile)}
            testID="details-call"
            accessibilityLabel={`${t('call')} ${user.fullName}`}
          />
        </SafeAreaView>
      ) : null}
    </View>
  );
}

/**
 * One of the three equal columns under the header. The value arrives as finished text and is kept
 * to a single line, with the tail cut if the column is too narrow. The id only builds test ids:
 * "age" gives "stat-age" and "stat-age-value".
 */
function StatCell({
  icon,
  color,
  value,
  label,
  id,
}: {
  icon: TwIconSource;
  color: string;
  value: string;
  label: string;
  id: string;
}) {
  return (
    <View style={styles.statCell} testID={`stat-${id}`}>
      <TwIcon icon={icon} size={20} color={color} />
      <Text style={styles.statValue} numberOfLines={1} ellipsizeMode="tail" testID={`stat-${id}-value`}>
        {value}
      </Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/**
 * Draws one person of the family box. Whether onPress is given decides the kind of row: with it, a
 * button with a chevron; without it, a plain row for the member whose profile is already open.
 */
function FamilyRow({
  id,
  name,
  initials,
  avatarUrl,
  head,
  relation,
  gender,
  onPress,
}: {
  id: string;
  name: string;
  initials: string;
  avatarUrl: string | null;
  head: boolean;
  relation: string;
  gender: string | null;
  onPress?: () => void;
}) {
  // Built once and used by both wrappers below, so the two kinds of row cannot drift apart. Being
  // head of the family takes precedence over the relation: such a person gets that badge and the
  // relation is not drawn.
  const content = (
    <>
      <InitialsAvatar initials={initials} size={44} seed={id} avatarUrl={avatarUrl} />
      <View style={styles.flex}>
        <Text style={styles.familyName} numberOfLines={1}>
          {name}
        </Text>
        {head ? (
          <TwBadge label="Head of family" tone="warning" icon="workspace-premium" />
        ) : (
          <TwBadge label={relation === '' ? '—' : relation} tone="brand" />
        )}
        {gender !== null ? <Text style={captionStyle}>{gender}</Text> : null}
      </View>
      {onPress ? <TwIcon icon="chevron-right" size={22} color={muted} /> : null}
    </>
  );
  // A plain View is used here so that the member's own row is not announced as a button and does
  // not react to touch. Its test id also differs, "family-self-" against "family-member-".
  if (!onPress) {
    return (
      <View style={styles.familyRow} testID={`family-self-${id}`}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={styles.familyRow}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Open ${name}`}
      testID={`family-member-${id}`}
    >
      {content}
    </Pressable>
  );
}

/**
 * Some numbers depend on each other. The family divider's left margin of 68 is the row padding 12,
 * the avatar 44 and the gap 12, so the line starts under the name; change one and the margin must
 * follow. The bio's line height is 14.5 × 1.6 = 23.2. The minWidth of 0 in flex lets long text
 * shrink inside a row on the web.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: background },
  scroll: { paddingHorizontal: 24, paddingBottom: 32, gap: 20 },
  flex: { flex: 1, minWidth: 0 },
  header: { alignItems: 'center', gap: 8, paddingTop: 8 },
  centred: { alignSelf: 'center' },
  name: { ...headlineStyle, marginTop: 4, textAlign: 'center' },
  stats: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: white,
    borderColor: border,
    borderWidth: 1,
    borderRadius: 16,
    paddingVertical: 14,
  },
  statCell: { flex: 1, alignItems: 'center', gap: 4, paddingHorizontal: 6 },
  statLine: { width: 1, height: 32, backgroundColor: border },
  statValue: { ...bodyStyle, fontWeight: '700' },
  statLabel: { ...captionStyle, fontSize: 11 },
  section: { gap: 10 },
  bio: { ...bodyStyle, lineHeight: 14.5 * 1.6 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  contactCard: { backgroundColor: white, borderColor: border, borderWidth: 1, borderRadius: 16, padding: 16 },
  divider: { height: 1, backgroundColor: border, marginVertical: 10 },
  contactRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: surfaceSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  valueLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  rowValue: { ...bodyStyle, fontWeight: '600', color: ink, flexShrink: 1 },
  rowValueLocked: { color: muted },
  familyBox: { backgroundColor: white, borderColor: border, borderWidth: 1, borderRadius: 16 },
  familyRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  familyName: { ...bodyStyle, fontWeight: '700' },
  familyDivider: { height: 1, backgroundColor: border, marginLeft: 68 },
  callBar: {
    backgroundColor: white,
    borderTopWidth: 1,
    borderTopColor: border,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 12,
  },
});
