/*
 * Runs the Expo plugins' manifest changes and XML builders in memory and holds the results against
 * the project checks in scripts/android_project_rules. A manifest test parses the template text,
 * lets an apply function change that object, then reads attributes back or hands the object to a
 * check that answers a list of problems. Some tests also give a check the untouched template or
 * the wrong configuration, which shows that its empty list elsewhere means something. The wrappers
 * that hook into prebuild and write files are not run here.
 */
import { AndroidConfig, XML } from 'expo/config-plugins';

import {
  BLOCKED_ANDROID_PERMISSIONS,
  EXPECTED_ANDROID_PERMISSIONS,
  applyPermissionLimits,
} from './android_permissions';
import { androidVersionCode } from './app_version';
import { applyBackupRules, backupRulesXml, dataExtractionRulesXml } from './with_backup_rules';
import {
  CLEARTEXT_HOSTS,
  applyNetworkSecurity,
  debugNetworkSecurityConfigXml,
  networkSecurityConfigXml,
} from './with_network_security';
import {
  backupProblems,
  cleartextProblems,
  permissionProblems,
  releasePermissions,
} from '../scripts/android_project_rules';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
/**
 * The parser's shape for an element: attributes under `$`, text under `_`, and child elements as
 * arrays under their tag name, which is why the tests index `[0]` even where one element is
 * expected.
 */
type Node = { $?: Record<string, string>; _?: string; [child: string]: unknown };

// The project template's release manifest as prebuild leaves it, cut to what the plugins touch.
const TEMPLATE_MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"/>
  <uses-permission android:name="android.permission.CAMERA" android:maxSdkVersion="28"/>
  <uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>
  <uses-permission android:name="android.permission.READ_MEDIA_IMAGES" tools:node="remove"/>
  <uses-permission android:name="android.permission.READ_MEDIA_VISUAL_USER_SELECTED" tools:node="remove"/>
  <uses-permission android:name="android.permission.RECEIVE_BOOT_COMPLETED" tools:node="remove"/>
  <application android:name=".MainApplication" android:allowBackup="true" android:usesCleartextTraffic="true"/>
</manifest>`;

/**
 * Parsed anew on each call because the apply functions change the manifest they are given and
 * return that same object; a shared one would carry one test's changes into the next.
 */
async function templateManifest(): Promise<Manifest> {
  return (await XML.parseXMLAsync(TEMPLATE_MANIFEST)) as unknown as Manifest;
}

const parse = async (xml: string): Promise<Node> => (await XML.parseXMLAsync(xml)) as Node;
/**
 * A cast, not a copy: the checks read the very object the plugin changed.
 */
const asNode = (manifest: Manifest): Node => manifest as unknown as Node;

/**
 * Answers the attributes of the first entry with this name, or undefined when there is none; a
 * second entry of the same name would go unseen.
 */
function permissionEntry(manifest: Manifest, name: string): Record<string, string> | undefined {
  return manifest.manifest['uses-permission']?.find((entry) => entry.$['android:name'] === name)
    ?.$ as Record<string, string> | undefined;
}

describe('the permissions plugin', () => {
  // The template's storage limits of 32 must come out as '29', a string because XML attributes are
  // text. CAMERA starts with a limit of 28, but the expected list gives it none, so the plugin
  // must delete the attribute.
  test('sets the listed limits over the template and a library, and clears a stray one', async () => {
    const manifest = applyPermissionLimits(await templateManifest());
    expect(permissionEntry(manifest, 'android.permission.WRITE_EXTERNAL_STORAGE')).toMatchObject({
      'android:maxSdkVersion': '29',
      'tools:replace': 'android:maxSdkVersion',
    });
    expect(permissionEntry(manifest, 'android.permission.READ_EXTERNAL_STORAGE')).toMatchObject({
      'android:maxSdkVersion': '29',
    });
    const camera = permissionEntry(manifest, 'android.permission.CAMERA');
    // The entry itself has to survive; only its limit goes.
    expect(camera).toBeDefined();
    expect(camera).not.toHaveProperty('android:maxSdkVersion');
    // VIBRATE is not on the expected list, so the plugin passes it by. Comparing the whole object
    // shows that the removal mark stays and no limit was added.
    expect(permissionEntry(manifest, 'android.permission.VIBRATE')).toEqual({
      'android:name': 'android.permission.VIBRATE',
      'tools:node': 'remove',
    });
  });

  // The template has no uses-feature, so the first run adds the camera entry. The second must find
  // that entry and set it again instead of pushing another.
  test('the camera is not required of the device, once however often the plugin runs', async () => {
    const manifest = applyPermissionLimits(applyPermissionLimits(await templateManifest()));
    expect(manifest.manifest['uses-feature']?.map((feature) => feature.$)).toEqual([
      { 'android:name': 'android.hardware.camera', 'android:required': 'false' },
    ]);
  });

  // A permission on both lists would contradict itself: applyPermissionLimits skips entries marked
  // for removal, and the release check would then report it missing.
  test('no permission is both expected and blocked, and the blocked list names the known strays', () => {
    const expected = new Set(EXPECTED_ANDROID_PERMISSIONS.map((p) => p.name));
    expect(BLOCKED_ANDROID_PERMISSIONS.filter((name) => expected.has(name))).toEqual([]);
    expect(BLOCKED_ANDROID_PERMISSIONS).toEqual(
      expect.arrayContaining([
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.RECORD_AUDIO',
      ]),
    );
  });

  test('asks for no photo access: the broad media permissions are blocked, not expected', () => {
    const broad = [
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
    ];
    expect(BLOCKED_ANDROID_PERMISSIONS).toEqual(expect.arrayContaining(broad));
    // The negation passes only while no expected name contains READ_MEDIA_, so the video and audio
    // permissions would fail here too, not just the two above.
    expect(EXPECTED_ANDROID_PERMISSIONS.map((p) => p.name)).not.toEqual(
      expect.arrayContaining([expect.stringMatching(/READ_MEDIA_/)]),
    );
    // Reading shared storage goes no further than the write permission it comes with.
    const storage = EXPECTED_ANDROID_PERMISSIONS.filter((p) => /EXTERNAL_STORAGE$/.test(p.name));
    // Compared as a whole array, so a third name ending in EXTERNAL_STORAGE fails as surely as a
    // changed limit.
    expect(storage.map((p) => p.maxSdkVersion)).toEqual([29, 29]);
  });
});

describe('the network security plugin', () => {
  test('its configuration refuses cleartext except to the three local hosts', async () => {
    const config = await parse(networkSecurityConfigXml());
    const root = config['network-security-config'] as Node;
    expect((root['base-config'] as Node[])[0]!.$).toEqual({ cleartextTrafficPermitted: 'false' });
    const domainConfigs = root['domain-config'] as Node[];
    expect(domainConfigs).toHaveLength(1);
    expect(domainConfigs[0]!.$).toEqual({ cleartextTrafficPermitted: 'true' });
    // Pairs each host's text with its attributes, so the order, the spelling and the subdomain
    // flag are all compared. The hosts are written out here so that a change to CLEARTEXT_HOSTS
    // cannot pass unnoticed.
    expect((domainConfigs[0]!.domain as Node[]).map((d) => [d._, d.$])).toEqual(
      ['localhost', '127.0.0.1', '10.0.2.2'].map((host) => [host, { includeSubdomains: 'false' }]),
    );
    expect(CLEARTEXT_HOSTS).toEqual(['localhost', '127.0.0.1', '10.0.2.2']);
  });

  test('the manifest names it and drops the blanket cleartext switch; the check then agrees', async () => {
    const manifest = applyNetworkSecurity(await templateManifest());
    const application = manifest.manifest.application![0]!.$ as Record<string, string>;
    expect(application['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    expect(application).not.toHaveProperty('android:usesCleartextTraffic');
    expect(cleartextProblems(asNode(manifest), await parse(networkSecurityConfigXml()))).toEqual(
      [],
    );
    // Without the plugin the template's manifest fails on both counts.
    expect(cleartextProblems(asNode(await templateManifest()), null)).toEqual([
      'the release manifest allows cleartext traffic to every host',
      'the release manifest names no network security configuration',
    ]);
  });

  test('only the debug build may reach the bundler at any address', async () => {
    const config = await parse(debugNetworkSecurityConfigXml());
    const root = config['network-security-config'] as Node;
    expect((root['base-config'] as Node[])[0]!.$).toEqual({ cleartextTrafficPermitted: 'true' });
    const manifest = applyNetworkSecurity(await templateManifest());
    // The manifest half passes, since the plugin has run. The debug configuration has no domain
    // entries, so its permissive base is the single problem reported.
    expect(cleartextProblems(asNode(manifest), config)).toEqual([
      'the network security configuration does not refuse cleartext by default',
    ]);
  });
});

describe('the backup plugin', () => {
  // Takes the first element of each named section; a missing section throws and so fails the test.
  const sections = (root: Node, names: string[]) => names.map((n) => (root[n] as Node[])[0]!);
  const rulesOf = (rules: Node) => ({
    include: ((rules.include as Node[]) ?? []).map((n) => n.$),
    exclude: ((rules.exclude as Node[]) ?? []).map((n) => n.$),
  });
  // The pictures need no exclude line: once a set names an include, whatever it does not include
  // stays out. The exact comparison therefore covers them too.
  const EXPECTED_RULES = {
    include: [
      { domain: 'file', path: 'mmkv/' },
      { domain: 'sharedpref', path: '.' },
    ],
    exclude: [{ domain: 'sharedpref', path: 'SecureStore.xml' }],
  };

  test('both rule sets keep the preference store and leave out the secure store and pictures', async () => {
    const full = await parse(backupRulesXml());
    expect(rulesOf(full['full-backup-content'] as Node)).toEqual(EXPECTED_RULES);
    const extraction = await parse(dataExtractionRulesXml());
    const root = extraction['data-extraction-rules'] as Node;
    for (const section of sections(root, ['cloud-backup', 'device-transfer'])) {
      expect(rulesOf(section)).toEqual(EXPECTED_RULES);
    }
  });

  test('the manifest names both rule files; the check agrees, and not without them', async () => {
    const manifest = applyBackupRules(await templateManifest());
    expect(manifest.manifest.application![0]!.$).toMatchObject({
      'android:allowBackup': 'true',
      'android:fullBackupContent': '@xml/backup_rules',
      'android:dataExtractionRules': '@xml/data_extraction_rules',
    });
    const full = await parse(backupRulesXml());
    const extraction = await parse(dataExtractionRulesXml());
    expect(backupProblems(asNode(manifest), full, extraction)).toEqual([]);
    // The nulls are never looked into: the check stops at the missing attribute names. It gets
    // that far only because the template allows backup; with allowBackup "false" it answers no
    // problems.
    expect(backupProblems(asNode(await templateManifest()), null, null)).toEqual([
      'the release manifest names no backup rules (fullBackupContent)',
      'the release manifest names no data extraction rules',
    ]);
  });
});

describe('the version', () => {
  // For example 1.2.3 gives 1 * 10000 + 2 * 100 + 3 = 10203. The largest minor and patch,
  // 12.99.99, give 129999, still below the 130000 of 13.0.0.
  test.each([
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['0.0.1', 1],
    ['12.99.99', 129999],
  ])('%s has versionCode %d', (version, code) => {
    expect(androidVersionCode(version)).toBe(code);
  });

  // Without the limit of 99, 1.100.0 would give 20000, the code of 2.0.0, and 1.0.100 would give
  // 10100, that of 1.1.0. 0.0.0 fits the pattern but gives 0; the others do not fit it.
  test.each(['1.0', '1.0.0-beta.1', '1.100.0', '1.0.100', '0.0.0', ''])(
    '"%s" is refused',
    (version) => {
      expect(() => androidVersionCode(version)).toThrow(/app version/);
    },
  );
});

describe('the plugins together on the template', () => {
  test('leave exactly the expected permissions once the blocked ones are removed', async () => {
    const manifest = applyPermissionLimits(await templateManifest());
    // The template lacks the media permissions; a library brings them, and one more that is blocked.
    const library =
      await parse(`<manifest xmlns:android="http://schemas.android.com/apk/res/android">
      <uses-permission android:name="android.permission.ACCESS_NETWORK_STATE"/>
      <uses-permission android:name="android.permission.READ_MEDIA_IMAGES"/>
      <uses-permission android:name="android.permission.READ_MEDIA_VISUAL_USER_SELECTED"/>
      <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32"/>
      <uses-permission android:name="android.permission.VIBRATE"/>
      <uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>
      <uses-permission android:name="android.permission.RECEIVE_BOOT_COMPLETED"/>
    </manifest>`);
    // The library supplies the two expected permissions the template lacks. Its limit of 32 on
    // writing loses to the app's 29, and the template's removal marks drop its other four entries.
    const permissions = releasePermissions(asNode(manifest), [library]);
    expect(permissionProblems(permissions)).toEqual([]);
  });

  test('a photo permission that comes back fails the check', async () => {
    const manifest = applyPermissionLimits(await templateManifest());
    // Drops the template's removal mark, the one thing that keeps the library's entry out of the
    // merged list.
    const entries = manifest.manifest['uses-permission']!.filter(
      (entry) => !/READ_MEDIA_IMAGES$/.test(entry.$['android:name']),
    );
    manifest.manifest['uses-permission'] = entries;
    const library =
      await parse(`<manifest xmlns:android="http://schemas.android.com/apk/res/android">
      <uses-permission android:name="android.permission.ACCESS_NETWORK_STATE"/>
      <uses-permission android:name="android.permission.READ_MEDIA_IMAGES"/>
      <uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>
    </manifest>`);
    expect(permissionProblems(releasePermissions(asNode(manifest), [library]))).toEqual([
      'unexpected permission android.permission.READ_MEDIA_IMAGES',
    ]);
  });
});
