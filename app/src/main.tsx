/**
 * Start-up and the application root.
 *
 * Start-up runs once, in a fixed order: every uncaught error and unhandled rejection goes to the
 * crash reporter from the first step on; the platform's push services are prepared and crash
 * collection is switched on (both awaited: if either fails the root is not shown); push start-up
 * is then begun without waiting; last the root is shown. The entry file begins start-up before React's
 * first render, so on the web (where every step completes at once) the root shows in that render.
 *
 * The root restores the stored session exactly once (the restore is begun by start-up's last step, so
 * that a restore needing only local storage has settled by the first render) and chooses the first
 * screen once, when the restore completes. It never listens to the auth provider: the screens that sign in or out
 * replace the navigation stack themselves.
 */
import { Component, type ErrorInfo, type ReactNode, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { MockStore } from '@/data/MockStore';
import type { AppProviders } from '@/navigation/AppContext';
import { AppFrame } from '@/navigation/AppFrame';
import { homeRouteFor } from '@/navigation/homeRoute';
import { RootHost } from '@/navigation/RootHost';
import type { RouteEntry } from '@/navigation/routes';
import { appFonts } from '@/platform/appFonts';
import { crashReporter } from '@/platform/crashReporter';
import { messaging } from '@/platform/messaging';
import { AuthProvider } from '@/providers/AuthProvider';
import { LocaleProvider } from '@/providers/LocaleProvider';
import { PushService } from '@/services/PushService';
import { appIds } from '@/testIds';
import { background, primary } from '@/theme/appTheme';

let startUpRun: Promise<void> | null = null;
// The root's state begun by start-up, taken by the first root rendered after it.
let earlyRoot: RootState | null = null;
// Set when the run has completed: a root rendered after that shows at once, without a bare first frame.
let startUpDone = false;

interface RejectionTracker {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, reason: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
}

/** Unhandled promise rejections go to the crash reporter as well (the web adapter listens for them itself). */
function guardUnhandledRejections(): void {
  const hermes = (globalThis as { HermesInternal?: RejectionTracker }).HermesInternal;
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, reason) => crashReporter.recordFatal(reason),
    onHandled: () => undefined,
  });
}

/** The start-up steps before the root is shown; run once, later calls share the first run. */
export function startUp(): Promise<void> {
  startUpRun ??= (async () => {
    crashReporter.installGlobalHandlers();
    guardUnhandledRejections();
    // Not awaited: text shows in the fallback font and icons hold their place until the files are in.
    appFonts.start();
    await messaging.initializeApp();
    await crashReporter.setCollectionEnabled(true);
    void PushService.instance.initFcm();
    // The root's restore begins here, so that where it needs nothing but local storage (a visitor) it has
    // settled by the first render, which then shows the first screen without a spinner frame before it.
    earlyRoot = rootState();
    startUpDone = true;
  })();
  return startUpRun;
}

/** Forgets the start-up run (tests only). */
export function _resetStartUpForTests(): void {
  startUpRun = null;
  startUpDone = false;
  earlyRoot = null;
}

/** Errors thrown while rendering go to the crash reporter as fatal, with the component stack. */
class _RenderErrorGuard extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    crashReporter.recordFatal(error, error.stack ?? info.componentStack ?? null);
  }

  override render(): ReactNode {
    return this.state.failed ? <View style={styles.bare} /> : this.props.children;
  }
}

interface RootState {
  providers: AppProviders;
  /**
   * The restore, settled: whether a session came back (an unexpected failure leaves the visitor on the
   * public directory); set once, never replaced.
   */
  bootstrap: Promise<boolean>;
  /** What `bootstrap` came to, once it has. */
  restored?: boolean;
}

/** The two providers and the restore of the stored session, begun. */
function rootState(): RootState {
  const auth = new AuthProvider();
  const locale = new LocaleProvider('en');
  const bootstrap = auth.restoreSession().then(
    (restored) => restored === true,
    () => false,
  );
  const state: RootState = { providers: { auth, locale }, bootstrap };
  void bootstrap.then((restored) => {
    state.restored = restored;
  });
  return state;
}

/** The first screen after the restore: the public directory unless a session came back. */
export function _firstRoute(restored: boolean): RouteEntry {
  return restored ? homeRouteFor(MockStore.instance.currentUser) : { name: 'PublicSearch' };
}

/** The root: owns the two providers, restores the session once and chooses the first screen once. */
export function TolvaneApp() {
  const state = useRef<RootState | null>(null);
  if (state.current === null) {
    state.current = earlyRoot ?? rootState();
    earlyRoot = null;
  }
  const { providers, bootstrap, restored } = state.current;
  // A restore settled before this first render chooses the first screen at once.
  const [firstRoute, setFirstRoute] = useState<RouteEntry | null>(() =>
    restored === undefined ? null : _firstRoute(restored),
  );

  useEffect(() => {
    let shown = true;
    void bootstrap.then((restored) => {
      if (shown) setFirstRoute((chosen) => chosen ?? _firstRoute(restored));
    });
    return () => {
      shown = false;
    };
  }, [bootstrap]);

  return (
    <AppFrame providers={providers}>
      {firstRoute === null ? (
        <View style={styles.bare} testID={appIds.spinner}>
          <ActivityIndicator color={primary} size="large" accessibilityLabel="Loading" />
        </View>
      ) : (
        <RootHost initialRoute={firstRoute} />
      )}
    </AppFrame>
  );
}

/** The registered component: runs start-up (unless already run), then shows the root. */
export function App() {
  const [ready, setReady] = useState(() => startUpDone);
  useEffect(() => {
    if (ready) return;
    let shown = true;
    startUp().then(
      () => {
        if (shown) setReady(true);
      },
      (error: unknown) => crashReporter.recordFatal(error),
    );
    return () => {
      shown = false;
    };
  }, [ready]);
  if (!ready) return <View style={styles.bare} />;
  return (
    <_RenderErrorGuard>
      <TolvaneApp />
    </_RenderErrorGuard>
  );
}

const styles = StyleSheet.create({
  bare: { flex: 1, backgroundColor: background, alignItems: 'center', justifyContent: 'center' },
});
