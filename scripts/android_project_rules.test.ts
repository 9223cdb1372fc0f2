/*
 * Builds small Android manifests and resource files as XML strings, parses them, and hands them to
 * the rule functions, which answer with a list of problem texts. An empty list means the rules are
 * kept. The lists are compared whole and in order, so a reworded message, an extra problem or a
 * changed sequence fails a case. Permissions take one step more: the app's manifest and its
 * libraries' are first merged into one list, which is then held against the expected one. The key
 * text cases work on plain strings and need no XML.
 */
import { XML } from 'expo/config-plugins';

import {
  KEY_TEXT,
  backupProblems,
  cameraFeatureProblems,
  cleartextProblems,
  envFileKey,
  localeProblems,
  permissionProblems,
  releasePermissions,
  shareIntentProblems,
} from './android_project_rules';
import { EXPECTED_ANDROID_PERMISSIONS } from '../plugins/android_permissions';
import { APP_LANGUAGES } from '../plugins/app_languages';

/**
 * The values stay unknown because the tests never look inside a parsed document; they only pass it
 * on to the rules.
 */
type Node = { [child: string]: unknown };
const parse = async (xml: string): Promise<Node> => (await XML.parseXMLAsync(xml)) as Node;

const NS =
  'xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools"';

/**
 * Both arguments are raw XML text. The first lands directly under the manifest element, so it can
 * carry uses-feature lines as well as permissions; the second is attribute text inside a
 * self-closing application tag, so activities cannot be passed here.
 */
function manifest(permissions: string, application = ''): Promise<Node> {
  return parse(`<manifest ${NS}>${permissions}<application ${application}/></manifest>`);
}

/**
 * The text made here is also what later tests search for with replace, so the same arguments must
 * give the same characters, down to the space left before the slash when there is no extra.
 */
const uses = (name: string, extra = '') =>
  `<uses-permission android:name="android.permission.${name}" ${extra}/>`;

/**
 * The prefix is cut off because the helper puts it back. A listed name outside android.permission
 * would keep its own prefix and get a second one in front, so such an entry needs another way of
 * being written.
 */
const EXPECTED_XML = EXPECTED_ANDROID_PERMISSIONS.map(({ name, maxSdkVersion }) =>
  uses(
    name.replace('android.permission.', ''),
    maxSdkVersion === undefined ? '' : `android:maxSdkVersion="${maxSdkVersion}"`,
  ),
).join('');

describe('the release permissions', () => {
  test('the expected list passes as it stands', async () => {
    expect(permissionProblems(releasePermissions(await manifest(EXPECTED_XML), []))).toEqual([]);
  });

  // This works by exact text. If the expected list gave CAMERA a maxSdkVersion, nothing would
  // match, the permission would stay in, and the case where only a library brings it would pass
  // without proving anything.
  const WITHOUT_CAMERA = EXPECTED_XML.replace(uses('CAMERA'), '');

  // A row holds a title, the app's own entries, one fragment per library, and the problems
  // expected. In the VIBRATE row the app's remove marker has to cancel the library's request and
  // must not count as a request itself. In the last row the library's limit of 28 survives the
  // merge because the app has no CAMERA entry to override it.
  test.each([
    [
      'a permission the template adds',
      EXPECTED_XML + uses('SYSTEM_ALERT_WINDOW'),
      [],
      ['unexpected permission android.permission.SYSTEM_ALERT_WINDOW'],
    ],
    [
      "a library's own permission",
      EXPECTED_XML,
      [uses('RECORD_AUDIO')],
      ['unexpected permission android.permission.RECORD_AUDIO'],
    ],
    [
      'a library permission the app removes',
      EXPECTED_XML + uses('VIBRATE', 'tools:node="remove"'),
      [uses('VIBRATE')],
      [],
    ],
    ['an expected permission only a library brings', WITHOUT_CAMERA, [uses('CAMERA')], []],
    [
      "a library's limit where the app sets none",
      WITHOUT_CAMERA,
      [uses('CAMERA', 'android:maxSdkVersion="28"')],
      [
        'permission android.permission.CAMERA (maxSdkVersion 28) should be android.permission.CAMERA',
      ],
    ],
  ])('%s', async (_case, appXml, libraries, problems) => {
    const app = await manifest(appXml);
    // Each fragment becomes a manifest of its own, as a library would bring it; an empty list
    // leaves the app's manifest alone.
    const libs = await Promise.all(libraries.map((l) => manifest(l)));
    expect(permissionProblems(releasePermissions(app, libs))).toEqual(problems);
  });

  test('a missing one and a wrong limit are both named', async () => {
    // A string replace changes just the first match, so one limit goes from 29 to 32: that of
    // WRITE_EXTERNAL_STORAGE, as the expected text shows.
    const app = await manifest(
      EXPECTED_XML.replace(uses('CAMERA'), '').replace(
        'android:maxSdkVersion="29"',
        'android:maxSdkVersion="32"',
      ),
    );
    // The order is part of the check: problems with permissions that are present come before those
    // that are missing.
    expect(permissionProblems(releasePermissions(app, []))).toEqual([
      'permission android.permission.WRITE_EXTERNAL_STORAGE (maxSdkVersion 32) should be android.permission.WRITE_EXTERNAL_STORAGE (maxSdkVersion 29)',
      'missing permission android.permission.CAMERA',
    ]);
  });
});

describe('the camera feature', () => {
  const CAMERA = [{ name: 'android.permission.CAMERA' }];
  const feature = (required: string) =>
    `<uses-feature android:name="android.hardware.camera" android:required="${required}"/>`;

  // Android reads a camera permission with no matching uses-feature as a required camera, so
  // saying nothing must fail just like required="true". Without the permission nothing is implied,
  // and the same silence passes.
  test.each([
    ['optional', feature('false'), CAMERA, []],
    [
      'required',
      feature('true'),
      CAMERA,
      ['the camera permission makes a camera required: android.hardware.camera is not optional'],
    ],
    [
      'not named',
      '',
      CAMERA,
      ['the camera permission makes a camera required: android.hardware.camera is not optional'],
    ],
    ['not named, and no camera permission', '', [], []],
  ])('%s', async (_case, features, permissions, problems) => {
    expect(cameraFeatureProblems(await manifest(features), permissions)).toEqual(problems);
  });
});

describe('the shares the app takes', () => {
  // The DEFAULT category is written in because Android matches an implicit intent to an activity
  // only through a filter that has it. Each MIME type gets its own data element.
  const filter = (action: string, ...types: string[]) =>
    `<intent-filter><action android:name="android.intent.action.${action}"/>` +
    '<category android:name="android.intent.category.DEFAULT"/>' +
    types.map((t) => `<data android:mimeType="${t}"/>`).join('') +
    '</intent-filter>';
  // The launcher activity is known by this filter, not by its name: the last row below has a
  // .MainActivity without it and is told there is no launcher.
  const LAUNCHER =
    '<intent-filter><action android:name="android.intent.action.MAIN"/>' +
    '<category android:name="android.intent.category.LAUNCHER"/></intent-filter>';
  const SEND = filter('SEND', 'text/plain', 'image/*');
  const MULTIPLE = filter('SEND_MULTIPLE', 'image/*');
  // A caller's attrs replace the default text whole, so a row drops one attribute by passing just
  // the other.
  const activity = (
    filters: string,
    attrs = 'android:exported="true" android:launchMode="singleTask"',
  ) => `<activity android:name=".MainActivity" ${attrs}>${LAUNCHER}${filters}</activity>`;
  const app = (activities: string) =>
    parse(`<manifest ${NS}><application>${activities}</application></manifest>`);

  test.each([
    ['pictures and words, one or several pictures', activity(SEND + MULTIPLE), []],
    [
      'as the plugin writes them: one filter per action',
      activity(filter('SEND', 'text/plain', 'image/*') + filter('SEND_MULTIPLE', 'image/*')),
      [],
    ],
    [
      'no share at all',
      activity(''),
      [
        'the launcher activity takes no SEND share',
        'the launcher activity takes no SEND_MULTIPLE share',
      ],
    ],
    [
      'only words',
      activity(filter('SEND', 'text/plain') + MULTIPLE),
      ['the launcher activity takes no SEND of image/*'],
    ],
    [
      'any file',
      activity(filter('SEND', 'text/plain', 'image/*', '*/*') + MULTIPLE),
      ['the launcher activity takes a SEND of */*, beyond image/*, text/plain'],
    ],
    [
      'several videos as well',
      activity(SEND + filter('SEND_MULTIPLE', 'image/*', 'video/*')),
      ['the launcher activity takes a SEND_MULTIPLE of video/*, beyond image/*'],
    ],
    [
      'a filter without the DEFAULT category',
      activity(
        SEND +
          '<intent-filter><action android:name="android.intent.action.SEND_MULTIPLE"/><data android:mimeType="image/*"/></intent-filter>',
      ),
      ['the SEND_MULTIPLE share lacks the DEFAULT category, so no share sheet lists it'],
    ],
    [
      'an activity that is not exported',
      activity(SEND + MULTIPLE, 'android:launchMode="singleTask"'),
      ['the launcher activity is not exported: no other app can share into it'],
    ],
    [
      'a standard launch mode',
      activity(SEND + MULTIPLE, 'android:exported="true"'),
      ['the launcher activity is not singleTask: a share would open a second copy'],
    ],
    [
      'another activity taking shares',
      activity(SEND + MULTIPLE) +
        `<activity android:name=".Other">${filter('SEND', 'image/*')}</activity>`,
      ['.Other takes shares too'],
    ],
    [
      'no launcher',
      '<activity android:name=".MainActivity"/>',
      ['the release manifest has no launcher activity'],
    ],
  ])('%s', async (_case, activities, problems) => {
    expect(shareIntentProblems(await app(activities))).toEqual(problems);
  });
});

describe('cleartext', () => {
  const APP = 'android:networkSecurityConfig="@xml/network_security_config"';
  // The base refuses cleartext here whatever the body says, so these rows test domain entries
  // alone; the test of a permissive base writes its own document.
  const config = (body: string) =>
    parse(
      `<network-security-config><base-config cleartextTrafficPermitted="false"/>${body}</network-security-config>`,
    );
  // Empty attrs give a domain-config that says nothing about cleartext itself. Nested inside one
  // that permits it, it inherits the permission, so in that row the outer host is accepted and the
  // inner one reported.
  const domains = (attrs: string, ...hosts: string[]) =>
    `<domain-config ${attrs}>${hosts.map((h) => `<domain includeSubdomains="false">${h}</domain>`).join('')}</domain-config>`;

  test.each([
    [
      'the three local hosts',
      domains('cleartextTrafficPermitted="true"', 'localhost', '127.0.0.1', '10.0.2.2'),
      [],
    ],
    [
      'one more host',
      domains('cleartextTrafficPermitted="true"', 'localhost', 'example.com'),
      ['cleartext is allowed to example.com, beyond localhost, 127.0.0.1, 10.0.2.2'],
    ],
    [
      'a host whose subdomains come too',
      '<domain-config cleartextTrafficPermitted="true"><domain includeSubdomains="true">localhost</domain></domain-config>',
      ['cleartext is allowed to every subdomain of localhost'],
    ],
    [
      'a nested domain that inherits the permission',
      `<domain-config cleartextTrafficPermitted="true"><domain>10.0.2.2</domain>${domains('', '192.168.1.20')}</domain-config>`,
      ['cleartext is allowed to 192.168.1.20, beyond localhost, 127.0.0.1, 10.0.2.2'],
    ],
    [
      'an https-only domain of any name',
      domains('cleartextTrafficPermitted="false"', 'example.com'),
      [],
    ],
  ])('%s', async (_case, body, problems) => {
    expect(cleartextProblems(await manifest('', APP), await config(body))).toEqual(problems);
  });

  test('a base configuration that permits cleartext fails', async () => {
    const permissive = await parse(
      '<network-security-config><base-config cleartextTrafficPermitted="true"/></network-security-config>',
    );
    expect(cleartextProblems(await manifest('', APP), permissive)).toEqual([
      'the network security configuration does not refuse cleartext by default',
    ]);
  });
});

describe('backup rules', () => {
  // Android 12 and later read dataExtractionRules and older versions fullBackupContent, so the
  // manifest has to name both.
  const APP =
    'android:allowBackup="true" android:fullBackupContent="@xml/backup_rules" android:dataExtractionRules="@xml/data_extraction_rules"';
  // The same rules go into three places: the older file, and the cloud and device-transfer
  // sections of the newer one.
  const both = async (rules: string) => [
    await parse(`<full-backup-content>${rules}</full-backup-content>`),
    await parse(
      `<data-extraction-rules><cloud-backup>${rules}</cloud-backup><device-transfer>${rules}</device-transfer></data-extraction-rules>`,
    ),
  ];
  // Once there is an include, only what is included gets backed up. The whole sharedpref folder is
  // let in, so the secure store's file has to be excluded by name.
  const OURS =
    '<include domain="file" path="mmkv/"/><include domain="sharedpref" path="."/><exclude domain="sharedpref" path="SecureStore.xml"/>';

  // With no include at all Android backs up nearly everything, so the first failing row reports
  // the secrets and the pictures but not the preference store, which goes along. In the last row
  // the exclude misses because a path must be the full file name, while mmkv without its slash
  // still counts as the folder.
  test.each([
    ['ours', OURS, []],
    [
      'no rules at all: everything goes',
      '',
      [
        "the secure store's SecureStore.xml is backed up",
        'the generated pictures (files/generated_images/) are backed up',
      ],
    ],
    [
      'every file',
      '<include domain="file" path="."/>',
      ['the generated pictures (files/generated_images/) are backed up'],
    ],
    [
      'the preference store left out',
      '<include domain="sharedpref" path="."/><exclude domain="sharedpref" path="SecureStore.xml"/>',
      ['the preference store (files/mmkv/) is left out'],
    ],
    [
      'the secure store named without its extension',
      '<include domain="file" path="mmkv"/><include domain="sharedpref" path="."/><exclude domain="sharedpref" path="SecureStore"/>',
      ["the secure store's SecureStore.xml is backed up"],
    ],
  ])('%s', async (_case, rules, problems) => {
    const [full, extraction] = await both(rules);
    const where = [
      'backup rules',
      'data extraction rules, cloud-backup',
      'data extraction rules, device-transfer',
    ];
    // Problems are grouped by place: two problems in three places make six texts, both for the
    // first place before any for the second.
    expect(backupProblems(await manifest('', APP), full!, extraction!)).toEqual(
      where.flatMap((w) => problems.map((p) => `${w}: ${p}`)),
    );
  });

  test('rules named but not there, and no backup at all', async () => {
    expect(backupProblems(await manifest('', APP), null, null)).toEqual([
      'the backup rules (fullBackupContent) are missing',
      'the data extraction rules are missing',
    ]);
    // With backup switched off there is nothing for rules to govern, so their absence is no
    // problem.
    expect(backupProblems(await manifest('', 'android:allowBackup="false"'), null, null)).toEqual(
      [],
    );
  });
});

describe('key text', () => {
  // Spaces, quotes, a carriage return and a leading export are stripped from around the value. A
  // name with nothing after it gives null, not an empty string, and toBe tells the two apart. The
  // %j in the title prints line breaks as escapes.
  test.each([
    ['OPENAI_API_KEY=sk-abc', 'sk-abc'],
    ['# a comment\nOPENAI_API_KEY = "sk-quoted" \r\n', 'sk-quoted'],
    ['export OPENAI_API_KEY=sk-exported', 'sk-exported'],
    ['OPENAI_API_KEY=', null],
    ['OPENAI_API_KEY=""', null],
    ['OPENAI_IMAGE_MODEL=gpt-image-2.6-flare\n', null],
    ['# OPENAI_API_KEY=sk-commented-out', null],
  ])('%j sets the key %j', (text, key) => {
    expect(envFileKey(text)).toBe(key);
  });

  // The last row has the key's opening letters inside ordinary words, which must not match; the
  // one before it is a placeholder of the kind found in sample files.
  test.each([
    ['sk-proj-AbCdEfGhIjKlMnOpQrSt', true],
    ['sk-canary0123456789abcdef01234567', true],
    ['sk-your-key-here', false],
    ['task-list desk-top', false],
  ])('%s looks like a key: %s', (text, found) => {
    // The pattern is shared by these rows, so it must not carry the g or y flag: test would then
    // remember where it stopped and could miss a key in the next text.
    expect(KEY_TEXT.test(text)).toBe(found);
  });
});

describe("Android 13+'s per-app language list", () => {
  const APP = 'android:localeConfig="@xml/locales_config"';
  const config = (...names: string[]) =>
    parse(
      `<locale-config ${NS}>${names.map((n) => `<locale android:name="${n}"/>`).join('')}</locale-config>`,
    );

  test("the app's languages pass", async () => {
    expect(localeProblems(await manifest('', APP), await config(...APP_LANGUAGES))).toEqual([]);
  });

  // The first row drops the first language and expects en to be named, so it relies on en heading
  // APP_LANGUAGES. The second relies on ru staying off that list.
  test.each([
    ['a language left out', APP_LANGUAGES.slice(1), ['the locale config does not list en']],
    [
      'a language the app does not speak',
      [...APP_LANGUAGES, 'ru'],
      ['the locale config lists ru, which the app does not speak'],
    ],
  ])('%s is named', async (_case, names, problems) => {
    expect(localeProblems(await manifest('', APP), await config(...names))).toEqual(problems);
  });

  test('a manifest without the locale config, or a missing file, is named', async () => {
    // The file here is complete, yet the manifest does not point to it, and that alone is a
    // problem. Below it is the reverse: a manifest that names a file, with null for the file.
    expect(localeProblems(await manifest(''), await config(...APP_LANGUAGES))).toEqual([
      'the release manifest names no locale config: Android 13+ offers no app language',
    ]);
    expect(localeProblems(await manifest('', APP), null)).toEqual(['the locale config is missing']);
  });
});
