/**
 * The directory server's origin, fixed when the app is built
 * (`EXPO_PUBLIC_API_ORIGIN`, inlined by the bundler). An Android build made
 * without the setting talks to a reserved, never-resolving host, so that a
 * misbuilt app fails visibly instead of reaching some unintended server.
 */
export const unsetOrigin = 'https://directory.invalid';

/** The setting without surrounding space or trailing slashes, else the fallback. */
export function resolveOrigin(setting: string | undefined, fallback = ''): string {
  return (setting ?? '').trim().replace(/\/+$/, '') || fallback || unsetOrigin;
}

export const apiOrigin: string = resolveOrigin(process.env.EXPO_PUBLIC_API_ORIGIN);

/** Every API path is appended to this. */
export const apiBaseUrl = `${apiOrigin}/api`;
