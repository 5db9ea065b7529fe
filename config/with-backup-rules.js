// Keeps every file of the app out of cloud backups and device-to-device transfers. allowBackup="false"
// alone leaves Android 12+ transfers on; data extraction rules (Android 12+) and full backup content
// (Android 11 and older) that exclude every domain turn them off, so the signed-in session, push tokens
// and whatever the app stores on the device later (files, databases, preferences) stay on this phone.
const { mkdirSync, writeFileSync } = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/** Every storage domain Android's backup rules know; excluding all of them leaves nothing to copy. */
const BACKUP_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];
const DATA_EXTRACTION_RULES = 'velmora_data_extraction_rules';
const FULL_BACKUP_CONTENT = 'velmora_full_backup_content';

const excludes = (indent) =>
  BACKUP_DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" path="." />`).join('\n');

const DATA_EXTRACTION_XML = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludes('    ')}
  </cloud-backup>
  <device-transfer>
${excludes('    ')}
  </device-transfer>
</data-extraction-rules>
`;

const FULL_BACKUP_XML = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludes('  ')}
</full-backup-content>
`;

function withBackupRules(config) {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:allowBackup'] = 'false';
    application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
    application.$['android:fullBackupContent'] = `@xml/${FULL_BACKUP_CONTENT}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const xmlDir = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      mkdirSync(xmlDir, { recursive: true });
      writeFileSync(path.join(xmlDir, `${DATA_EXTRACTION_RULES}.xml`), DATA_EXTRACTION_XML);
      writeFileSync(path.join(xmlDir, `${FULL_BACKUP_CONTENT}.xml`), FULL_BACKUP_XML);
      return mod;
    },
  ]);
}

module.exports = { BACKUP_DOMAINS, withBackupRules };
