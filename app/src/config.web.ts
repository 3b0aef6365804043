/**
 * The directory server's origin for the web build: the build setting
 * (`EXPO_PUBLIC_API_ORIGIN`) when given, else the page's own origin, since
 * the server serves the web build itself.
 */
export const unsetOrigin = 'https://directory.invalid';

/** The setting without surrounding space or trailing slashes, else the fallback. */
export function resolveOrigin(setting: string | undefined, fallback = ''): string {
  return (setting ?? '').trim().replace(/\/+$/, '') || fallback || unsetOrigin;
}

function pageOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : '';
}

export const apiOrigin: string = resolveOrigin(process.env.EXPO_PUBLIC_API_ORIGIN, pageOrigin());

export const apiBaseUrl = `${apiOrigin}/api`;
