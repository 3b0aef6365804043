/**
 * A page whose code is fetched the first time it is opened (the web build splits it into its own file).
 * What must hold: while the code comes a spinner shows; a failed fetch says so and offers "Retry", which
 * fetches again (a failure is never kept); once in, the page renders at once on every later opening.
 */
import { type ComponentType, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { lazyRouteIds } from '@/testIds';
import { primary } from '@/theme/appTheme';
import { ErrorState } from '@/widgets/ErrorState';

export const routeLoadFailedText = 'This page could not be loaded. Check your connection and try again.';

export type LazyRoute<P extends object> = ComponentType<P> & {
  /** Starts fetching the page's code ahead of its first opening; failures are left to the opening. */
  preload(): void;
  /** Fetches the page's code (at once if it is in); rejects when the fetch fails, which is not kept. */
  load(): Promise<void>;
};

export function lazyRoute<P extends object>(load: () => Promise<ComponentType<P>>): LazyRoute<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const fetchPage = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (page) => {
        loaded = page;
        return page;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function LazyPage(props: P) {
    const [page, setPage] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (page !== null) return;
      let shown = true;
      fetchPage().then(
        (next) => {
          if (shown) setPage(() => next);
        },
        () => {
          if (shown) setFailed(true);
        },
      );
      return () => {
        shown = false;
      };
    }, [page, attempt]);

    if (page !== null) {
      const Page = page;
      return <Page {...props} />;
    }
    if (failed)
      return (
        <View style={styles.fill}>
          <ErrorState
            error={routeLoadFailedText}
            onRetry={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
            testID={lazyRouteIds.failed}
          />
        </View>
      );
    return (
      <View style={[styles.fill, styles.center]}>
        <ActivityIndicator color={primary} testID={lazyRouteIds.loading} accessibilityLabel="Loading" />
      </View>
    );
  }

  return Object.assign(LazyPage, {
    preload: () => {
      fetchPage().catch(() => undefined);
    },
    load: () => fetchPage().then(() => undefined),
  });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
