/*
 * Lists the store's notices under an all/unread filter and passes read marks back to the store.
 * The only state of its own is the chosen filter; notices, read marks and the load error live in
 * `MockStore`, whose notifications redraw the screen. On each render `noticeRules` derives the
 * ordered list and the counts line from that data.
 */
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MockStore } from '@/data/MockStore';
import { useStrings } from '@/l10n/AppStrings';
import { now } from '@/lib/clock';
import { useNotifier } from '@/lib/useNotifier';
import type { Announcement } from '@/models/event';
import { useLocale } from '@/navigation/AppContext';
import { useIsRoute } from '@/navigation/useIsRoute';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { NoticesHeader } from '@/screens/notices/components/NoticesHeader';
import { NotificationCard } from '@/screens/notices/components/NotificationCard';
import { noticeCountsLine, noticesOf } from '@/screens/notices/noticeRules';
import { noticesIds } from '@/testIds';
import { background } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { RefreshableList } from '@/widgets/RefreshableList';
import { TwTabs } from '@/widgets/uiKit';

/** The notices: the shell's tab, and a screen of its own pushed from Home (then with a back arrow). */
export function AnnouncementsScreen() {
  const store = MockStore.instance;
  useNotifier(store);
  useNotifier(useLocale());
  const t = useStrings();
  const navigation = useRootNavigation();
  // Only the screen pushed from Home has a way back; the shell's tab never does.
  const pushed = useIsRoute('Announcements');
  const [filter, setFilter] = useState(0);
  // The stable function keeps the list from receiving a new `refresh` on each render.
  const refresh = useCallback(() => store.refreshAnnouncements(), [store]);

  // This one count feeds the header line, the tab label and the "Mark all" button, so at 0 the
  // label ends in "(0)" and the button goes.
  const unread = store.unreadCount;
  // Worked out afresh on each render, so under filter 1 a notice drops out at the first render
  // after it is marked read.
  const shown = noticesOf(store.announcements, filter, (id) => store.isRead(id));
  // Read once per render, so the cards all measure their age from the same moment.
  const at = now();

  // Marking is started but not awaited, so the details open without waiting for the server. They
  // receive only the id, not the notice.
  const open = (a: Announcement) => {
    void store.markRead(a.id);
    navigation.navigate('AnnouncementDetails', { announcementId: a.id });
  };

  return (
    <SafeAreaView style={styles.root} edges={['top']} testID={noticesIds.screen}>
      <NoticesHeader
        title={t('notifications')}
        counts={noticeCountsLine(store.announcements.length, unread, t('all'), t('unread'))}
        onBack={pushed ? () => navigation.goBack() : null}
        markAllLabel={t('mark_all_read')}
        onMarkAll={unread > 0 ? () => void store.markAllRead() : null}
      />
      <TwTabs
        labels={[t('all'), `${t('unread')} (${unread})`]}
        selectedIndex={filter}
        onChanged={setFilter}
        testID={noticesIds.tabs}
        style={styles.tabs}
      />
      <RefreshableList
        data={shown}
        keyExtractor={(a) => a.id}
        testID={noticesIds.list}
        refresh={refresh}
        failure={
          store.announcementsError === null
            ? null
            : { error: store.announcementsError, title: 'Could not load notices', testID: noticesIds.error }
        }
        gap="sm"
        renderItem={(item) => (
          <NotificationCard
            announcement={item}
            read={store.isRead(item.id)}
            now={at}
            onOpen={() => open(item)}
          />
        )}
        empty={{
          icon: { community: 'bell-off-outline' },
          title: t('no_announcements'),
          message: "You're all caught up.",
          testID: noticesIds.empty,
        }}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: background },
  tabs: { marginHorizontal: space.xxl, marginTop: space.md },
});
