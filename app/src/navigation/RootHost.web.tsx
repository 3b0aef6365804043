/**
 * The web's root: a visitor at the site's address sees the public directory drawn at once, without the
 * navigator, whose code (React Navigation with every other page) comes in the on-demand file fetched
 * when the browser is first idle. The first step away (opening the sign-in, or a stack replaced after
 * one) waits for that code behind a spinner, then brings the navigator in on the same address and
 * takes the step, so the browser's history and back button work as if the navigator had been there
 * from the start. A failed fetch leaves the visitor on the directory and says so; the next step tries
 * again. Any other first screen or address goes to the navigator at once.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { whenIdle } from '@/navigation/idleTask';
import { lazyRoute, routeLoadFailedText } from '@/navigation/lazyRoute';
import { loadOnDemandScreens } from '@/navigation/loadOnDemandScreens';
import type { EntryNavigation, RouteEntry } from '@/navigation/routes';
import { pathForRoute } from '@/navigation/webPaths';
import { PublicSearchScreen } from '@/screens/publicDirectory/PublicSearchScreen';
import { lazyRouteIds } from '@/testIds';
import { background, primary } from '@/theme/appTheme';
import { showSnackBar } from '@/widgets/SnackBar';

export interface RootHostProps {
  /** The first screen, chosen once by the root. */
  initialRoute: RouteEntry;
}

const Navigator = lazyRoute(() => loadOnDemandScreens().then((m) => m.RootNavigator));

/** Whether the first screen can be drawn before the navigator: the public directory, at its own address. */
export function _drawsBare(initialRoute: RouteEntry, pathname: string): boolean {
  return initialRoute.name === 'PublicSearch' && pathname === pathForRoute('PublicSearch');
}

type Step = (navigation: EntryNavigation) => void;
type Stage = 'bare' | 'loading' | 'navigator';

export function RootHost({ initialRoute }: RootHostProps) {
  const [stage, setStage] = useState<Stage>(() =>
    _drawsBare(initialRoute, globalThis.location?.pathname ?? '/') ? 'bare' : 'navigator',
  );
  // The step asked for before the navigator was there; taken once it is ready, then forgotten.
  const pending = useRef<Step | null>(null);
  const standIn = useMemo<EntryNavigation>(() => {
    const takeLater = (step: Step) => {
      pending.current = step;
      setStage('loading');
      Navigator.load().then(
        () => setStage('navigator'),
        () => {
          pending.current = null;
          setStage('bare');
          showSnackBar(routeLoadFailedText);
        },
      );
    };
    return {
      navigate: (name) => takeLater((navigation) => navigation.navigate(name)),
      reset: (state) => takeLater((navigation) => navigation.reset(state)),
    };
  }, []);

  useEffect(() => {
    if (stage === 'bare') whenIdle(() => Navigator.preload());
  }, [stage]);

  if (stage !== 'navigator')
    return (
      <View style={styles.fill}>
        <PublicSearchScreen navigation={standIn} />
        {stage === 'loading' ? (
          <View style={styles.cover}>
            <ActivityIndicator color={primary} testID={lazyRouteIds.loading} accessibilityLabel="Loading" />
          </View>
        ) : null}
      </View>
    );
  return (
    <Navigator
      initialRoute={initialRoute}
      onReady={(navigation) => {
        const step = pending.current;
        pending.current = null;
        step?.(navigation);
      }}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Hides the directory while the pages' code comes, as any page being fetched does, and takes its taps.
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: background,
  },
});
