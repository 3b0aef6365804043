/*
 * Decides which of four bodies to show: a spinner, the load failure, the closed notice or the
 * form. The data comes from `useCricketRegistration`, while the settings and the member come from
 * the store, whose changes render the screen again. Saving leads back to the previous screen.
 */
import { useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MockStore } from '@/data/MockStore';
import { useCricketRegistration } from '@/data/useCricketRegistration';
import { now } from '@/lib/clock';
import { useNotifier } from '@/lib/useNotifier';
import type { RootScreenProps } from '@/navigation/routes';
import { CricketForm } from '@/screens/cricket/CricketForm';
import { cricketIds } from '@/testIds';
import { background, bodyStyle, primary } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { failureText } from '@/widgets/ErrorState';
import { TwEmptyState } from '@/widgets/uiKit';

/** The member's registration for the community cricket tournament, new or changed. */
export function CricketRegistrationScreen({ navigation }: RootScreenProps<'CricketRegistration'>) {
  const store = MockStore.instance;
  // Without this subscription a change in the settings would not redraw the screen, and an open
  // form would not learn that registration has closed.
  useNotifier(store);
  const load = useCricketRegistration();
  // Once the form is shown it stays: a registration that closes while the member types must not wipe what they
  // typed. The form then says so, and the server's refusal on submit is the last word.
  const formShown = useRef(false);

  let body;
  // Idle counts as loading, so the spinner is there from the first render.
  if (load.state.status === 'loading' || load.state.status === 'idle') {
    body = <ActivityIndicator color={primary} style={styles.fill} testID={cricketIds.loading} />;
  } else if (load.state.status === 'failed') {
    body = (
      <View style={[styles.fill, styles.padded]}>
        <Text style={[bodyStyle, styles.centered]} testID={cricketIds.loadError}>
          {failureText(load.state.error)}
        </Text>
      </View>
    );
  } else if (!formShown.current && !store.appSettings.isCricketRegistrationOpenAt(now())) {
    // Reached only after a successful load and while the form has not been shown yet.
    body = (
      <TwEmptyState
        icon={{ community: 'cricket' }}
        title="Registration is closed"
        message="Cricket registration is not open right now. Watch the notices for the next season."
        testID={cricketIds.closed}
        style={styles.fill}
      />
    );
  } else {
    // A ref is enough, since setting it needs no further render. From here on the branch above is
    // skipped, and a later closing reaches the form as `closed` instead.
    formShown.current = true;
    body = (
      <CricketForm
        closed={!store.appSettings.isCricketRegistrationOpenAt(now())}
        start={load.state.data}
        user={store.currentUser}
        settings={store.appSettings}
        now={now}
        onSaved={() => navigation.goBack()}
      />
    );
  }
  return (
    <SafeAreaView style={styles.root} edges={['bottom']} testID={cricketIds.screen}>
      {body}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: background },
  fill: { flex: 1, justifyContent: 'center' },
  padded: { padding: space.xxl },
  centered: { textAlign: 'center' },
});
