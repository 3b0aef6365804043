/**
 * The Android project that `expo prebuild` generates from app.config.ts, read
 * back: the manifest, the Gradle files and the resources. It runs offline in
 * a temporary copy, so the worktree's own android/ folder is never touched.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';
import sharp from 'sharp';

const appRoot = path.join(__dirname, '..');
const nodeModules = path.join(appRoot, '..', 'node_modules');
/**
 * The version code and name come back in the Gradle test. ANDROID_PACKAGE is left out, so the
 * default package is the one expected there.
 */
const releaseEnv = {
  RELEASE_BUILD: '1',
  EXPO_PUBLIC_API_ORIGIN: 'https://directory.example.org',
  ANDROID_VERSION_CODE: '42',
  APP_VERSION: '1.4.0',
};

/**
 * Stays empty until the copy exists, which tells the clean-up whether there is a folder to delete.
 */
let project = '';

/** A copy of what the build reads: the config, its modules, the artwork, the palette. */
function copyApp(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'orvanta-prebuild-'));
  for (const entry of ['app.config.ts', 'package.json', 'tsconfig.json', 'appBuild', 'assets']) {
    cpSync(path.join(appRoot, entry), path.join(dir, entry), { recursive: true });
  }
  // app.config.ts imports its colours from src/theme, so that folder is the one part of src the
  // copy needs.
  mkdirSync(path.join(dir, 'src', 'theme'), { recursive: true });
  cpSync(path.join(appRoot, 'src', 'theme'), path.join(dir, 'src', 'theme'), { recursive: true });
  // A link spares copying the whole dependency tree, and lets imports resolve from the temporary
  // folder. Recursive removal later deletes the link and leaves its target alone.
  symlinkSync(nodeModules, path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * Runs the Expo CLI to its end and returns the result even when the command failed, so callers
 * must look at `status` themselves.
 */
function expo(dir: string, args: string[], settings: Record<string, string>) {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  // Values from the developer's shell or the CI job would otherwise leak in: an inherited server
  // origin, for example, would make the "without a server" case pass its check. `settings` is
  // spread last and puts back what a test wants.
  for (const name of ['GOOGLE_SERVICES_JSON', 'ANDROID_PACKAGE', 'RELEASE_BUILD', 'EXPO_PUBLIC_API_ORIGIN']) {
    delete env[name];
  }
  return spawnSync('npx', ['expo', ...args], { cwd: dir, encoding: 'utf8', env: { ...env, ...settings } });
}

const read = (relative: string) => readFileSync(path.join(project, 'android', relative), 'utf8');
const res = (relative: string) => path.join(project, 'android', 'app', 'src', 'main', 'res', relative);

// One prebuild serves both describe blocks below, because it is slow; hence the limit of two
// minutes.
beforeAll(() => {
  project = copyApp();
  const result = expo(project, ['prebuild', '-p', 'android', '--no-install'], releaseEnv);
  if (result.status !== 0) throw new Error(`expo prebuild failed:\n${result.stdout}\n${result.stderr}`);
}, 120000);

afterAll(() => {
  if (project !== '') rmSync(project, { recursive: true, force: true });
});

describe('the generated Android project', () => {
  let manifest: AndroidConfig.Manifest.AndroidManifest;
  // Runs after the file-level beforeAll, so the manifest has been generated by then.
  beforeAll(async () => {
    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    );
  });

  test('asks for exactly the permissions the features use and removes the rest', () => {
    const entries = manifest.manifest['uses-permission'] ?? [];
    const name = (e: (typeof entries)[number]) =>
      (e.$['android:name'] ?? '').replace('android.permission.', '');
    // An entry marked `tools:node="remove"` is an instruction to the manifest merger, not a
    // request, so the two kinds are separated first.
    const removed = entries.filter((e) => e.$['tools:node'] === 'remove').map(name);
    const granted = entries.filter((e) => e.$['tools:node'] !== 'remove').map(name);
    // The exact list makes any extra permission fail. VIBRATE is expected although app.config.ts
    // does not list it. A permission outside `android.permission.` keeps its full name and so
    // fails too.
    expect(granted.sort()).toEqual(['CAMERA', 'INTERNET', 'POST_NOTIFICATIONS', 'VIBRATE']);
    // A sample of the blocked list; further removals are allowed.
    expect(removed).toEqual(
      expect.arrayContaining([
        'RECORD_AUDIO',
        'SYSTEM_ALERT_WINDOW',
        'READ_EXTERNAL_STORAGE',
        'WRITE_EXTERNAL_STORAGE',
        'READ_MEDIA_IMAGES',
        'RECEIVE_BOOT_COMPLETED',
        'WRITE_CONTACTS',
      ]),
    );
  });

  test('keeps every byte of the app out of backups and device transfers', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(application.$['android:allowBackup']).toBe('false');
    // The file name is taken from the manifest, so the rules checked are the ones Android is
    // pointed to. Without the attribute the read below fails.
    const rulesName = (application.$['android:dataExtractionRules'] ?? '').replace('@xml/', '');
    const rules = readFileSync(res(`xml/${rulesName}.xml`), 'utf8');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // The text between the section's tags. A missing section gives "", which passes the
      // `<include` check but fails on the first exclude.
      const body = rules.split(`<${section}>`)[1]?.split(`</${section}>`)[0] ?? '';
      expect(body).not.toContain('<include');
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'device_sharedpref']) {
        expect(body).toContain(`<exclude domain="${domain}" path="."/>`);
      }
    }
  });

  test('may see the dialler, the browser and WhatsApp', () => {
    const queries = manifest.manifest.queries ?? [];
    // Looks at the first data element of each intent; an intent without one gives undefined, which
    // arrayContaining ignores.
    const schemes = queries.flatMap((q) => q.intent ?? []).map((i) => i.data?.[0]?.$['android:scheme']);
    const packages = queries.flatMap((q) => q.package ?? []).map((p) => p.$['android:name']);
    expect(schemes).toEqual(expect.arrayContaining(['tel', 'https', 'whatsapp']));
    expect(packages).toEqual(expect.arrayContaining(['com.whatsapp']));
  });

  test('is named Orvanta, takes the back gesture, and shows the splash screen first', () => {
    expect(read('app/src/main/res/values/strings.xml')).toContain('<string name="app_name">Orvanta</string>');
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(application.$['android:enableOnBackInvokedCallback']).toBe('true');
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    expect(activity.$['android:theme']).toBe('@style/Theme.App.SplashScreen');
    expect(read('app/src/main/res/values/styles.xml')).toContain('@drawable/splashscreen_logo');
  });

  test('takes the version from the build settings and builds with Hermes, edge to edge', () => {
    const gradle = read('app/build.gradle');
    // The word boundary keeps 420 from passing as 42.
    expect(gradle).toMatch(/versionCode 42\b/);
    expect(gradle).toContain('versionName "1.4.0"');
    expect(gradle).toMatch(/applicationId ['"]org\.tolvane\.directory['"]/);
    // This and the signing line are matched as text in the script; Gradle itself is not run.
    expect(gradle).toContain('System.getenv("RELEASE_BUILD") != "1"');
    expect(gradle).toContain(
      "signingConfig project.hasProperty('ORVANTA_UPLOAD_STORE_FILE') ? signingConfigs.release",
    );
    const properties = read('gradle.properties');
    expect(properties).toMatch(/^hermesEnabled=true$/m);
    expect(properties).toMatch(/^edgeToEdgeEnabled=true$/m);
  });

  // Pixels per dp at each density: a 48-dp launcher icon is 72 px wide at hdpi (48 × 1.5) and 192
  // px at xxxhdpi (48 × 4).
  const densities: [string, number][] = [
    ['mdpi', 1],
    ['hdpi', 1.5],
    ['xhdpi', 2],
    ['xxhdpi', 3],
    ['xxxhdpi', 4],
  ];

  test.each(densities)(
    'has the launcher, adaptive, notification and splash icons at %s',
    async (density, scale) => {
      const size = async (file: string) => (await sharp(res(file)).metadata()).width;
      expect(await size(`mipmap-${density}/ic_launcher.webp`)).toBe(48 * scale);
      expect(await size(`mipmap-${density}/ic_launcher_round.webp`)).toBe(48 * scale);
      for (const layer of ['foreground', 'background', 'monochrome']) {
        expect(await size(`mipmap-${density}/ic_launcher_${layer}.webp`)).toBe(108 * scale);
      }
      expect(await size(`drawable-${density}/notification_icon.png`)).toBe(24 * scale);
      // Only the presence of the splash image is checked, not its width.
      expect(existsSync(res(`drawable-${density}/splashscreen_logo.png`))).toBe(true);
    },
  );

  test('declares the adaptive icon with its themed layer', () => {
    const xml = readFileSync(res('mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
    expect(xml).toContain('@mipmap/ic_launcher_foreground');
    expect(xml).toContain('@mipmap/ic_launcher_background');
    expect(xml).toContain('@mipmap/ic_launcher_monochrome');
  });
});

describe('a release build', () => {
  test.each([
    ['without a server', { RELEASE_BUILD: '1' }, 'A release build needs the directory server'],
    [
      'with an http server',
      { RELEASE_BUILD: '1', EXPO_PUBLIC_API_ORIGIN: 'http://directory.example.org' },
      'over https only',
    ],
  ])('%s fails before anything is built', (_case, env, message) => {
    // Printing the config evaluates app.config.ts, where the settings are read, without generating
    // anything, so the project made above can be reused.
    const result = expo(project, ['config', '--type', 'public', '--json'], env);
    expect(result.status).not.toBe(0);
    // Both streams are searched, so it does not matter which one the CLI reports the error on.
    expect(`${result.stdout}${result.stderr}`).toContain(message);
  });
});
