// The rules a generated Android project must meet, as pure functions over parsed XML (xml2js
// objects, as expo/config-plugins reads them), each answering a list of problems in words.
const { EXPECTED_ANDROID_PERMISSIONS } = require('../plugins/android_permissions');
const { APP_LANGUAGES } = require('../plugins/app_languages');
const { CLEARTEXT_HOSTS } = require('../plugins/with_network_security');
const {
  PICTURES_FOLDER,
  PREFERENCE_STORE_FOLDER,
  SECURE_STORE_FILE,
} = require('../plugins/with_backup_rules');

/**
 * @typedef {{ name: string; maxSdkVersion?: number }} Permission
 * @typedef {{ $?: Record<string, string>; _?: string; [child: string]: unknown }} XmlNode
 */

/** @param {unknown} value @returns {XmlNode[]} */
function children(value) {
  return Array.isArray(value) ? value : [];
}

/** @param {XmlNode} node @param {string} name */
function attribute(node, name) {
  return node.$?.[name];
}

/** @param {XmlNode} entry @returns {Permission} */
function permissionOf(entry) {
  const max = attribute(entry, 'android:maxSdkVersion');
  const name = attribute(entry, 'android:name') ?? '(unnamed)';
  return max === undefined ? { name } : { name, maxSdkVersion: Number(max) };
}

/**
 * The permissions of the merged release manifest: the app's own entries (their limits win, as
 * with `tools:replace`), then the libraries' entries, less every one the app removes.
 *
 * @param {XmlNode} appManifest the app's AndroidManifest.xml, parsed
 * @param {XmlNode[]} libraryManifests the libraries' src/main/AndroidManifest.xml, parsed
 * @returns {Permission[]}
 */
function releasePermissions(appManifest, libraryManifests) {
  const removed = new Set();
  /** @type {Map<string, Permission>} */
  const merged = new Map();
  for (const entry of children(appManifest.manifest?.['uses-permission'])) {
    if (attribute(entry, 'tools:node') === 'remove') removed.add(attribute(entry, 'android:name'));
    else merged.set(permissionOf(entry).name, permissionOf(entry));
  }
  for (const library of libraryManifests) {
    for (const entry of children(library.manifest?.['uses-permission'])) {
      const permission = permissionOf(entry);
      if (removed.has(permission.name)) continue;
      const own = merged.get(permission.name);
      if (own === undefined) merged.set(permission.name, permission);
      else if (own.maxSdkVersion === undefined && permission.maxSdkVersion !== undefined) {
        // An attribute the app does not set is taken from the library.
        merged.set(permission.name, { ...own, maxSdkVersion: permission.maxSdkVersion });
      }
    }
  }
  return [...merged.values()].sort((a, b) => a.name.localeCompare(b.name));
}

/** @param {Permission} p */
function describe(p) {
  return p.maxSdkVersion === undefined ? p.name : `${p.name} (maxSdkVersion ${p.maxSdkVersion})`;
}

/**
 * @param {Permission[]} actual
 * @param {ReadonlyArray<Permission>} [expected]
 * @returns {string[]}
 */
function permissionProblems(actual, expected = EXPECTED_ANDROID_PERMISSIONS) {
  const problems = [];
  const want = new Map(expected.map((p) => [p.name, p]));
  const have = new Map(actual.map((p) => [p.name, p]));
  for (const p of actual) {
    const wanted = want.get(p.name);
    if (wanted === undefined) problems.push(`unexpected permission ${describe(p)}`);
    else if (wanted.maxSdkVersion !== p.maxSdkVersion) {
      problems.push(`permission ${describe(p)} should be ${describe(wanted)}`);
    }
  }
  for (const p of expected) {
    if (!have.has(p.name)) problems.push(`missing permission ${describe(p)}`);
  }
  return problems;
}

/**
 * With the camera permission the store assumes a camera is required unless the manifest says
 * otherwise, and hides the app from devices without one.
 *
 * @param {XmlNode} appManifest
 * @param {Permission[]} permissions
 * @returns {string[]}
 */
function cameraFeatureProblems(appManifest, permissions) {
  if (!permissions.some((p) => p.name === 'android.permission.CAMERA')) return [];
  const camera = children(appManifest.manifest?.['uses-feature']).find(
    (feature) => attribute(feature, 'android:name') === 'android.hardware.camera',
  );
  return camera !== undefined && attribute(camera, 'android:required') === 'false'
    ? []
    : ['the camera permission makes a camera required: android.hardware.camera is not optional'];
}

/** @param {XmlNode} manifest @returns {XmlNode} */
function applicationOf(manifest) {
  return children(manifest.manifest?.application)[0] ?? {};
}

/**
 * @param {XmlNode} appManifest the release (main) manifest
 * @param {XmlNode | null} securityConfig its network security configuration, parsed, or null
 * @returns {string[]}
 */
function cleartextProblems(appManifest, securityConfig) {
  const problems = [];
  const application = applicationOf(appManifest);
  if (attribute(application, 'android:usesCleartextTraffic') === 'true') {
    problems.push('the release manifest allows cleartext traffic to every host');
  }
  if (attribute(application, 'android:networkSecurityConfig') === undefined) {
    problems.push('the release manifest names no network security configuration');
    return problems;
  }
  const root = securityConfig?.['network-security-config'];
  if (root === undefined || typeof root !== 'object') {
    problems.push('the network security configuration is missing or empty');
    return problems;
  }
  const config = /** @type {XmlNode} */ (root);
  const base = children(config['base-config'])[0];
  if (base === undefined || attribute(base, 'cleartextTrafficPermitted') !== 'false') {
    problems.push('the network security configuration does not refuse cleartext by default');
  }
  for (const domains of cleartextDomainConfigs(children(config['domain-config']), false)) {
    for (const domain of children(domains['domain'])) {
      const host = (typeof domain === 'string' ? domain : (domain._ ?? '')).trim();
      if (!CLEARTEXT_HOSTS.includes(host)) {
        problems.push(`cleartext is allowed to ${host}, beyond ${CLEARTEXT_HOSTS.join(', ')}`);
      } else if (typeof domain !== 'string' && attribute(domain, 'includeSubdomains') === 'true') {
        problems.push(`cleartext is allowed to every subdomain of ${host}`);
      }
    }
  }
  return problems;
}

// Domain configurations that end up allowing cleartext, nested ones inheriting their parent's.
function cleartextDomainConfigs(configs, inherited) {
  return configs.flatMap((config) => {
    const own = attribute(config, 'cleartextTrafficPermitted');
    const permitted = own === undefined ? inherited : own === 'true';
    const nested = cleartextDomainConfigs(children(config['domain-config']), permitted);
    return permitted ? [config, ...nested] : nested;
  });
}

/**
 * One backup rule set (full-backup-content, or a section of data-extraction-rules).
 *
 * @param {string} where
 * @param {XmlNode} rules
 * @returns {string[]}
 */
function ruleSetProblems(where, rules) {
  const problems = [];
  const includes = children(rules.include).map((n) => ruleOf(n));
  const excludes = children(rules.exclude).map((n) => ruleOf(n));
  const covers = (rule, domain, file) =>
    rule.domain === domain &&
    (rule.path === '.' || rule.path === '' || `${file}/`.startsWith(withSlash(rule.path)));
  const kept = (domain, file) =>
    (includes.length === 0 || includes.some((r) => covers(r, domain, file))) &&
    !excludes.some((r) => covers(r, domain, file));
  if (!kept('file', PREFERENCE_STORE_FOLDER.replace(/\/$/, ''))) {
    problems.push(`${where}: the preference store (files/${PREFERENCE_STORE_FOLDER}) is left out`);
  }
  if (kept('sharedpref', SECURE_STORE_FILE)) {
    problems.push(`${where}: the secure store's ${SECURE_STORE_FILE} is backed up`);
  }
  if (kept('file', `${PICTURES_FOLDER}picture.png`.replace(/\/$/, ''))) {
    problems.push(`${where}: the generated pictures (files/${PICTURES_FOLDER}) are backed up`);
  }
  return problems;
}

function ruleOf(node) {
  return { domain: attribute(node, 'domain') ?? '', path: attribute(node, 'path') ?? '' };
}

function withSlash(path) {
  return path.endsWith('/') ? path : `${path}/`;
}

/**
 * @param {XmlNode} appManifest
 * @param {XmlNode | null} fullBackupContent the Android 11 rules, parsed, or null when missing
 * @param {XmlNode | null} dataExtractionRules the Android 12 rules, parsed, or null when missing
 * @returns {string[]}
 */
function backupProblems(appManifest, fullBackupContent, dataExtractionRules) {
  const application = applicationOf(appManifest);
  if (attribute(application, 'android:allowBackup') === 'false') return [];
  const problems = [];
  if (attribute(application, 'android:fullBackupContent') === undefined) {
    problems.push('the release manifest names no backup rules (fullBackupContent)');
  } else if (fullBackupContent?.['full-backup-content'] === undefined) {
    problems.push('the backup rules (fullBackupContent) are missing');
  } else {
    const rules = /** @type {XmlNode} */ (fullBackupContent['full-backup-content']);
    problems.push(...ruleSetProblems('backup rules', typeof rules === 'object' ? rules : {}));
  }
  if (attribute(application, 'android:dataExtractionRules') === undefined) {
    problems.push('the release manifest names no data extraction rules');
  } else if (dataExtractionRules?.['data-extraction-rules'] === undefined) {
    problems.push('the data extraction rules are missing');
  } else {
    const root = /** @type {XmlNode} */ (dataExtractionRules['data-extraction-rules']);
    for (const section of ['cloud-backup', 'device-transfer']) {
      const rules = children(typeof root === 'object' ? root[section] : undefined)[0];
      if (rules === undefined) problems.push(`data extraction rules: no ${section} section`);
      else problems.push(...ruleSetProblems(`data extraction rules, ${section}`, rules));
    }
  }
  return problems;
}

/**
 * Android 13+'s per-app language list: the manifest names the locale config, and it lists
 * exactly the app's languages.
 *
 * @param {XmlNode} appManifest
 * @param {XmlNode | null} localeConfig the locale config, parsed, or null when missing
 * @param {ReadonlyArray<string>} [expected]
 * @returns {string[]}
 */
function localeProblems(appManifest, localeConfig, expected = APP_LANGUAGES) {
  if (attribute(applicationOf(appManifest), 'android:localeConfig') === undefined) {
    return ['the release manifest names no locale config: Android 13+ offers no app language'];
  }
  const root = localeConfig?.['locale-config'];
  if (root === undefined || typeof root !== 'object') return ['the locale config is missing'];
  const listed = children(/** @type {XmlNode} */ (root).locale).map(
    (node) => attribute(node, 'android:name') ?? '',
  );
  const problems = [];
  for (const language of expected) {
    if (!listed.includes(language)) problems.push(`the locale config does not list ${language}`);
  }
  for (const language of listed) {
    if (!expected.includes(language))
      problems.push(`the locale config lists ${language}, which the app does not speak`);
  }
  return problems;
}

/**
 * What another app's share sheet may hand the app: one picture or words (SEND), several
 * pictures (SEND_MULTIPLE). Nothing else: a file of any type would only be refused.
 */
const SHARE_INTENT_FILTERS = [
  { action: 'android.intent.action.SEND', mimeTypes: ['image/*', 'text/plain'] },
  { action: 'android.intent.action.SEND_MULTIPLE', mimeTypes: ['image/*'] },
];

const SHARE_ACTIONS = new Set(SHARE_INTENT_FILTERS.map((filter) => filter.action));

/** @param {XmlNode} filter @param {string} child @returns {string[]} */
function filterNames(filter, child, name = 'android:name') {
  return children(filter[child])
    .map((node) => attribute(node, name))
    .filter((value) => value !== undefined);
}

/**
 * The launcher activity takes the shares of SHARE_INTENT_FILTERS, as one running task (a share
 * must reach the app already open, not a second copy of it), and no share of anything else.
 *
 * @param {XmlNode} appManifest the release (main) manifest
 * @returns {string[]}
 */
function shareIntentProblems(appManifest, expected = SHARE_INTENT_FILTERS) {
  const activities = children(applicationOf(appManifest).activity);
  const launcher = activities.find((activity) =>
    children(activity['intent-filter']).some(
      (filter) =>
        filterNames(filter, 'action').includes('android.intent.action.MAIN') &&
        filterNames(filter, 'category').includes('android.intent.category.LAUNCHER'),
    ),
  );
  if (launcher === undefined) return ['the release manifest has no launcher activity'];
  const problems = [];
  const filters = children(launcher['intent-filter']);
  for (const want of expected) {
    const found = filters.filter((filter) => filterNames(filter, 'action').includes(want.action));
    const types = found.flatMap((filter) => filterNames(filter, 'data', 'android:mimeType'));
    const short = want.action.replace('android.intent.action.', '');
    if (found.length === 0) {
      problems.push(`the launcher activity takes no ${short} share`);
      continue;
    }
    for (const type of want.mimeTypes) {
      if (!types.includes(type))
        problems.push(`the launcher activity takes no ${short} of ${type}`);
    }
    for (const type of types) {
      if (!want.mimeTypes.includes(type)) {
        problems.push(
          `the launcher activity takes a ${short} of ${type}, beyond ${want.mimeTypes.join(', ')}`,
        );
      }
    }
    if (
      !found.every((filter) =>
        filterNames(filter, 'category').includes('android.intent.category.DEFAULT'),
      )
    ) {
      problems.push(`the ${short} share lacks the DEFAULT category, so no share sheet lists it`);
    }
  }
  for (const activity of activities) {
    if (activity === launcher) continue;
    for (const filter of children(activity['intent-filter'])) {
      const share = filterNames(filter, 'action').find((action) => SHARE_ACTIONS.has(action));
      if (share !== undefined) {
        problems.push(`${attribute(activity, 'android:name') ?? 'an activity'} takes shares too`);
      }
    }
  }
  if (attribute(launcher, 'android:exported') !== 'true') {
    problems.push('the launcher activity is not exported: no other app can share into it');
  }
  if (attribute(launcher, 'android:launchMode') !== 'singleTask') {
    problems.push('the launcher activity is not singleTask: a share would open a second copy');
  }
  return problems;
}

/** Key-shaped text: "sk-" and a run of key characters. */
const KEY_TEXT = /sk-[A-Za-z0-9_-]{16,}/;

/** The value of OPENAI_API_KEY in .env text, or null when the file sets none. */
function envFileKey(text) {
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*(?:export\s+)?OPENAI_API_KEY\s*=\s*(.*)$/.exec(line);
    if (match === null) continue;
    const value = (match[1] ?? '').trim().replace(/^(['"])(.*)\1$/, '$2');
    return value === '' ? null : value;
  }
  return null;
}

module.exports = {
  KEY_TEXT,
  SHARE_INTENT_FILTERS,
  backupProblems,
  cameraFeatureProblems,
  cleartextProblems,
  envFileKey,
  localeProblems,
  permissionProblems,
  releasePermissions,
  shareIntentProblems,
};
