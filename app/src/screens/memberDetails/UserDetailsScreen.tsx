/**
 * One member's profile: picture, statistics, tags, the contact card with the member's privacy
 * choices applied, the family and the call bar. It draws the record it was opened with at once and
 * replaces it with the server's record when that arrives. A failed refresh is silent, except for a
 * record made from a family entry: its contact card waits for the server's, and says when that failed.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useMember } from '@/data/useMember';
import { type StringKey, useAppStrings } from '@/l10n/AppStrings';
import type { RootScreenProps } from '@/navigation/routes';
import {
  isProvisional,
  provisionalFromFamily,
  seedFor,
  userDetailsRoute,
} from '@/navigation/userDetailsSeed';
import { ContactCard } from '@/screens/memberDetails/components/ContactCard';
import { ContactFailure } from '@/screens/memberDetails/components/ContactFailure';
import { ContactPending } from '@/screens/memberDetails/components/ContactPending';
import { FamilySection } from '@/screens/memberDetails/components/FamilySection';
import { ProfileHeader } from '@/screens/memberDetails/components/ProfileHeader';
import { ProfileTags } from '@/screens/memberDetails/components/ProfileTags';
import { StatsStrip } from '@/screens/memberDetails/components/StatsStrip';
import { contactRows } from '@/screens/memberDetails/memberDetailsRules';
import { detailsIds } from '@/testIds';
import { background, bodyStyle, border, titleStyle, white } from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';
import { ContactActionsRow } from '@/widgets/contact/ContactActionsRow';
import { TwButton } from '@/widgets/uiKit';
import { useDialer } from '@/widgets/useDialer';

export function UserDetailsScreen({ navigation, route }: RootScreenProps<'UserDetails'>) {
  const strings = useAppStrings();
  const t = (key: StringKey) => strings.t(key);
  const userId = route.params.userId;
  const [seed] = useState(() => seedFor(userId));
  const member = useMember(userId);
  // A failed refresh keeps the record the screen was opened with.
  const user = member.data ?? seed;
  // A record made from a family entry knows no contact details: until the server's arrives, they are unknown.
  const contactUnknown = member.data === undefined && isProvisional(seed);
  const dial = useDialer();

  useEffect(() => {
    navigation.setOptions({ title: '' });
  }, [navigation]);

  const rows = contactRows(user, {
    mobileNumber: t('mobile_number'),
    email: t('email'),
    hidden: t('hidden_private'),
  });

  return (
    <View style={styles.root} testID={detailsIds.screen}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <ProfileHeader user={user} />
        <StatsStrip user={user} t={t} />
        {(user.bio ?? '') !== '' ? (
          <View style={styles.section}>
            <Text style={titleStyle}>{t('profile_about')}</Text>
            <Text style={styles.bio}>{user.bio}</Text>
          </View>
        ) : null}
        <ProfileTags user={user} />
        {!contactUnknown ? (
          <ContactCard rows={rows} />
        ) : member.state.status === 'failed' ? (
          <ContactFailure error={member.error} onRetry={() => void member.reload()} />
        ) : (
          <ContactPending />
        )}
        <ContactActionsRow user={user} />
        {user.family.length > 0 ? (
          <FamilySection
            user={user}
            strings={strings}
            onOpen={(member) => {
              const { name, params } = userDetailsRoute(provisionalFromFamily(member));
              navigation.push(name, params);
            }}
          />
        ) : null}
      </ScrollView>

      {user.mobileVisible ? (
        <SafeAreaView edges={['bottom']} style={styles.callBar}>
          <TwButton
            label={t('call')}
            icon="phone"
            variant="primary"
            size="lg"
            expand
            onPress={() => void dial(user.mobile)}
            testID={detailsIds.call}
            accessibilityLabel={`${t('call')} ${user.fullName}`}
          />
        </SafeAreaView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: background },
  scroll: { paddingHorizontal: space.xxl, paddingBottom: space.xxxl, gap: space.xl },
  section: { gap: space.smd },
  bio: { ...bodyStyle, lineHeight: fontSize.bodyLarge * 1.6 },
  callBar: {
    backgroundColor: white,
    borderTopWidth: 1,
    borderTopColor: border,
    paddingHorizontal: space.lg,
    paddingTop: space.md,
    paddingBottom: space.md,
  },
});
