#!/usr/bin/env node
// Generates the Android project the way a real build does (expo prebuild with the pinned SDK 56
// template, into a temporary folder) and fails when its release manifest or resources stray from
// what the app means to ship: the permissions, cleartext traffic, the backup rules, the languages
// Android 13+ offers for the app, the shares it takes, the package
// name, icon and splash. Then builds the app's config and its Android bundle from a .env without
// a key, with a made-up key in the environment, and fails when key-shaped "sk-" text reaches
// either. Warns when the project's own assets/.env holds a key.
//
//   node scripts/check_android_project.js [--project <folder>] [--skip-export]
//
// Offline once the template is cached (under .cache/, or FERROWYN_TEMPLATE_CACHE).
const { Buffer } = require('node:buffer');
const { spawnSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const TEMPLATE_FILE = 'expo-template-bare-minimum-56.0.37.tgz';
const REPO = path.resolve(__dirname, '..');
// What app.config.ts reads; prebuild needs nothing else of the project.
const CONFIG_INPUTS = ['app.config.ts', 'package.json', 'tsconfig.json', 'plugins', 'assets'];

class CheckError extends Error {}

function parseArgs(argv) {
  const options = { project: REPO, export: true };
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--project') options.project = path.resolve(argv[++i] ?? '.');
    else if (argv[i] === '--skip-export') options.export = false;
    else throw new CheckError(`unknown argument ${argv[i]}`);
  }
  return options;
}

function run(command, args, options) {
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 64 << 20, ...options });
  return {
    ok: result.status === 0,
    output: `${result.stdout ?? ''}${result.stderr ?? ''}`,
    error: result.error,
  };
}

/** The pinned template, fetched from the package registry once and kept. */
function templateFile() {
  const folder = path.resolve(
    process.env.FERROWYN_TEMPLATE_CACHE ?? path.join(REPO, '.cache/android-template'),
  );
  const file = path.join(folder, TEMPLATE_FILE);
  if (fs.existsSync(file)) return file;
  fs.mkdirSync(folder, { recursive: true });
  console.log(`Fetching the Android project template ${TEMPLATE} (once, into ${folder})`);
  const fetched = run('npm', ['pack', TEMPLATE, '--pack-destination', folder], { cwd: folder });
  if (!fetched.ok || !fs.existsSync(file)) {
    // npm's error code says why (no network, no such version) without repeating its long log.
    const code = /npm (?:ERR!|error) code (\S+)/.exec(fetched.output)?.[1];
    const reason =
      fetched.error?.message ?? (code === undefined ? 'npm pack failed' : `npm pack: ${code}`);
    throw new CheckError(
      `Cannot fetch the Android project template ${TEMPLATE} (${reason}). ` +
        `The native project was not checked. Fetch it with network access once, or put ` +
        `${TEMPLATE_FILE} into ${folder}.`,
    );
  }
  return file;
}

/** A copy of what the config reads, beside the project's own node_modules. */
function scratchProject(project, workDir) {
  const dir = path.join(workDir, 'project');
  fs.mkdirSync(dir);
  for (const input of CONFIG_INPUTS) {
    const from = path.join(project, input);
    if (fs.existsSync(from)) fs.cpSync(from, path.join(dir, input), { recursive: true });
  }
  const modules = fs.existsSync(path.join(project, 'node_modules'))
    ? path.join(project, 'node_modules')
    : path.join(REPO, 'node_modules');
  fs.symlinkSync(modules, path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function prebuild(dir, template, env) {
  const result = run(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', template],
    { cwd: dir, env },
  );
  if (!result.ok) {
    throw new CheckError(
      `expo prebuild failed:\n${result.output.trim().split('\n').slice(-30).join('\n')}`,
    );
  }
}

async function readXml(file) {
  const { XML } = require(path.join(REPO, 'node_modules/expo/config-plugins'));
  return fs.existsSync(file) ? XML.readXMLAsync({ path: file }) : null;
}

/** The resource file an attribute such as "@xml/backup_rules" names, under main/res. */
function xmlResource(mainDir, reference) {
  const match = /^@xml\/(\w+)$/.exec(reference ?? '');
  return match === null ? null : path.join(mainDir, 'res/xml', `${match[1]}.xml`);
}

/** Manifests of every native library the app depends on, directly or not. */
function libraryManifests(dir) {
  const modules = path.join(dir, 'node_modules');
  const seen = new Set();
  const queue = Object.keys(readJson(path.join(dir, 'package.json')).dependencies ?? {});
  const manifests = [];
  while (queue.length > 0) {
    const name = queue.shift();
    if (seen.has(name)) continue;
    seen.add(name);
    const packageDir = path.join(modules, name);
    const packageFile = path.join(packageDir, 'package.json');
    if (!fs.existsSync(packageFile)) continue;
    queue.push(...Object.keys(readJson(packageFile).dependencies ?? {}));
    const manifest = path.join(packageDir, 'android/src/main/AndroidManifest.xml');
    if (fs.existsSync(manifest)) manifests.push(manifest);
  }
  return manifests;
}

function readJson(file) {
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

/** The template's own bytes of one of its files. */
function templateEntry(template, entry, workDir) {
  const out = path.join(workDir, 'template');
  if (!fs.existsSync(out)) {
    fs.mkdirSync(out);
    const unpacked = run('tar', ['-xzf', template, '-C', out]);
    if (!unpacked.ok) throw new CheckError(`Cannot unpack ${template}: ${unpacked.output}`);
  }
  const file = path.join(out, 'package', entry);
  return fs.existsSync(file) ? fs.readFileSync(file) : null;
}

async function projectProblems(dir, template, workDir) {
  const rules = require('./android_project_rules');
  const main = path.join(dir, 'android/app/src/main');
  const manifest = await readXml(path.join(main, 'AndroidManifest.xml'));
  if (manifest === null) {
    return {
      problems: ['prebuild wrote no android/app/src/main/AndroidManifest.xml'],
      permissions: [],
    };
  }
  const libraries = await Promise.all(libraryManifests(dir).map((file) => readXml(file)));
  const permissions = rules.releasePermissions(manifest, libraries);
  const application = manifest.manifest?.application?.[0]?.$ ?? {};
  const xmlOf = async (name) => {
    const file = xmlResource(main, application[name]);
    return file === null ? null : readXml(file);
  };
  const problems = [
    ...rules.permissionProblems(permissions),
    ...rules.cameraFeatureProblems(manifest, permissions),
    ...rules.shareIntentProblems(manifest),
    ...rules.cleartextProblems(manifest, await xmlOf('android:networkSecurityConfig')),
    ...rules.backupProblems(
      manifest,
      await xmlOf('android:fullBackupContent'),
      await xmlOf('android:dataExtractionRules'),
    ),
    ...rules.localeProblems(manifest, await xmlOf('android:localeConfig')),
  ];

  const config = readAppConfig(dir);
  const gradle = fs.readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8');
  const appId = /applicationId\s+['"]([^'"]+)['"]/.exec(gradle)?.[1];
  if (!config.android?.package) problems.push('the app config sets no android.package');
  else if (appId !== config.android.package) {
    problems.push(
      `applicationId is ${appId ?? 'unset'}, not the config's ${config.android.package}`,
    );
  }
  const untouched = (entry) => {
    const built = path.join(dir, 'android', entry);
    if (!fs.existsSync(built)) return true;
    const original = templateEntry(template, `android/${entry}`, workDir);
    return original !== null && original.equals(fs.readFileSync(built));
  };
  if (!config.icon || untouched('app/src/main/res/mipmap-xxxhdpi/ic_launcher.webp')) {
    problems.push("the app icon is not set: the launcher icon is the template's");
  }
  if (!config.android?.adaptiveIcon?.foregroundImage) {
    problems.push('the Android adaptive icon is not set');
  }
  if (untouched('app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png')) {
    problems.push("the splash picture is not set: it is the template's");
  }
  return { problems, permissions };
}

/** The config as Expo resolves it (app.config.ts evaluated), without touching the project. */
function readAppConfig(dir) {
  const { getConfig } = require(path.join(REPO, 'node_modules/expo/config'));
  return getConfig(dir, { skipSDKVersionRequirement: true, isPublicConfig: true }).exp;
}

/** Every file under a folder. */
function filesUnder(folder) {
  return fs
    .readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
}

// A key that only this check knows, set everywhere a build could pick one up from.
const CANARY_KEY = `sk-canary${createHash('sha256').update(String(process.pid)).digest('hex').slice(0, 24)}`;

function exportProblems(project, workDir, keylessEnvFile) {
  const out = path.join(workDir, 'dist-android');
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    FERROWYN_ENV_FILE: keylessEnvFile,
    OPENAI_API_KEY: CANARY_KEY,
    EXPO_PUBLIC_OPENAI_API_KEY: CANARY_KEY,
  };
  const result = run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
    cwd: project,
    env,
  });
  if (!result.ok) {
    throw new CheckError(
      `expo export failed:\n${result.output.trim().split('\n').slice(-30).join('\n')}`,
    );
  }
  const { KEY_TEXT } = require('./android_project_rules');
  const problems = [];
  const bytecode = filesUnder(out).filter((file) => file.endsWith('.hbc'));
  if (bytecode.length === 0) problems.push('the Android export holds no Hermes bytecode');
  for (const file of filesUnder(out)) {
    const text = fs.readFileSync(file).toString('latin1');
    const match = KEY_TEXT.exec(text);
    if (match !== null) {
      problems.push(`${path.relative(out, file)} carries key text (${match[0].slice(0, 6)}…)`);
    }
  }
  return { problems, files: bytecode.length };
}

/**
 * The config a release build embeds for expo-constants, with the .env bytes it carries decoded:
 * built from the key-less file, neither may hold key text, whatever keys the environment holds.
 */
function configProblems(dir) {
  const { KEY_TEXT } = require('./android_project_rules');
  const saved = process.env.OPENAI_API_KEY;
  process.env.OPENAI_API_KEY = CANARY_KEY;
  try {
    const config = readAppConfig(dir);
    const encoded = config.extra?.envFileBase64;
    const texts = [JSON.stringify(config)];
    if (typeof encoded === 'string') texts.push(Buffer.from(encoded, 'base64').toString('latin1'));
    return texts.some((text) => KEY_TEXT.test(text))
      ? ['the app config a build embeds carries key text']
      : [];
  } finally {
    if (saved === undefined) delete process.env.OPENAI_API_KEY;
    else process.env.OPENAI_API_KEY = saved;
  }
}

function warnAboutBundledKey(project) {
  const { envFileKey } = require('./android_project_rules');
  const file = path.join(project, 'assets/.env');
  if (!fs.existsSync(file)) return;
  if (envFileKey(fs.readFileSync(file, 'utf8')) !== null) {
    console.warn(
      '⚠️ assets/.env holds an OPENAI_API_KEY: every build made from this folder carries it, ' +
        'readable by anyone who has the build. Leave the file out, or the key empty, when building for others.',
    );
  }
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const started = Date.now();
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ferrowyn-android-check-'));
  try {
    const template = templateFile();
    const keylessEnv = path.join(workDir, 'keyless.env');
    fs.writeFileSync(keylessEnv, 'OPENAI_IMAGE_MODEL=gpt-image-2.6-flare\n');
    const env = {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      FERROWYN_ENV_FILE: keylessEnv,
    };
    const dir = scratchProject(options.project, workDir);
    prebuild(dir, template, env);
    process.env.FERROWYN_ENV_FILE = keylessEnv;
    const { problems, permissions } = await projectProblems(dir, template, workDir);
    console.log(
      `Release permissions: ${permissions.map((p) => p.name.replace('android.permission.', '')).join(', ')}`,
    );
    problems.push(...configProblems(dir));
    if (options.export) {
      const exported = exportProblems(options.project, workDir, keylessEnv);
      problems.push(...exported.problems);
      console.log(
        `Android export from a key-less .env: ${exported.files} bytecode file(s) searched for key text`,
      );
    }
    warnAboutBundledKey(options.project);
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    if (problems.length > 0) {
      console.error(`✖ The Android project check failed (${seconds} s):`);
      for (const problem of problems) console.error(`  - ${problem}`);
      console.error(
        'The expected list is EXPECTED_ANDROID_PERMISSIONS in plugins/android_permissions.js.',
      );
      process.exitCode = 1;
      return;
    }
    console.log(`✔ The Android project check passed (${seconds} s)`);
  } finally {
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(
    `✖ The Android project check failed: ${error instanceof CheckError ? error.message : error.stack}`,
  );
  process.exitCode = 1;
});
