/**
 * The directory server's origin, fixed when the app is built
 * (`EXPO_PUBLIC_API_ORIGIN`, inlined by the bundler). An Android build made
 * without the setting talks to a reserved, never-resolving host, so that a
 * misbuilt app fails visibly instead of reaching some unintended server.
 */
export const unsetOrigin = 'https://directory.invalid';

/** Trims the setting and drops trailing slashes; "" stays "". */
export function normalizeOrigin(setting: string | undefined): string {
  return (setting ?? '').trim().replace(/\/+$/, '');
}

export const apiOrigin: string = normalizeOrigin(process.env.EXPO_PUBLIC_API_ORIGIN) || unsetOrigin;

/** Every API path is appended to this. */
export const apiBaseUrl = `${apiOrigin}/api`;
