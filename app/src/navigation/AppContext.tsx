/*
 * Carries the root's auth and locale providers through React context, so components below read
 * them with `useAuth` or `useLocale` instead of taking props.
 */
import { createContext, type ReactNode, useContext } from 'react';

import type { AuthProvider } from '@/providers/AuthProvider';
import type { LocaleProvider } from '@/providers/LocaleProvider';

/** The root's two providers, handed to every screen that React Navigation renders. */
export interface AppProviders {
  auth: AuthProvider;
  locale: LocaleProvider;
}

/**
 * Null means no `AppContextProvider` stands above; `useAppProviders` turns that into an error, so
 * its callers need no null check.
 */
const AppContext = createContext<AppProviders | null>(null);

export function AppContextProvider({ value, children }: { value: AppProviders; children: ReactNode }) {
  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}

export function useAppProviders(): AppProviders {
  const providers = useContext(AppContext);
  if (providers === null) throw new Error('useAppProviders outside the application root');
  return providers;
}

export function useAuth(): AuthProvider {
  return useAppProviders().auth;
}

export function useLocale(): LocaleProvider {
  return useAppProviders().locale;
}
