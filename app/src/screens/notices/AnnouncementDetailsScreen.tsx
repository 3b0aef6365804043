/*
 * Shows one notice looked up by the id in the route, with its body's links and a share button. The
 * lookup decides what is drawn: a spinner while searching, an empty state when nothing is found,
 * otherwise the notice. Sharing runs outside rendering, guarded by a ref against overlapping runs,
 * and reports through the snack bar only while the screen is still mounted.
 */
import { useRef } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { assetUrl } from '@/data/serverAddress';
import { useStoredAnnouncement } from '@/data/useStoredRecord';
import { useStrings } from '@/l10n/AppStrings';
import { formatDayMonthYear } from '@/lib/dates';
import { useIsMounted } from '@/lib/useRequest';
import type { RootScreenProps } from '@/navigation/routes';
import { openUrl } from '@/platform/launcher';
import { sharing } from '@/platform/share';
import { AnnouncementHero } from '@/screens/notices/components/AnnouncementHero';
import { noticeDetailsIds } from '@/testIds';
import { background, bodyStyle, captionStyle, headlineStyle, primary } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { LinkedText } from '@/widgets/LinkedText';
import { showSnackBar } from '@/widgets/SnackBar';
import { TwBadge, TwButton, TwCard, TwEmptyState } from '@/widgets/uiKit';

/**
 * Needs nothing from the component, so it lives outside it and stays the same function across
 * renders. The `catch` turns a refused link into a message instead of an unhandled rejection.
 */
function openLink(url: string) {
  openUrl(url).catch(() => showSnackBar(`Could not open ${url}`));
}

/** One notice in full. Whoever opens it marks it read (the list at once, Home on coming back). */
export function AnnouncementDetailsScreen({ route }: RootScreenProps<'AnnouncementDetails'>) {
  const t = useStrings();
  // A null record has two meanings, and `searching` tells them apart: still looking, or not found.
  const { record: a, searching } = useStoredAnnouncement(route.params.announcementId);
  const isMounted = useIsMounted();
  // A ref changes at once and without a redraw. State would change only with the next render, so a
  // quick second tap could still read the old value.
  const sharingNow = useRef(false);

  // The hooks must stay above this return, since React needs them called in the same order on
  // every render. Past it `a` is known to be non-null, which `share` relies on.
  if (a === null) {
    return (
      <SafeAreaView style={styles.root} edges={['bottom']} testID={noticeDetailsIds.screen}>
        {searching ? (
          <ActivityIndicator color={primary} style={styles.center} />
        ) : (
          <TwEmptyState
            icon={{ community: 'bell-off-outline' }}
            title="Announcement not found"
            message="This announcement is no longer on the board."
            testID={noticeDetailsIds.missing}
            style={styles.center}
          />
        )}
      </SafeAreaView>
    );
  }

  const share = async () => {
    if (sharingNow.current) return;
    sharingNow.current = true;
    try {
      const outcome = await sharing.share({ title: a.title, text: `${a.title}\n\n${a.body}` });
      // Copying gives no sign of its own, so that outcome alone is announced. The user may have
      // left during the `await`, hence the mounted check.
      if (outcome === 'copied' && isMounted()) showSnackBar('Announcement copied to the clipboard');
    } catch (error) {
      if (isMounted())
        showSnackBar(
          `Could not share the announcement: ${error instanceof Error ? error.message : String(error)}`,
        );
    } finally {
      // Runs after success and failure alike; without it one failed attempt would block sharing
      // until the screen is reopened.
      sharingNow.current = false;
    }
  };

  return (
    <SafeAreaView style={styles.root} edges={['bottom']} testID={noticeDetailsIds.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        {a.pinned ? (
          <TwBadge label="Pinned" tone="warning" icon="push-pin" testID={noticeDetailsIds.pinned} />
        ) : null}
        <Text style={headlineStyle} accessibilityRole="header" testID={noticeDetailsIds.title}>
          {a.title}
        </Text>
        <Text style={captionStyle} testID={noticeDetailsIds.meta}>
          {`${t('posted_by')} ${a.postedBy} · ${formatDayMonthYear(a.postedAt)}`}
        </Text>
        {a.imageUrl !== null && a.imageUrl !== '' ? (
          <AnnouncementHero id={a.id} uri={assetUrl(a.imageUrl)} title={a.title} />
        ) : null}
        <TwCard padding={space.lg}>
          <LinkedText
            text={a.body}
            style={styles.body}
            onOpenLink={openLink}
            testID={noticeDetailsIds.body}
          />
        </TwCard>
        <View style={styles.actions}>
          <TwButton
            label="Share"
            icon="share"
            variant="outline"
            size="md"
            onPress={() => void share()}
            testID={noticeDetailsIds.share}
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The line height follows the font size: the fallback 14.5 × 1.6 is 23.2, rounded to 23.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: background },
  center: { flex: 1, justifyContent: 'center' },
  content: { padding: space.xxl, gap: space.md },
  body: { ...bodyStyle, lineHeight: Math.round((bodyStyle.fontSize ?? 14.5) * 1.6) },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
