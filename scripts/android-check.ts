// The Android app as it would ship, checked without an Android SDK: `npm run android:check` generates
// the native project (expo prebuild) in a temporary folder, reads what Gradle would merge into the
// release manifest from the app's and the linked libraries' own manifests, checks the resources and
// build settings, and then bundles the JavaScript for Hermes and prints the bundle's size.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, delimiter, dirname, join, relative, sep } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

export const PACKAGE = 'africa.zelopay.merchant';

/**
 * Every permission the release app may hold, each with its reason. A permission that a linked library
 * declares and the app does not use goes into app.json's android.blockedPermissions instead.
 */
export const PERMISSIONS: Readonly<Record<string, string>> = {
  'android.permission.CAMERA': 'the selfie and identity-document photos of the business verification',
  'android.permission.NFC': 'the card payment screen reads a contactless card or phone wallet',
  'android.permission.INTERNET': 'the remote configuration file and the biller logos',
  'android.permission.VIBRATE': 'the chime’s short vibration when money arrives',
};

/** Hardware the app works without: declaring it required would hide the app from phones that lack it. */
export const OPTIONAL_FEATURES = [
  'android.hardware.camera',
  'android.hardware.camera.autofocus',
  'android.hardware.nfc',
];

export const GRADLE_PROPERTIES: Readonly<Record<string, string>> = {
  hermesEnabled: 'true',
  newArchEnabled: 'true',
  // the camera only takes photos; the barcode scanner would bring ML Kit and Play services
  'expo.camera.barcode-scanner-enabled': 'false',
};

const SHIM = 'a Node shim that only quick-crypto’s index brought';

/** Packages the release bundle must not carry, each with the reason. */
export const LEFT_OUT: Readonly<Record<string, string>> = {
  'react-native-quick-crypto':
    'the PIN calls its native PBKDF2 and random objects directly; its index brings Node shims',
  'readable-stream': SHIM,
  buffer: SHIM,
  '@craftzdog/react-native-buffer': SHIM,
  util: SHIM,
  events: SHIM,
  '@expo/devtools': 'expo-sqlite’s devtools client, which metro.config.js keeps to development builds',
};

/** The package a bundled source file belongs to (the innermost node_modules), or null for the app's own. */
export function packageOf(source: string): string | null {
  const parts = source.split(/[/\\]/);
  const at = parts.lastIndexOf('node_modules');
  if (at < 0 || at + 1 >= parts.length) return null;
  return parts[at + 1].startsWith('@') ? `${parts[at + 1]}/${parts[at + 2]}` : parts[at + 1];
}

/** One fault for each left-out package that the bundle's source map still lists. */
export function leftOutFaults(sources: string[]): string[] {
  const found = new Set(sources.map(packageOf));
  return Object.entries(LEFT_OUT)
    .filter(([name]) => found.has(name))
    .map(([name, why]) => `the Android bundle carries ${name} (${why})`);
}

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** What the generated project must match, read from app.json. */
export interface Expected {
  versionCode: number;
  iconBackground: string;
  fonts: string[];
}

/** A manifest that Gradle merges into the app's: its owner (a package name) and its path. */
export interface LibraryManifest {
  owner: string;
  file: string;
}

const read = (file: string) => (existsSync(file) ? readFileSync(file, 'utf8') : '');

/** The text of the first `name { … }` block in a Gradle file, braces matched. */
export function gradleBlock(text: string, name: string): string {
  const start = new RegExp(`(^|\\s)${name.replace('.', '\\.')}\\s*\\{`).exec(text);
  if (!start) return '';
  let depth = 0;
  for (let i = start.index + start[0].length - 1; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(start.index + start[0].length, i);
  }
  return '';
}

function gradleProperties(text: string): Map<string, string> {
  const items = AndroidConfig.Properties.parsePropertiesFile(text);
  return new Map(
    items.flatMap((item) => (item.type === 'property' ? [[item.key, item.value] as const] : [])),
  );
}

async function manifestEntries(file: string) {
  const { manifest } = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
  const name = (e: { $: { 'android:name': string } }) => e.$['android:name'];
  const permissions = [...(manifest['uses-permission'] ?? []), ...(manifest['uses-permission-sdk-23'] ?? [])];
  return {
    requested: permissions.filter((p) => p.$['tools:node'] !== 'remove').map(name),
    removed: permissions.filter((p) => p.$['tools:node'] === 'remove').map(name),
    features: (manifest['uses-feature'] ?? [])
      .filter((f) => f.$['tools:node'] !== 'remove')
      .map((f) => ({ name: name(f), required: f.$['android:required'] !== 'false' })),
    application: manifest.application?.[0]?.$,
  };
}

/** Everything wrong with the generated android/ folder, as one line each; empty when it is fit to ship. */
export async function checkAndroidProject(
  android: string,
  libraries: LibraryManifest[],
  expected: Expected,
): Promise<string[]> {
  const faults: string[] = [];
  const main = join(android, 'app/src/main');
  const app = await manifestEntries(join(main, 'AndroidManifest.xml'));

  // what the manifest merger would keep: the app's own requests and the libraries', less the removed
  const holders = new Map<string, string[]>();
  const hold = (permission: string, owner: string) =>
    holders.set(permission, [...(holders.get(permission) ?? []), owner]);
  app.requested.forEach((p) => hold(p, 'the app'));
  const features = app.features.map((f) => ({ ...f, owner: 'the app' }));
  for (const lib of libraries) {
    const entries = await manifestEntries(lib.file);
    entries.requested.filter((p) => !app.removed.includes(p)).forEach((p) => hold(p, lib.owner));
    features.push(...entries.features.map((f) => ({ ...f, owner: lib.owner })));
  }
  for (const [permission, owners] of holders) {
    if (!(permission in PERMISSIONS)) {
      faults.push(`${permission} is requested by ${owners.join(', ')} and is not a permission the app needs`);
    }
  }
  for (const [permission, reason] of Object.entries(PERMISSIONS)) {
    if (!holders.has(permission)) faults.push(`${permission} is missing (needed for ${reason})`);
  }

  if (app.application?.['android:allowBackup'] !== 'false') faults.push('android:allowBackup is not "false"');
  for (const name of OPTIONAL_FEATURES) {
    if (!app.features.some((f) => f.name === name && !f.required)) {
      faults.push(`${name} is not declared android:required="false"`);
    }
  }
  for (const f of features.filter((f) => f.required))
    faults.push(`${f.owner} requires the feature ${f.name}`);

  const res = join(main, 'res');
  const icon = read(join(res, 'mipmap-anydpi-v26/ic_launcher.xml'));
  for (const layer of [
    'background android:drawable="@color/iconBackground"',
    'foreground android:drawable="@mipmap/ic_launcher_foreground"',
    'monochrome android:drawable="@mipmap/ic_launcher_monochrome"',
  ]) {
    if (!icon.includes(`<${layer}`)) faults.push(`the adaptive launcher icon lacks <${layer}>`);
  }
  for (const density of DENSITIES) {
    const files = existsSync(join(res, `mipmap-${density}`))
      ? readdirSync(join(res, `mipmap-${density}`))
      : [];
    for (const layer of ['ic_launcher_foreground', 'ic_launcher_monochrome']) {
      if (!files.some((f) => f.startsWith(`${layer}.`))) faults.push(`mipmap-${density} has no ${layer}`);
    }
  }
  const colour = /<color name="iconBackground">([^<]*)<\/color>/.exec(
    read(join(res, 'values/colors.xml')),
  )?.[1];
  if (colour?.toLowerCase() !== expected.iconBackground.toLowerCase()) {
    faults.push(`the launcher icon's background is ${colour ?? 'missing'}, not ${expected.iconBackground}`);
  }
  if (!/name="expo_system_ui_user_interface_style"[^>]*>light</.test(read(join(res, 'values/strings.xml')))) {
    faults.push('the light interface style is not set (expo-system-ui)');
  }

  const fonts = existsSync(join(main, 'assets/fonts')) ? readdirSync(join(main, 'assets/fonts')) : [];
  for (const font of expected.fonts)
    if (!fonts.includes(font)) faults.push(`the font ${font} is not embedded`);

  const build = read(join(android, 'app/build.gradle'));
  const defaults = gradleBlock(build, 'defaultConfig');
  if (!new RegExp(`\\bnamespace\\s+['"]${PACKAGE}['"]`).test(build))
    faults.push(`the namespace is not ${PACKAGE}`);
  if (!new RegExp(`\\bapplicationId\\s+['"]${PACKAGE}['"]`).test(defaults)) {
    faults.push(`the application id is not ${PACKAGE}`);
  }
  if (!new RegExp(`\\bversionCode\\s+${expected.versionCode}\\b`).test(defaults)) {
    faults.push(`the version code is not ${expected.versionCode}`);
  }
  const release = gradleBlock(gradleBlock(build, 'buildTypes'), 'release');
  if (!/\bsigningConfig\s+signingConfigs\.release\b/.test(release)) {
    faults.push('release builds are not signed with the release signing config');
  }
  if (
    !/findProperty\('ZELO_UPLOAD_STORE_FILE'\)/.test(
      gradleBlock(gradleBlock(build, 'signingConfigs'), 'release'),
    )
  ) {
    faults.push('the release signing config does not read the upload key from the Gradle settings');
  }

  const properties = gradleProperties(read(join(android, 'gradle.properties')));
  for (const [key, value] of Object.entries(GRADLE_PROPERTIES)) {
    if (properties.get(key) !== value)
      faults.push(`gradle.properties: ${key} is ${properties.get(key) ?? 'unset'}, not ${value}`);
  }
  return faults;
}

/** A native module that autolinking builds into the app: its package name and its Android folder. */
export interface NativeModule {
  owner: string;
  dir: string;
}

/** Files under a module's folder, without its build output, its tests and nested node_modules. */
function filesUnder(root: string, keep: (name: string) => boolean): string[] {
  const skip = (path: string) =>
    /^(build|src[/\\](test|androidTest))$|node_modules$/.test(relative(root, path));
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) return skip(path) ? [] : walk(path);
      return keep(name) ? [path] : [];
    });
  return existsSync(root) ? walk(root) : [];
}

/** Every native module autolinking would build into the app. */
export function linkedModules(root: string): NativeModule[] {
  const autolinking = join(root, 'node_modules/.bin/expo-modules-autolinking');
  const run = (command: string) =>
    JSON.parse(
      execFileSync(autolinking, [command, '--platform', 'android', '--json'], {
        cwd: root,
        encoding: 'utf8',
      }),
    );
  const expoModules: { packageName: string; projects: { sourceDir: string }[] }[] = run('resolve').modules;
  const rnModules: Record<string, { platforms: { android?: { sourceDir: string } | null } }> =
    run('react-native-config').dependencies;
  const modules = [
    ...expoModules.flatMap((m) => m.projects.map((p) => ({ owner: m.packageName, dir: p.sourceDir }))),
    ...Object.entries(rnModules).flatMap(([owner, dep]) =>
      dep.platforms.android ? [{ owner, dir: dep.platforms.android.sourceDir }] : [],
    ),
  ];
  // expo itself is both an Expo module and a React Native package
  return modules.filter((m, i) => modules.findIndex((other) => other.dir === m.dir) === i);
}

/** The manifests that reach a release build: the modules' and React Native's own, not debug or test ones. */
export function releaseManifests(modules: NativeModule[], reactAndroid: string): LibraryManifest[] {
  return [{ owner: 'react-native', dir: reactAndroid }, ...modules].flatMap(({ owner, dir }) =>
    filesUnder(dir, (name) => name === 'AndroidManifest.xml')
      .filter((file) => !relative(dir, file).split(sep).includes('debug'))
      .map((file) => ({ owner, file })),
  );
}

const sourceFile = (name: string) => /\.(java|kt)$/.test(name);

interface Declared {
  packages: Set<string>;
  /** "package.Name" for every file and every top-level class, object, function or value it declares */
  names: Set<string>;
}

function declare(files: string[], into: Declared) {
  const declaration =
    /^(?:[\w@]+[ \t]+)*(?:class|interface|object|typealias|val|var|fun)[ \t]+(?:<[^>]*>[ \t]*)?(?:[\w.]+\.)?(\w+)/gm;
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const pkg = /^\s*package\s+([\w.]+)/m.exec(text)?.[1];
    if (!pkg) continue;
    into.packages.add(pkg);
    into.names.add(`${pkg}.${basename(file).replace(/\.(java|kt)$/, '')}`);
    for (const m of text.matchAll(declaration)) into.names.add(`${pkg}.${m[1]}`);
  }
}

/**
 * The React Native Android classes that a linked module imports and that neither React Native's own
 * sources nor the module itself declare: an API that this React Native no longer has. The view-manager
 * interfaces that codegen writes at build time are in no source and are left out.
 */
export function missingReactApi(
  modules: NativeModule[],
  reactAndroidSources: string[],
): { imports: number; faults: string[] } {
  const react: Declared = { packages: new Set(), names: new Set() };
  declare(
    reactAndroidSources.flatMap((dir) => filesUnder(dir, sourceFile)),
    react,
  );
  const faults = new Set<string>();
  let imports = 0;
  for (const { owner, dir } of modules) {
    const files = filesUnder(dir, sourceFile);
    const known: Declared = { packages: new Set(react.packages), names: new Set(react.names) };
    declare(files, known);
    const importLine = /^import\s+(?:static\s+)?(com\.facebook\.react\.[\w.]+?)(\.\*)?\s*(?:;|\s+as\s|$)/gm;
    for (const file of files) {
      for (const [, name, all] of readFileSync(file, 'utf8').matchAll(importLine)) {
        if (name.startsWith('com.facebook.react.viewmanagers.')) continue;
        imports++;
        // a package (.*), a class, or a member of one (static imports, nested classes)
        const parts = name.split('.');
        const found =
          (all && known.packages.has(name)) ||
          parts.some((_, i) => known.names.has(parts.slice(0, i + 1).join('.')));
        if (!found) faults.add(`${owner} imports ${name}, which React Native's Android sources do not have`);
      }
    }
  }
  return { imports, faults: [...faults] };
}

function onPath(name: string): string | undefined {
  const dirs: string[] = (process.env.PATH ?? '').split(delimiter);
  return dirs.map((dir) => join(dir, name)).find((file) => existsSync(file));
}

// Parses a file as Groovy, the language of Gradle's build scripts, without running it.
const GROOVY_PARSE = `import org.codehaus.groovy.control.*
def unit = new CompilationUnit()
unit.addSource(new File(args[0]))
unit.compile(Phases.CONVERSION)`;

/**
 * The Groovy syntax errors of the generated Gradle files (the config plugins edit them as text), or
 * null when Groovy is not installed (CI installs it).
 */
export function gradleSyntaxFaults(files: string[], work: string): string[] | null {
  const groovy = onPath('groovy');
  const java = onPath('java');
  if (!groovy || !java) return null;
  const script = join(work, 'parse.groovy');
  writeFileSync(script, GROOVY_PARSE);
  const env = { ...process.env, JAVA_HOME: process.env.JAVA_HOME || dirname(dirname(realpathSync(java))) };
  return files.flatMap((file) => {
    try {
      execFileSync(groovy, [script, file], { env, stdio: 'pipe' });
      return [];
    } catch (error) {
      const text = (error as { stderr?: Buffer }).stderr?.toString() ?? '';
      const where = text.split('\n').find((line) => line.includes(file)) ?? text.trim().split('\n')[0];
      return [`${relative(work, file)} is not valid Groovy: ${where.replace(`${file}: `, '')}`];
    }
  });
}

interface AppJson {
  expo: { android: { versionCode: number; adaptiveIcon: { backgroundColor: string } }; plugins: unknown[] };
}

export function expectedFrom(appJson: AppJson): Expected {
  const fontPlugin = appJson.expo.plugins.find(
    (p): p is [string, { fonts: string[] }] => Array.isArray(p) && p[0] === 'expo-font',
  );
  return {
    versionCode: appJson.expo.android.versionCode,
    iconBackground: appJson.expo.android.adaptiveIcon.backgroundColor,
    fonts: (fontPlugin?.[1].fonts ?? []).map((f) => basename(f)),
  };
}

function timed<T>(what: string, work: () => T): T {
  const start = Date.now();
  const result = work();
  console.log(`${what} took ${((Date.now() - start) / 1000).toFixed(1)} s`);
  return result;
}

async function main(): Promise<number> {
  const root = join(__dirname, '..');
  const expo = join(root, 'node_modules/.bin/expo');
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  const work = mkdtempSync(join(tmpdir(), 'zelo-android-'));
  try {
    // prebuild writes android/ beside app.json, so it runs on a copy and never touches the repository
    const project = join(work, 'project');
    mkdirSync(project);
    for (const entry of ['app.json', 'package.json', 'assets', 'plugins']) {
      cpSync(join(root, entry), join(project, entry), { recursive: true });
    }
    symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
    timed('expo prebuild --platform android', () =>
      execFileSync(expo, ['prebuild', '--platform', 'android', '--no-install'], {
        cwd: project,
        env,
        stdio: 'pipe',
      }),
    );

    const appJson: AppJson = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'));
    const modules = linkedModules(root);
    const reactAndroid = join(root, 'node_modules/react-native/ReactAndroid');
    const faults = await checkAndroidProject(
      join(project, 'android'),
      releaseManifests(modules, reactAndroid),
      expectedFrom(appJson),
    );
    const api = missingReactApi(modules, [
      join(reactAndroid, 'src/main/java'),
      join(reactAndroid, 'src/debug/java'),
    ]);
    console.log(
      `${api.imports} imports of React Native's Android API checked in ${modules.length} native modules`,
    );
    faults.push(...api.faults);
    const android = join(project, 'android');
    const syntax = gradleSyntaxFaults(
      [join(android, 'build.gradle'), join(android, 'app/build.gradle')],
      work,
    );
    if (syntax) {
      faults.push(...syntax);
      console.log('the Gradle files were parsed as Groovy');
    } else if (process.env.CI)
      faults.push('Groovy is not installed, so the Gradle files could not be parsed');
    else console.log('Groovy is not installed here: the Gradle files were not parsed (CI parses them)');
    for (const [permission, reason] of Object.entries(PERMISSIONS)) {
      console.log(`permission ${permission}: ${reason}`);
    }

    const out = join(work, 'export');
    timed('expo export --platform android', () =>
      execFileSync(expo, ['export', '--platform', 'android', '--source-maps', '--output-dir', out], {
        cwd: root,
        env,
        stdio: 'pipe',
      }),
    );
    const metadata = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8'));
    const bundle = join(out, metadata.fileMetadata.android.bundle);
    const bytes = readFileSync(bundle);
    // Hermes bytecode opens with this magic number, then the bytecode version
    if (bytes.readBigUInt64LE(0) !== 0x1f1903c103bc1fc6n) {
      faults.push('the Android bundle is not Hermes bytecode');
    }
    console.log(
      `Hermes bundle: ${basename(bundle)}, ${bytes.length} bytes (${(bytes.length / 2 ** 20).toFixed(2)} MiB), ` +
        `bytecode version ${bytes.readUInt32LE(8)}`,
    );
    faults.push(...leftOutFaults(JSON.parse(readFileSync(`${bundle}.map`, 'utf8')).sources));

    faults.forEach((fault) => console.error(`✗ ${fault}`));
    if (faults.length) {
      console.error(`android:check found ${faults.length} fault(s) in the generated Android project`);
      return 1;
    }
    console.log('android:check: the generated Android project is as it should ship');
    return 0;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error: Error & { stderr?: Buffer }) => {
      console.error(error.stderr?.toString() || error.message);
      process.exit(1);
    },
  );
}
