import { ApiClient } from '@/data/ApiClient';

/** The absolute URL of a server path or image path (a full URL stays as it is). */
export function assetUrl(path: string): string {
  return ApiClient.instance.assetUrl(path);
}

/** The API base the app talks to, as the sign-in screen shows it. */
export function apiBaseUrl(): string {
  return ApiClient.instance.baseUrl;
}
