/**
 * Package visibility (Android 11 and later): an app sees only the apps its
 * manifest declares it may look for. Without these queries, checking for a
 * dialler, a browser or WhatsApp finds none, and links that go through such
 * a check do nothing.
 */
import type { AndroidManifest, ConfigPlugin } from 'expo/config-plugins';
import { withAndroidManifest } from 'expo/config-plugins';

type ManifestQuery = AndroidManifest['manifest']['queries'][number];
type QueryIntent = NonNullable<ManifestQuery['intent']>[number];

/** URI schemes the app hands to other apps: the dialler, web pages and WhatsApp chats. */
export const queriedSchemes: readonly string[] = ['tel', 'https', 'whatsapp'];
/** WhatsApp and WhatsApp Business, which open `https://wa.me/…` links and `whatsapp:` URIs. */
export const queriedPackages: readonly string[] = ['com.whatsapp', 'com.whatsapp.w4b'];

function viewIntent(scheme: string): QueryIntent {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    ...(scheme === 'https'
      ? { category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }] }
      : {}),
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

function intentScheme(intent: QueryIntent): string | undefined {
  const viewsOnly =
    intent.action?.every((a) => a.$['android:name'] === 'android.intent.action.VIEW') ?? false;
  return viewsOnly ? intent.data?.[0]?.$['android:scheme'] : undefined;
}

/** The manifest with the queries added; what is already declared stays and is not repeated. */
export function addPackageQueries(manifest: AndroidManifest): AndroidManifest {
  const queries = manifest.manifest.queries ?? [];
  const query: ManifestQuery = queries[0] ?? {};
  const intents = query.intent ?? [];
  const declared = new Set(intents.map(intentScheme));
  const packages = query.package ?? [];
  const known = new Set(packages.map((p) => p.$['android:name']));
  query.intent = [...intents, ...queriedSchemes.filter((s) => !declared.has(s)).map(viewIntent)];
  query.package = [
    ...packages,
    ...queriedPackages.filter((name) => !known.has(name)).map((name) => ({ $: { 'android:name': name } })),
  ];
  manifest.manifest.queries = [query, ...queries.slice(1)];
  return manifest;
}

export const withPackageQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addPackageQueries(modConfig.modResults);
    return modConfig;
  });
