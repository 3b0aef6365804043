/** The console's "Broadcast" tab: the store's notices, newest as the store orders them. */
import { useCallback } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MockStore } from '@/data/MockStore';
import { useNotifier } from '@/lib/useNotifier';
import { useStoreRefresh } from '@/lib/useStoreRefresh';
import { useOnReturn } from '@/navigation/useOnReturn';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { countLine } from '@/screens/admin/broadcasts/broadcastRules';
import { AdminBroadcastRow } from '@/screens/admin/broadcasts/components/AdminBroadcastRow';
import { broadcastAdminIds } from '@/testIds';
import { primary } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { ErrorState } from '@/widgets/ErrorState';
import { listStyles } from '@/widgets/listStyles';
import { TwEmptyState, TwFab } from '@/widgets/uiKit';

/**
 * Draws one of three bodies from the store: an error with a retry, the empty state, or a row for
 * each notice. A failure replaces the count line as well, so no number is shown for a list that
 * did not load. The rows receive the same refresh as the pull gesture and the retry button.
 */
export function AdminBroadcastsScreen() {
  const store = MockStore.instance;
  // The notices and their error are read below as plain properties of the store, so the screen
  // relies on this subscription to be redrawn when they change.
  useNotifier(store);
  const navigation = useRootNavigation();
  const onReturn = useOnReturn(navigation);
  // Keeps the same function across renders, so the refresh hook is not handed a new one each time.
  // The instance is looked up when called, not captured.
  const refreshAnnouncements = useCallback(() => MockStore.instance.refreshAnnouncements(), []);
  const { refreshing, run: refresh } = useStoreRefresh(refreshAnnouncements);
  const announcements = store.announcements;
  // A failed load is said as one, never as "No broadcasts yet".
  const failed = store.announcementsError !== null && !refreshing;

  // Shared by the floating button and the empty state. The refresh is registered for the return
  // from the form, so a broadcast just sent shows up in the list.
  const compose = () => {
    navigation.navigate('AdminBroadcast');
    onReturn(() => void refresh());
  };

  // The pull control's own spinner is held at false; progress is shown by the small indicator
  // beside the title instead, whichever way the refresh began.
  return (
    <SafeAreaView style={listStyles.root} edges={['top']} testID={broadcastAdminIds.screen}>
      <ScrollView
        contentContainerStyle={[listStyles.scroll, { gap: space.sm }]}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={() => void refresh()} colors={[primary]} />
        }
      >
        <View style={listStyles.titleLine}>
          <Text style={listStyles.title} accessibilityRole="header">
            Broadcasts
          </Text>
          {refreshing ? (
            <ActivityIndicator size="small" color={primary} testID={broadcastAdminIds.refreshing} />
          ) : null}
        </View>
        {failed ? (
          <ErrorState
            title="Could not load broadcasts"
            error={store.announcementsError}
            onRetry={() => void refresh()}
            testID={broadcastAdminIds.error}
          />
        ) : (
          <Text style={listStyles.count} testID={broadcastAdminIds.count}>
            {countLine(announcements.length)}
          </Text>
        )}
        {failed ? null : announcements.length === 0 ? (
          <TwEmptyState
            icon="campaign"
            title="No broadcasts yet"
            message="Send a notification to appear in every member's feed."
            actionLabel="New broadcast"
            onAction={compose}
            testID={broadcastAdminIds.empty}
          />
        ) : (
          announcements.map((announcement) => (
            <AdminBroadcastRow key={announcement.id} announcement={announcement} onRefresh={refresh} />
          ))
        )}
      </ScrollView>
      <TwFab label="New broadcast" icon="add" onPress={compose} testID={broadcastAdminIds.fab} />
    </SafeAreaView>
  );
}
