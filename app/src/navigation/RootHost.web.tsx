/**
 * The web's root: a visitor at the site's address sees the public directory drawn at once, without the
 * navigator, whose code (React Navigation with every other page) comes in the on-demand file fetched
 * when the browser is first idle. The first step away (opening the sign-in, or a stack replaced after
 * one) brings the navigator in, on the same address, and then takes that step, so the browser's
 * history and back button work as if the navigator had been there from the start. Any other first
 * screen or address goes to the navigator at once.
 */
import { useEffect, useMemo, useRef, useState } from 'react';

import { whenIdle } from '@/navigation/idleTask';
import { lazyRoute } from '@/navigation/lazyRoute';
import { loadOnDemandScreens } from '@/navigation/loadOnDemandScreens';
import type { EntryNavigation, RouteEntry } from '@/navigation/routes';
import { pathForRoute } from '@/navigation/webPaths';
import { PublicSearchScreen } from '@/screens/publicDirectory/PublicSearchScreen';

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

export function RootHost({ initialRoute }: RootHostProps) {
  const [bare, setBare] = useState(() => _drawsBare(initialRoute, globalThis.location?.pathname ?? '/'));
  // The step asked for before the navigator was there; taken once it is ready, then forgotten.
  const pending = useRef<Step | null>(null);
  const standIn = useMemo<EntryNavigation>(() => {
    const takeLater = (step: Step) => {
      pending.current = step;
      setBare(false);
    };
    return {
      navigate: (name) => takeLater((navigation) => navigation.navigate(name)),
      reset: (state) => takeLater((navigation) => navigation.reset(state)),
    };
  }, []);

  useEffect(() => {
    if (bare) whenIdle(() => Navigator.preload());
  }, [bare]);

  if (bare) return <PublicSearchScreen navigation={standIn} />;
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
