// What Android's backup carries: the preference store (history, picture details, choices), which
// restores intact. Not the secure store's data, whose keys stay in the old phone's Keystore so
// a restored copy could never be read, and not the generated pictures: they would soon fill the
// backup's 25 MB, past which Android backs up nothing at all. A restored entry whose picture did
// not travel shows the missing picture and says it expired.
const fs = require('node:fs');
const path = require('node:path');

const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/** react-native-mmkv keeps its stores in files/mmkv/. */
const PREFERENCE_STORE_FOLDER = 'mmkv/';
/** expo-secure-store's own preferences file, holding values sealed by Keystore keys. */
const SECURE_STORE_FILE = 'SecureStore.xml';
/** Where generated pictures are kept (src/platform/pictures/picture_files.ts). */
const PICTURES_FOLDER = 'generated_images/';

const BACKUP_RULES = 'backup_rules';
const DATA_EXTRACTION_RULES = 'data_extraction_rules';

// Naming what is included leaves everything else out, the pictures among them.
function ruleLines(indent) {
  return [
    `<include domain="file" path="${PREFERENCE_STORE_FOLDER}" />`,
    '<include domain="sharedpref" path="." />',
    `<exclude domain="sharedpref" path="${SECURE_STORE_FILE}" />`,
  ].map((line) => `${indent}${line}`);
}

/** Android 11 and older. */
function backupRulesXml() {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<full-backup-content>',
    ...ruleLines('  '),
    '</full-backup-content>',
    '',
  ].join('\n');
}

/** Android 12 and newer: the cloud backup and a transfer to a new phone alike. */
function dataExtractionRulesXml() {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    ...ruleLines('    '),
    '  </cloud-backup>',
    '  <device-transfer>',
    ...ruleLines('    '),
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

/** @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest */
function applyBackupRules(manifest) {
  for (const application of manifest.manifest.application ?? []) {
    const attributes = /** @type {Record<string, string>} */ (application.$);
    attributes['android:allowBackup'] = 'true';
    attributes['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
    attributes['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
  }
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withBackupRules = (config) => {
  const withManifest = withAndroidManifest(config, (mod) => {
    mod.modResults = applyBackupRules(mod.modResults);
    return mod;
  });
  return withDangerousMod(withManifest, [
    'android',
    (mod) => {
      const folder = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, `${BACKUP_RULES}.xml`), backupRulesXml());
      fs.writeFileSync(path.join(folder, `${DATA_EXTRACTION_RULES}.xml`), dataExtractionRulesXml());
      return mod;
    },
  ]);
};

module.exports = {
  PREFERENCE_STORE_FOLDER,
  SECURE_STORE_FILE,
  PICTURES_FOLDER,
  BACKUP_RULES,
  DATA_EXTRACTION_RULES,
  backupRulesXml,
  dataExtractionRulesXml,
  applyBackupRules,
  withBackupRules,
};
