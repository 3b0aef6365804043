/*
 * Runs `addPackageQueries` on small in-memory manifests and reads back the first `queries` entry,
 * the one it extends. Order is part of the expectations: declared entries stay in front, and the
 * missing ones follow in the order of their lists.
 */
import type { AndroidManifest } from 'expo/config-plugins';

import { addPackageQueries } from './withPackageQueries';

function manifestWith(queries: AndroidManifest['manifest']['queries']): AndroidManifest {
  return { manifest: { $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' }, queries } };
}

const schemes = (m: AndroidManifest) =>
  m.manifest.queries[0]?.intent?.map((i) => i.data?.[0]?.$['android:scheme']);

describe('package visibility queries', () => {
  test('a manifest without queries gets the dialler, the browser and WhatsApp', () => {
    const m = addPackageQueries(manifestWith([]));
    expect(schemes(m)).toEqual(['tel', 'https', 'whatsapp']);
    expect(m.manifest.queries[0]?.package?.map((p) => p.$['android:name'])).toEqual([
      'com.whatsapp',
      'com.whatsapp.w4b',
    ]);
  });

  test('what the template already declares stays once, and running twice adds nothing', () => {
    const https = {
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
      data: [{ $: { 'android:scheme': 'https' } }],
    };
    // The first run recognises https by its scheme and adds tel and whatsapp behind it; the second
    // finds the three schemes and both packages declared and adds nothing.
    const m = addPackageQueries(addPackageQueries(manifestWith([{ intent: [https] }])));
    expect(schemes(m)).toEqual(['https', 'tel', 'whatsapp']);
    expect(m.manifest.queries[0]?.package).toHaveLength(2);
  });
});
