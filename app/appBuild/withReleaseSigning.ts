/**
 * Signs local release builds with the upload key named in Gradle properties
 * (~/.gradle/gradle.properties, never the repository): ORVANTA_UPLOAD_STORE_FILE,
 * ORVANTA_UPLOAD_STORE_PASSWORD, ORVANTA_UPLOAD_KEY_ALIAS, ORVANTA_UPLOAD_KEY_PASSWORD.
 * Without them the template's debug key stays, which is fine for a test
 * install and refused by Google Play; EAS builds sign with their own
 * credentials either way.
 */
import type { ConfigPlugin } from 'expo/config-plugins';
import { withAppBuildGradle } from 'expo/config-plugins';

const uploadKey = 'ORVANTA_UPLOAD_STORE_FILE';

const releaseSigningConfig = `    signingConfigs {
        release {
            if (project.hasProperty('${uploadKey}')) {
                storeFile file(${uploadKey})
                storePassword ORVANTA_UPLOAD_STORE_PASSWORD
                keyAlias ORVANTA_UPLOAD_KEY_ALIAS
                keyPassword ORVANTA_UPLOAD_KEY_PASSWORD
            }
        }
`;

const releaseTypeSigning = /(\n\s*release \{\n(?:\s*\/\/.*\n)*\s*)signingConfig signingConfigs\.debug/;

/** The build script with release signing from the upload key; unchanged when already done. */
export function addReleaseSigning(buildGradle: string): string {
  if (buildGradle.includes(`project.hasProperty('${uploadKey}')`)) return buildGradle;
  if (!buildGradle.includes('    signingConfigs {\n') || !releaseTypeSigning.test(buildGradle)) {
    throw new Error('app/build.gradle has no signing block to extend: the release signing needs updating.');
  }
  return buildGradle
    .replace('    signingConfigs {\n', releaseSigningConfig)
    .replace(
      releaseTypeSigning,
      `$1signingConfig project.hasProperty('${uploadKey}') ? signingConfigs.release : signingConfigs.debug`,
    );
}

export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (modConfig) => {
    modConfig.modResults.contents = addReleaseSigning(modConfig.modResults.contents);
    return modConfig;
  });
