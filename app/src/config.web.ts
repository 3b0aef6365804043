/**
 * The directory server's origin for the web build: the build setting
 * (`EXPO_PUBLIC_API_ORIGIN`) when given, else the page's own origin, since
 * the server serves the web build itself.
 */
export const unsetOrigin = 'https://directory.invalid';

export function normalizeOrigin(setting: string | undefined): string {
  return (setting ?? '').trim().replace(/\/+$/, '');
}

function pageOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : '';
}

export const apiOrigin: string =
  normalizeOrigin(process.env.EXPO_PUBLIC_API_ORIGIN) || pageOrigin() || unsetOrigin;

export const apiBaseUrl = `${apiOrigin}/api`;
