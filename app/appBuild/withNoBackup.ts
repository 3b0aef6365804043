/**
 * Nothing of the app's data leaves the phone: tokens, cached records and
 * preferences. `allowBackup="false"` stops cloud backups, but from Android 12
 * on a device-to-device transfer still copies an app's files unless its data
 * extraction rules exclude them, so the rules below exclude every domain from
 * both (and the older backup rules do the same for Android 11 and earlier).
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { ConfigPlugin } from 'expo/config-plugins';
import { AndroidConfig, withAndroidManifest, withDangerousMod } from 'expo/config-plugins';

export const dataExtractionRulesResource = 'data_extraction_rules';
export const backupRulesResource = 'backup_rules';

// The app's storage domains, credential-protected and device-protected.
const domains = ['root', 'file', 'database', 'sharedpref', 'external'];
const deviceDomains = ['device_root', 'device_file', 'device_database', 'device_sharedpref'];

function excludes(indent: string, names: readonly string[]): string {
  return names.map((domain) => `${indent}<exclude domain="${domain}" path="."/>`).join('\n');
}

export const dataExtractionRulesXml = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludes('    ', [...domains, ...deviceDomains])}
  </cloud-backup>
  <device-transfer>
${excludes('    ', [...domains, ...deviceDomains])}
  </device-transfer>
</data-extraction-rules>
`;

export const backupRulesXml = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludes('  ', domains)}
</full-backup-content>
`;

export const withNoBackup: ConfigPlugin = (config) => {
  const withRules = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const folder = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      await mkdir(folder, { recursive: true });
      await writeFile(path.join(folder, `${dataExtractionRulesResource}.xml`), dataExtractionRulesXml);
      await writeFile(path.join(folder, `${backupRulesResource}.xml`), backupRulesXml);
      return modConfig;
    },
  ]);
  return withAndroidManifest(withRules, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:allowBackup'] = 'false';
    application.$['android:fullBackupContent'] = `@xml/${backupRulesResource}`;
    application.$['android:dataExtractionRules'] = `@xml/${dataExtractionRulesResource}`;
    return modConfig;
  });
};
